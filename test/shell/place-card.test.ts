import { describe, expect, it } from 'vitest';
import '../../src/languages/all';
import '../../src/languages/later';
import { languageValues, screensOf } from '../../src/shell/languages';
import { type MapHeight, mapHeight } from '../../src/shell/place-card';
import type { ApplicationRoot } from '../../src/shell/roots';

describe('mapHeight', () => {
  const heightOf = (screen: unknown) => (screen as { row: { mapHeight: MapHeight } }).row.mapHeight;

  it.each(languageValues)(
    '%s: the detail and emergency maps on a screen 800 high with an inset of 24',
    (value) => {
      const screens = screensOf(value);
      const detail = heightOf(screens.placeDetail('P', 'search'));
      const emergency = heightOf((screens.emergency() as ApplicationRoot).row.home());
      const expected = value === 'English' ? 320 : 288;
      expect(mapHeight(detail, 800, 24)).toBeCloseTo(expected, 9);
      expect(mapHeight(emergency, 800, 24)).toBeCloseTo(expected, 9);
    },
  );
});
