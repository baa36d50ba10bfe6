import { html } from 'lit';
import { appBar } from '../toolkit/app-bar';
import type { BuildContext, View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { Navigator } from '../toolkit/navigator';
import { pageFrame } from '../toolkit/page-frame';
import {
  type DisplayLocationArguments,
  DisplayLocationState,
  type NearbyRow,
} from './display-location-state';

/** The nearby places list for one keyword; `title`, where the language takes one, is its app-bar title. */
export class DisplayLocation extends FamilyScreen<NearbyRow> implements DisplayLocationArguments {
  static override properties = { keyword: { attribute: false }, title: { attribute: false } };
  declare keyword: string;
  declare title: string;

  /** A new list of this class for `keyword`, with `title` where the language's list takes one. */
  static create(this: typeof DisplayLocation, keyword: string, title?: string): DisplayLocation {
    const screen = new this();
    screen.keyword = keyword;
    if (screen.row.title === 'argument' && title !== undefined) screen.title = title;
    return screen;
  }

  override layout(_state: DisplayLocationState, context: BuildContext): View {
    const title = this.title ?? this.keyword;
    return pageFrame({
      appBar: appBar({ title, onBack: () => Navigator.of(context).pop() }),
      body: html`<p class="bv-center">${this.keyword}</p>`,
    });
  }
}

/** The nearby list family: its classes, and how a language declares its own. */
export const nearbyFamily = new Family(DisplayLocation, DisplayLocationState, {
  screen: 'DisplayLocation',
  state: 'DisplayLocationState',
});
