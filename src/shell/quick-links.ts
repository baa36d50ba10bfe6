import type { IconName } from '../toolkit/icons';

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

/** `argb` as a CSS colour. */
export function cssColor(argb: Color): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
}
