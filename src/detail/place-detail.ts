import { html } from 'lit';
import { appBar } from '../toolkit/app-bar';
import { Navigator } from '../toolkit/navigator';
import { pageFrame } from '../toolkit/page-frame';
import { type BuildContext, Screen, State, type View } from '../toolkit/screen';

/** The detail of one place; `from` is "search" or the keyword of the list that opened it. */
export class PlaceDetailWidget extends Screen {
  static override properties = { placeId: { attribute: false }, from: { attribute: false } };
  declare placeId: string;
  declare from: string;

  createState(): State {
    return new PlaceDetailState();
  }
}

export class PlaceDetailState extends State<PlaceDetailWidget> {
  build(context: BuildContext): View {
    return pageFrame({
      appBar: appBar({ title: '', onBack: () => Navigator.of(context).pop() }),
      body: html`<p class="bv-center">${this.widget.placeId}</p>`,
    });
  }
}

/** A new detail screen of `screen`'s class for one place. */
export function placeDetail<T extends PlaceDetailWidget>(screen: T, placeId: string, from: string): T {
  screen.placeId = placeId;
  screen.from = from;
  return screen;
}
