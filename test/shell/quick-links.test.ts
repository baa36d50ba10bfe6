/*
 * Checks the default quick links of each language's home screen and the lookup that gives a
 * keyword its icon and colour. The expected display names differ by language, while one shared
 * table holds the keywords, icons and colours for all of them. Home states are made through
 * screensOf, the table that the app's languages are looked up in, and the two language modules are
 * imported for their side effects alone. The same shared table then serves as the expected result
 * of appearanceOf.
 */
import { describe, expect, it } from 'vitest';
import '../../src/languages/all';
import '../../src/languages/later';
import type { _MainPageState } from '../../src/home/main-page-state';
import { type LanguageValue, languageValues, screensOf } from '../../src/shell/languages';
import { appearanceOf } from '../../src/shell/quick-links';
import { ENGLISH_NAMES } from '../store/defaults';

/** Display names of the ten default quick links, exactly as each home screen shows them. */
const names: Record<LanguageValue, string[]> = {
  English: ENGLISH_NAMES,
  Arabic: [
    'حالة طوارئ',
    'مطاعم',
    'الوجبات السريعة',
    'الفنادق',
    'ماكينة الصراف الآلي',
    'المستشفيات',
    'محطات الغاز',
    'مراحيض',
    'وكالات مؤقت',
    'مخزن طعام',
  ],
  Chinese: ['急', '餐馆', '快餐', ' 酒店', '自动取款机', '医院', '加油站', '厕所', '临时机构', '食物银行'],
  Filipino: [
    'Emergency',
    'Mga Restaurant',
    'mabilis na pagkain',
    'Mga hotel',
    'ATM',
    'ospital',
    'Mga station ng gasolina',
    'banyo',
    'Ahensya temp',
    'Food Banks',
  ],
  French: [
    'Urgence',
    'Restaurants',
    'Restauration rapide',
    'Hôtels',
    'AU M',
    'Hôpitaux',
    'Les stations-service',
    'Toilettes',
    'Agences d intérim',
    'Banques alimentaires',
  ],
  German: [
    'Notfall',
    'Restaurants',
    'Fast Food',
    'Hotels',
    'Geldautomat',
    'Krankenh auser',
    'Tankstellen',
    'Toiletten',
    'Temp Agenturen',
    'Food Banks',
  ],
  Hindi: [
    'आपातकालीन',
    'रेस्टोरेंट',
    'फ़ास्ट फ़ूड',
    'होटल',
    'एटीएम',
    'अस्पताल',
    'पेट्रोल पंप',
    'टॉयलेट',
    'अस्थायी एजेंसियों',
    'फूड बैंक',
  ],
  Italian: [
    'Emergenza',
    'Ristoranti',
    'fast food',
    'Alberghi',
    'ATM',
    'ospedali',
    ' Distributori di benzina',
    'igienici',
    'Agenzie di impiego temporaneo',
    ' Alimenti Banche',
  ],
  Japanese: [
    '緊急',
    'レストラン',
    'ファーストフード',
    'ホテル',
    'ATM',
    '病院',
    'ガソリンスタンド',
    'トイレ',
    '一時機関',
    'フードバンク',
  ],
  Polish: [
    'Nagły wypadek',
    'Restauracje',
    'Szybkie jedzenie',
    'hotele',
    'bankomat',
    'szpitale',
    'Stacje benzynowe',
    'toalety',
    'Agencje pracy tymczasowej',
    'Banki żywności',
  ],
  Portugese: [
    'Emergência',
    'restaurantes',
    'Comidas rápidas',
    'hotéis',
    'caixa eletrônico',
    'hospitais',
    'Posto de gasolina',
    'banheiros',
    'As agências de temperatura',
    'Food Banks',
  ],
  Russian: [
    'Чрезвычайная ситуация',
    'ресторан',
    'Фастфуд',
    ' Отели',
    'Банкомат',
    ' Больницы',
    'Автозаправки',
    'Уборные',
    'Temp агентства',
    ' Питание Банки',
  ],
  Spanish: [
    'Emergencia',
    'Restaurantes',
    'Comidas rápidas',
    'Hoteles',
    'Cajero automático',
    'Hospitales',
    'Gasolineras',
    'Baños',
    'Agencias temporales',
    'Banco de comida',
  ],
  Tamil: [
    'அவசர சேவைகள்',
    'உணவகங்கள்',
    'துரித உணவுகள்',
    'ஹோட்டல்',
    'ஏடிஎம்',
    'மருத்துவமனைகள்',
    'எரிவாயு நிலையங்கள்',
    'ஓய்வு அறை',
    'தற்காலிக முகவர்கள்',
    'உணவு வங்கிகள்',
  ],
};

/** Keyword, icon and colour (opacity 0.9) of each default link, the same in every language. */
const links: [string, string, number][] = [
  ['Emergency', 'error', 0xe6f44336],
  ['Restaurant', 'restaurant', 0xe62196f3],
  ['Fastfood', 'fastfood', 0xe6e91e63],
  ['Hotel', 'hotel', 0xe69c27b0],
  ['ATM', 'attach_money', 0xe64caf50],
  ['Hospital', 'local_hospital', 0xe6f44336],
  ['Gasoline', 'local_gas_station', 0xe6ff9800],
  ['Restroom', 'person', 0xe69e9e9e],
  ['Temp Agencies', 'offline_pin_outlined', 0xe6607d8b],
  ['Food Banks', 'fastfood', 0xe6ffc107],
];

/**
 * Makes a new home screen widget on each call and takes its state without mounting it, so what the
 * tests see is what the state holds from the start.
 */
function newState(value: LanguageValue): _MainPageState {
  return screensOf(value).mainPage().state as _MainPageState;
}

describe('default quick links', () => {
  // Runs over languageValues rather than the keys of the names table, so a language added there is
  // tested too; the Record type makes the compiler ask for its names.
  it.each(languageValues.map((value) => [value]))('a new %s home state holds its ten defaults', (value) => {
    const state = newState(value);
    // Compared character for character, so the leading spaces in some names, such as ' Отели', are
    // part of what is expected.
    expect(state.names).toEqual(names[value]);
    // The four lists of a state are parallel: one index describes one link. Index 5, for example,
    // is the keyword 'Hospital' with the icon 'local_hospital' and the colour 0xe6f44336, so a
    // change in order must be made in all four.
    expect(state.keywords).toEqual(links.map(([keyword]) => keyword));
    expect(state.icons).toEqual(links.map(([, icon]) => icon));
    expect(state.colors).toEqual(links.map(([, , color]) => color));
  });

  it('gives every state lists of its own, and leaves the language table untouched', () => {
    const first = newState('Italian');
    first.names.push('Mine');
    // Setting the length to 0 empties the array in place, as push above changes it in place. If
    // states shared a list with each other or with the language table, the second state would show
    // eleven names or no colours.
    first.colors.length = 0;
    const second = newState('Italian');
    expect(second.names).toEqual(names.Italian);
    expect(second.colors).toHaveLength(10);
  });
});

describe('appearance of a keyword', () => {
  // The lookup goes by keyword, not by display name, and must agree with what a new home state
  // holds for the same link.
  it.each(links)('%s gets its default icon %s and colour', (keyword, icon, color) => {
    expect(appearanceOf(keyword)).toEqual({ icon, color });
  });

  // The match is exact: another case, an added space or the plural 'Restaurants' is no keyword.
  // The last row passes an array holding 'Hotel', which turns into the text 'Hotel' when used as a
  // property key, so a lookup that converts its argument would wrongly find the hotel link.
  it.each([['hotel'], [' Hotel'], ['Hotel '], ['Restaurants'], [''], [42], [null], [undefined], [['Hotel']]])(
    '%j gets the star in black',
    (keyword) => {
      // The fallback has the same opacity as the defaults: 0xe6 is 230, and 230 / 255 is about
      // 0.9.
      expect(appearanceOf(keyword)).toEqual({ icon: 'star', color: 0xe6000000 });
    },
  );
});
