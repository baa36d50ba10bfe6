import { describe, expect, it } from 'vitest';
import { settings } from '../../src/base/settings';
import { mapSearchLink, placeShareText, telephoneLink } from '../../src/places/links';
import { ratingText } from '../../src/places/rating';

describe('ratingText', () => {
  it.each([
    [{ value: 4, integral: true }, '4', '4.0'],
    [{ value: 4, integral: false }, '4.0', '4.0'],
    [{ value: 4.5, integral: false }, '4.5', '4.5'],
    [{ value: 3.96, integral: false }, '3.96', '4.0'],
    [{ value: 4.25, integral: false }, '4.25', '4.3'],
  ])('%o → %s as written, %s with one decimal', (rating, asWritten, oneDecimal) => {
    expect(ratingText(rating, 'asWritten')).toBe(asWritten);
    expect(ratingText(rating, 'oneDecimal')).toBe(oneDecimal);
  });
});

describe('mapSearchLink', () => {
  const host = settings.mapSearchHost;

  it('writes a position, and a place when it has an identifier', () => {
    expect(mapSearchLink(48.85, 2)).toBe(`${host}/maps/search/?api=1&query=48.85,2.0`);
    expect(mapSearchLink(-33.8, 151.2, 'ChIJ-abc_123')).toBe(
      `${host}/maps/search/?api=1&query=-33.8,151.2&query_place_id=ChIJ-abc_123`,
    );
  });

  it('keeps an identifier holding query syntax inside its own value', () => {
    const link = new URL(mapSearchLink(1, 2, 'P&api=2#x'));
    expect([...link.searchParams]).toEqual([
      ['api', '1'],
      ['query', '1.0,2.0'],
      ['query_place_id', 'P&api=2#x'],
    ]);
    expect(link.hash).toBe('');
  });
});

describe('telephoneLink', () => {
  it.each([
    ['01 42 72 10 10', 'tel://0142721010'],
    ['+33 1 99 00 10 10', 'tel://+33199001010'],
    ['01 (42)', 'tel://01(42)'],
    ['(01) 42', 'tel://(01)42'],
    ['01  - 42', 'tel://01 -42'],
    ['( -', 'tel://( -'],
    [' 01', 'tel://01'],
    ['0142721010', 'tel://0142721010'],
  ])('%j → %s', (number, link) => {
    expect(telephoneLink(number)).toBe(link);
  });

  it('escapes what would end the number or add to the link', () => {
    expect(telephoneLink('01 42;ext=9#?x%20')).toBe('tel://0142%3Bext=9%23%3Fx%2520');
  });
});

describe('placeShareText', () => {
  it('joins the intro, the link to the place and the signature as they stand', () => {
    expect(placeShareText('Hola\n ', 40.4168, -3.7038, 'abc', '\n\nfin')).toBe(
      `Hola\n ${settings.mapSearchHost}/maps/search/?api=1&query=40.4168,-3.7038&query_place_id=abc\n\nfin`,
    );
  });
});
