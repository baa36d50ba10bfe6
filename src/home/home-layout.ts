import '@fontsource/ubuntu/latin-400.css';
import '../toolkit/fit-line';
import '../toolkit/map-view';
import './home.css';
import { html } from 'lit';
import { appBar } from '../toolkit/app-bar';
import { icon } from '../toolkit/icons';
import { pageFrame } from '../toolkit/page-frame';
import { ScreenUtil } from '../toolkit/scaler';
import type { BuildContext, View } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import {
  onAddIconTap,
  onMapReady,
  openLanguageMenu,
  openLinksEditor,
  openQuickLink,
  quickLinkCount,
  shareMyLocation,
} from './home-actions';
import type { _MainPageState } from './main-page';
import { cssColor } from './quick-links';

/** Height of an app bar without a bottom part. */
const APP_BAR_HEIGHT = 56;

/** The title of every home screen. */
export const HOME_TITLE = 'My Brevane GPS';

/**
 * The home screen: app bar with the language menu and the search button, the quick-link strip with the
 * add icon, the editor and share buttons, and the map of the user's position once it is known.
 */
export function buildHome(state: _MainPageState, context: BuildContext): View {
  const layout = state.lang.homeLayout;
  const width = ScreenUtil.screenWidth;
  const height = ScreenUtil.screenHeight - (layout === 'english' ? 0 : APP_BAR_HEIGHT);
  const count = quickLinkCount(state);
  const tiles: View[] = [];
  for (let index = 0; index < count; index++) {
    if (index > 0) tiles.push(buildQuickLinkSeparator());
    tiles.push(buildQuickLinkTile(state, context, index));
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
          @click=${(event: Event) => unawaited(openLanguageMenu(state, context, event.currentTarget as Element))}>
          ${icon('language', 24, '#fff')}
        </button>
        <button class="bv-search-button" aria-label="Search" @click=${() => unawaited(state._handlePressButton())}>
          ${icon('search', 24, '#fff')}
        </button>`,
    }),
    body: html`<div class="bv-home" style="background:${layout === 'english' ? '#fafafa' : '#fff'}">
      <div class="bv-strip-row">
        <div class="bv-strip" style="height:${0.075 * height}px">${tiles}</div>
        <button class="bv-add-link" aria-label="Add quick link" @click=${() => onAddIconTap(state)}>
          ${icon('add_circle', ScreenUtil.h(30), '#000')}
        </button>
      </div>
      <div class="bv-home-buttons">
        ${button(state.lang.editLinksLabel, 'bv-edit-links', () => openLinksEditor(state, context))}
        ${button(state.lang.shareLocationLabel, 'bv-share-location', () => unawaited(shareMyLocation(state)))}
      </div>
      ${
        hasPosition && state.initialCamera
          ? html`<div class="bv-home-map" style="height:${0.7 * height}px;width:${width}px">
            <bv-map-view .camera=${state.initialCamera}
              .onMapReady=${(controller: Parameters<typeof onMapReady>[1]) => onMapReady(state, controller)}></bv-map-view>
          </div>`
          : html`<div class="bv-home-map" style="height:0"></div>`
      }
    </div>`,
  });
}

/** The tile of quick link `index`: its icon and name in white on its colour. */
export function buildQuickLinkTile(state: _MainPageState, context: BuildContext, index: number): View {
  return html`<button class="bv-quick-link" style="background:${cssColor(state.colors[index])}"
    @click=${() => openQuickLink(state, index, context)}>
    ${icon(state.icons[index], 20, '#fff')}
    <span style="font-size:${ScreenUtil.sp(14)}px">${String(state.names[index])}</span>
  </button>`;
}

/** The blank between two tiles. */
export function buildQuickLinkSeparator(): View {
  return html`<span class="bv-quick-link-gap" style="width:${ScreenUtil.w(10)}px"></span>`;
}
