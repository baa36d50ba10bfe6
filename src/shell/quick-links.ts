import type { Box, KeptAside } from '../store';
import { database } from '../store/app-database';
import { KEYWORDS_KEY, NAMES_KEY, QUICK_LINKS_BOX } from '../store/quick-links';
import type { IconName } from '../toolkit/icons';
import { type Screen, State } from '../toolkit/screen';
import {
  STORE_PART_UNREADABLE_MESSAGE,
  STORE_SET_ASIDE_EARLIER_MESSAGE,
  STORE_UNREADABLE_MESSAGE,
} from './failure-texts';

/** A colour as a 32-bit ARGB number. */
export type Color = number;

/** The palette colour with opacity 0.9: its red, green and blue bytes under the alpha byte 230. */
export function withOpacity(argb: Color): Color {
  return (0xe6 * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/** The default quick links' keywords, icons and palette colours, the same in every language. */
export const defaultQuickLinks: readonly { keyword: string; icon: IconName; color: Color }[] = [
  { keyword: 'Emergency', icon: 'error', color: 0xfff44336 },
  { keyword: 'Restaurant', icon: 'restaurant', color: 0xff2196f3 },
  { keyword: 'Fastfood', icon: 'fastfood', color: 0xffe91e63 },
  { keyword: 'Hotel', icon: 'hotel', color: 0xff9c27b0 },
  { keyword: 'ATM', icon: 'attach_money', color: 0xff4caf50 },
  { keyword: 'Hospital', icon: 'local_hospital', color: 0xfff44336 },
  { keyword: 'Gasoline', icon: 'local_gas_station', color: 0xffff9800 },
  { keyword: 'Restroom', icon: 'person', color: 0xff9e9e9e },
  { keyword: 'Temp Agencies', icon: 'offline_pin_outlined', color: 0xff607d8b },
  { keyword: 'Food Banks', icon: 'fastfood', color: 0xffffc107 },
];

/**
 * The icon and colour of a stored keyword: those of the default link with exactly that keyword, or the
 * star in black for anything else (another text, a different case, a value that is not a text).
 */
export function appearanceOf(keyword: unknown): { icon: IconName; color: Color } {
  const row = defaultQuickLinks.find((link) => link.keyword === keyword);
  return row
    ? { icon: row.icon, color: withOpacity(row.color) }
    : { icon: 'star', color: withOpacity(0xff000000) };
}

/** The icons and colours of `keywords`, in their order. */
export function appearancesOf(keywords: readonly unknown[]): { icons: IconName[]; colors: Color[] } {
  const appearances = keywords.map(appearanceOf);
  return { icons: appearances.map((link) => link.icon), colors: appearances.map((link) => link.color) };
}

/** The quick links a screen holds as parallel lists: entry i of each belongs to one link. */
export interface QuickLinkLists {
  names: unknown[];
  keywords: unknown[];
  icons: IconName[];
  colors: Color[];
}

/** New lists of the ten default quick links, with `names` as their display names. */
export function defaultLists(names: readonly string[]): QuickLinkLists {
  const keywords = defaultQuickLinks.map((link) => link.keyword);
  return { names: [...names], keywords, ...appearancesOf(keywords) };
}

/**
 * The state of a screen that holds the quick links (the home screen, the editor): the quick-link store as
 * it is when the screen is made (null when it could not be opened, so that writes fail), and the lists,
 * which start as the ten default links with the language's display names until the screen loads the
 * stored ones.
 */
export abstract class QuickLinksState extends State<Screen> implements QuickLinkLists {
  /** The open quick-link store; null when it could not be opened. */
  box: Box | null;
  names: unknown[];
  keywords: unknown[];
  icons: IconName[];
  colors: Color[];

  constructor(defaultNames: readonly string[]) {
    super();
    this.box = database.isBoxOpen(QUICK_LINKS_BOX) ? database.box(QUICK_LINKS_BOX) : null;
    ({
      names: this.names,
      keywords: this.keywords,
      icons: this.icons,
      colors: this.colors,
    } = defaultLists(defaultNames));
  }
}

/**
 * The stored quick links: the lists under "name" and "keywords" when both keys hold a list, as the store's
 * own list objects. Lists of different lengths (left by an older build, or written from outside) are
 * cut to the shorter, as copies, so that entry i of each still belongs to one link and no tile opens the
 * list of another. Anything else under either key (nothing, a value that is not a list, a box that could
 * not be opened) counts as nothing stored. The home screen and the editor both read through this.
 */
export function storedLists(box: Box | null): { names: unknown[]; keywords: unknown[] } | null {
  const names = box?.get(NAMES_KEY);
  const keywords = box?.get(KEYWORDS_KEY);
  if (!Array.isArray(names) || !Array.isArray(keywords)) return null;
  if (names.length === keywords.length) return { names, keywords };
  const count = Math.min(names.length, keywords.length);
  return { names: names.slice(0, count), keywords: keywords.slice(0, count) };
}

/**
 * Writes both lists of the quick-link store as whole lists, "name" first, in one change of the box: in
 * the browser the file holds both new lists or both old ones, whenever the app is stopped (`Box.putAll`
 * says what Node gives). A failure leaves both as they were and is passed on; a box that could not be
 * opened fails.
 */
export async function writeQuickLinks(
  box: Box | null,
  names: readonly unknown[],
  keywords: readonly unknown[],
): Promise<void> {
  if (!box) throw new Error('The quick-link store is not open.');
  await box.putAll([
    [NAMES_KEY, [...names]],
    [KEYWORDS_KEY, [...keywords]],
  ]);
}

const toldKeptAside = new WeakSet<Box>();

const KEPT_ASIDE_MESSAGES: Record<KeptAside['what'], string> = {
  file: STORE_UNREADABLE_MESSAGE,
  'earlier file': STORE_SET_ASIDE_EARLIER_MESSAGE,
  end: STORE_PART_UNREADABLE_MESSAGE,
};

/**
 * What to tell the user when the opening of `box` kept stored links aside because it could not read
 * them, the first time anybody asks; null after that, and for a box that kept nothing aside.
 */
export function firstNoticeOfKeptAside(box: Box): string | null {
  if (!box.keptAside || toldKeptAside.has(box)) return null;
  toldKeptAside.add(box);
  return KEPT_ASIDE_MESSAGES[box.keptAside.what];
}

/** `argb` as a CSS colour. */
export function cssColor(argb: Color): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
}
