import '@fontsource/ubuntu/latin-400.css';
import '../toolkit/fit-line';
import '../toolkit/map-view';
import './home.css';
import { html } from 'lit';
import type { MapController } from '../platform/map-view';
import { MAP_NOT_SHOWN } from '../shell/failure-texts';
import { cssColor } from '../shell/quick-links';
import { APP_BAR_HEIGHT, appBar } from '../toolkit/app-bar';
import type { View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { icon } from '../toolkit/icons';
import { pageFrame } from '../toolkit/page-frame';
import { ScreenUtil } from '../toolkit/scaler';
import { unawaited } from '../toolkit/unawaited';
import { _MainPageState, type HomeRow } from './main-page-state';

/** The title of every home screen. */
export const HOME_TITLE = 'My Brevane GPS';

/** The home screen of every language: the English one is this class, the others thin subclasses of it. */
export class MainPage extends FamilyScreen<HomeRow> {
  /** Once on the page, the document is in the screen's language. */
  override connectedCallback(): void {
    super.connectedCallback();
    document.documentElement.lang = this.row.screens.tag;
  }

  override layout(state: _MainPageState): View {
    return buildHome(state);
  }
}

/** The home screen family: its classes, and how a language declares its own. */
export const homeFamily = new Family(MainPage, _MainPageState, {
  screen: 'MainPage',
  state: '_MainPageState',
});

/**
 * The home screen: app bar with the language menu and the search button, the quick-link strip with the
 * add icon, the editor and share buttons, and the map of the user's position once it is known (in its
 * place, once the fix has failed, words that say so).
 */
function buildHome(state: _MainPageState): View {
  const layout = state.row.layout;
  const width = ScreenUtil.screenWidth;
  const height = ScreenUtil.screenHeight - (layout === 'english' ? 0 : APP_BAR_HEIGHT);
  const count = state.quickLinkCount;
  const tiles: View[] = [];
  for (let index = 0; index < count; index++) {
    if (index > 0) tiles.push(buildQuickLinkSeparator());
    tiles.push(buildQuickLinkTile(state, index));
  }
  const label = (text: string): View =>
    layout === 'other'
      ? html`<bv-fit-line class="bv-home-button-label"><span>${text}</span></bv-fit-line>`
      : html`<span class="bv-home-button-label bv-wrapping">${text}</span>`;
  const button = (text: string, className: string, onTap: () => void): View =>
    html`<button class="bv-home-button ${className}" style="width:${0.45 * width}px;font-size:${ScreenUtil.sp(14)}px"
      @click=${onTap}>${label(text)}</button>`;
  const hasPosition = state.userLat !== undefined && state.userLng !== undefined;
  return pageFrame({
    key: state.scaffoldKey,
    appBar: appBar({
      title: HOME_TITLE,
      titleStyle: layout === 'english' ? 'font-family:Ubuntu,sans-serif;font-size:16px;font-weight:400' : '',
      actions: html`<button class="bv-language-menu" aria-label="Language" aria-haspopup="menu"
          @click=${(event: Event) => unawaited(state.openLanguageMenu(event.currentTarget as Element))}>
          ${icon('language', 24, '#fff')}
        </button>
        <button class="bv-search-button" aria-label="Search" @click=${() => unawaited(state._handlePressButton())}>
          ${icon('search', 24, '#fff')}
        </button>`,
    }),
    body: html`<div class="bv-home" style="background:${layout === 'english' ? '#fafafa' : '#fff'}">
      <div class="bv-strip-row">
        <div class="bv-strip" style="height:${0.075 * height}px">${tiles}</div>
        <button class="bv-add-link" aria-label="Add quick link" @click=${() => state.onAddIconTap()}>
          ${icon('add_circle', ScreenUtil.h(30), '#000')}
        </button>
      </div>
      <div class="bv-home-buttons">
        ${button(state.row.editLinksLabel, 'bv-edit-links', () => state.openLinksEditor())}
        ${button(state.row.shareLocationLabel, 'bv-share-location', () => unawaited(state.shareMyLocation()))}
      </div>
      ${
        hasPosition && state.initialCamera
          ? html`<div class="bv-home-map" style="height:${0.7 * height}px;width:${width}px">
            <bv-map-view .camera=${state.initialCamera}
              .onMapReady=${(controller: MapController) => state.onMapReady(controller)}
              .failedText=${MAP_NOT_SHOWN}></bv-map-view>
          </div>`
          : state.noPositionWords
            ? html`<div class="bv-home-map bv-center bv-no-position" style="height:${0.7 * height}px;width:${width}px">
                ${state.noPositionWords}
              </div>`
            : html`<div class="bv-home-map" style="height:0"></div>`
      }
    </div>`,
  });
}

/** The tile of quick link `index`: its icon and name in white on its colour. */
function buildQuickLinkTile(state: _MainPageState, index: number): View {
  return html`<button class="bv-quick-link" style="background:${cssColor(state.colors[index])}"
    @click=${() => state.openQuickLink(index)}>
    ${icon(state.icons[index], 20, '#fff')}
    <span style="font-size:${ScreenUtil.sp(14)}px">${String(state.names[index])}</span>
  </button>`;
}

/** The blank between two tiles. */
function buildQuickLinkSeparator(): View {
  return html`<span class="bv-quick-link-gap" style="width:${ScreenUtil.w(10)}px"></span>`;
}
