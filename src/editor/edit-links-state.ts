import type { LanguageScreens } from '../shell/languages';
import { type Screen, State } from '../toolkit/screen';

/** What differs between the languages' quick links editors. */
export interface EditorRow {
  /** Display names of the ten default quick links, in table order. */
  quickLinkNames: readonly string[];
  /** The screens the editor opens. */
  screens: LanguageScreens;
}

/** The quick links editor's state. */
export class _EditLinksState extends State<Screen> {
  constructor(readonly row: EditorRow) {
    super();
  }
}
