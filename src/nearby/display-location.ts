import { html } from 'lit';
import { appBar } from '../toolkit/app-bar';
import { Navigator } from '../toolkit/navigator';
import { pageFrame } from '../toolkit/page-frame';
import { type BuildContext, Screen, State, type View } from '../toolkit/screen';

/** The nearby places list for one keyword; `title`, where given, is its app-bar title. */
export class DisplayLocation extends Screen {
  static override properties = { keyword: { attribute: false }, title: { attribute: false } };
  declare keyword: string;
  declare title: string;

  createState(): State {
    return new DisplayLocationState();
  }
}

export class DisplayLocationState extends State<DisplayLocation> {
  build(context: BuildContext): View {
    const title = this.widget.title ?? this.widget.keyword;
    return pageFrame({
      appBar: appBar({ title, onBack: () => Navigator.of(context).pop() }),
      body: html`<p class="bv-center">${this.widget.keyword}</p>`,
    });
  }
}

/** A new nearby list of `screen`'s class for `keyword`, with `title` where the language gives one. */
export function displayLocation<T extends DisplayLocation>(screen: T, keyword: string, title?: string): T {
  screen.keyword = keyword;
  if (title !== undefined) screen.title = title;
  return screen;
}
