import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaceDetailState } from '../../src/detail/place-detail-state';
import '../../src/languages/all';
import '../../src/languages/later';
import { decodeDetailsAnswer } from '../../src/places/answers';
import { installPlatform } from '../../src/platform';
import { LocationDenied, type Position } from '../../src/platform/location';
import { NO_POSITION, PLACE_NOT_LOADED, POSITION_NOT_FOUND } from '../../src/shell/failure-texts';
import { type LanguageValue, languageValues, screensOf } from '../../src/shell/languages';
import { mount, settle } from '../fakes/mount';
import { details, failedReplies, failedRequestReport, fakePlacesService } from '../fakes/places';
import { FakeMapController, fakePlatform } from '../fakes/platform';

let fake: ReturnType<typeof fakePlatform>;
let service: ReturnType<typeof fakePlacesService>;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake.ports);
  service = fakePlacesService(fake.log);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function detail(value: LanguageValue = 'English', placeId = 'SmpL-1', from = 'search') {
  return mount<PlaceDetailState>(screensOf(value).placeDetail(placeId, from));
}

/** A detail started as the toolkit starts it, with its console lines caught in `log`. */
function started(value?: LanguageValue, placeId?: string, from?: string) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const mounted = detail(value, placeId, from);
  mounted.state.initState();
  return Object.assign(mounted, { log });
}

/** A detail of `value` showing the details answer written as `body`. */
function showing(value: LanguageValue, body: object | string): PlaceDetailState {
  const { state } = detail(value);
  state.applyDetailsAnswer(decodeDetailsAnswer(typeof body === 'string' ? body : JSON.stringify(body)));
  return state;
}

describe('start', () => {
  it('reads the key, then starts the position fix and sends the one details request', async () => {
    const { state, log } = started('English', 'Smp/L 1&x', 'Temp Agencies');
    expect([state.isLoading, state.from, fake.log.lines]).toEqual([true, undefined, []]);
    await settle();
    expect(fake.log.lines).toEqual([
      'location.currentPosition()',
      'fetch(/maps/api/place/details/json?placeid=Smp%2FL%201%26x)',
    ]);
    expect(state.from).toBe('Temp Agencies');
    await service.answer(details());
    expect([state.isLoading, state.placeDetail?.result?.name]).toEqual([false, 'Café de la Lune']);
    expect(fake.log.lines).toHaveLength(2);
    expect(log.mock.calls).toEqual([['**init']]);
  });

  it('sends the key that was stored last', async () => {
    fake.secureStore.entries.set('password', 'k&y');
    const { log } = started();
    await settle();
    expect(fake.log.lines.at(-1)).toBe('fetch(/maps/api/place/details/json?placeid=SmpL-1&key=k%26y)');
    expect(log.mock.calls).toEqual([['**init']]);
  });

  it('asks without a key when the secure store fails, and shows the refusal', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.secureStore.entries.set('password', 'K');
    fake.secureStore.failing = true;
    const { state, log } = started();
    await settle();
    expect(fake.log.lines.at(-1)).toBe('fetch(/maps/api/place/details/json?placeid=SmpL-1)');
    await service.answer({ status: 'REQUEST_DENIED', error_message: 'No key.' });
    expect([state.isLoading, state.errorMessage]).toEqual([false, 'No key.']);
    expect(errors.mock.calls).toEqual([
      ['The secure store failed; the details are asked for without a key.', expect.any(Error)],
    ]);
    expect(log.mock.calls).toEqual([['**init']]);
  });

  it('sends nothing when the screen closes during the key read, yet takes `from`', async () => {
    const { state, log } = started('German', 'SmpL-1', 'Hotel');
    state.mounted = false;
    await settle();
    expect(fake.log.lines).toEqual([]);
    expect(state.from).toBe('Hotel');
    expect(log.mock.calls).toEqual([['**init']]);
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const mounted = started();
    await settle();
    const redraws = mounted.redraws;
    mounted.state.mounted = false;
    await service.answer(details());
    expect([mounted.state.isLoading, mounted.state.placeDetail, mounted.redraws]).toEqual([
      true,
      undefined,
      redraws,
    ]);
    expect(mounted.log.mock.calls).toEqual([['**init']]);
  });

  it('writes "**dispose" when it goes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    detail().state.dispose();
    expect(log.mock.calls).toEqual([['**dispose']]);
  });
});

describe('failed requests', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(failedReplies)('%s: ends the spinner with words in place of the place', async (_case, failed) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, log } = started();
    await settle();
    await service.reply(failed);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.errorMessage, state.placeCard(), service.waiting]).toEqual([PLACE_NOT_LOADED, null, 0]);
    expect(errors.mock.calls).toEqual([failedRequestReport]);
    expect(log.mock.calls).toEqual([['**init']]);
  });
});

describe('position fix and details answer', () => {
  it('applies the fix that arrives after the details: the place first, the camera later', async () => {
    let arrive!: (position: Position) => void;
    fake.ports.location.currentPosition = () => new Promise((done) => (arrive = done));
    const { state, log } = started();
    await settle();
    await service.answer(details());
    expect([state.placeDetail !== undefined, state.initialCamera]).toEqual([true, undefined]);
    arrive({ latitude: 48.86, longitude: 2.34 });
    await settle();
    expect([state.userLat, state.userLng, state.initialCamera]).toEqual([
      48.86,
      2.34,
      { latitude: 48.86, longitude: 2.34, zoom: 14.4746, bearing: 0, tilt: 0 },
    ]);
    expect(log.mock.calls).toEqual([['**init']]);
  });

  it.each([
    ['a denied permission', new LocationDenied(), NO_POSITION],
    ['the position unavailable', new Error('Position unavailable'), POSITION_NOT_FOUND],
  ])('shows the place without a camera on %s, and the map box says why', async (_case, error, words) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.settings.position = error;
    const { state, log } = started();
    await settle();
    await service.answer(details());
    expect([
      state.isLoading,
      state.placeDetail !== undefined,
      state.initialCamera,
      state.noPositionWords,
    ]).toEqual([false, true, undefined, words]);
    expect(errors.mock.calls).toEqual([['The position fix failed:', error]]);
    expect(log.mock.calls).toEqual([['**init']]);
  });
});

describe('layout values', () => {
  it.each([
    ['4', '4.0', '4'],
    ['4.0', '4.0', '4.0'],
    ['4.5', '4.5', '4.5'],
    ['3.96', '4.0', '3.96'],
  ])('writes a rating sent as %s as %s in English and %s in German', (sent, english, german) => {
    const body = `{"status":"OK","result":{"name":"R","rating":${sent}}}`;
    expect(showing('English', body).placeCard()?.rating).toBe(english);
    const state = showing('German', body);
    expect([state.placeCard()?.rating, state.hasRating]).toEqual([german, true]);
  });

  it.each([
    [{ open_now: true }, 'Now Open', true],
    [{ open_now: false }, 'Closed', true],
    [{}, null, false],
    [undefined, null, false],
  ])('writes opening hours %j as %s in Hindi', (hours, text, chip) => {
    const state = showing('Hindi', details({ opening_hours: hours }));
    expect([state.openingText(), state.hasOpeningHours]).toEqual([text, chip]);
  });
});

describe('marker', () => {
  it('puts the one place marker on the map once it is ready, titled with the name', async () => {
    const state = showing('French', details());
    await state.onMapReady(new FakeMapController());
    await state.onMapReady(new FakeMapController());
    expect([...state.markers.values()]).toEqual([
      { id: 'RANDOM_ID', latitude: 48.8533, longitude: 2.3526, title: 'Café de la Lune', draggable: false },
    ]);
  });

  it('puts none for a place without a location', async () => {
    const state = showing('French', details({ geometry: { location: { lat: 91, lng: 2 } } }));
    await state.onMapReady(new FakeMapController());
    expect(state.markers.size).toBe(0);
  });
});

describe('share text', () => {
  const link = 'https://www.google.com/maps/search/?api=1&query=40.4168,-3.7038&query_place_id=abc';
  it.each([
    [
      'English',
      `Hey There, Check out this place\n ${link}\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok`,
    ],
    [
      'Arabic',
      `مهلا، تحقق من هذا المكان\n\n \n ${link}\nأرسلت من بلدي Brevane التطبيقات\n\nDeveloped by Dravenok`,
    ],
    ['Chinese', `嗨，看看这个地方\n ${link}\n\n从“我的Brevane”应用程序发送\n \n 由Dravenok开发`],
    [
      'Filipino',
      `Hoy May, Suriin ang lugar na ito\n ${link}\n\nSent from My Brevane GPS App \n\n Binubuo ng Dravenok`,
    ],
    [
      'French',
      `Salut, regarde cet endroit\n ${link}\n\n Envoyé de My Brevane GPS App \n\n Développé par Dravenok`,
    ],
    [
      'German',
      `Hey, Probieren Sie dieses Hotel\n ${link}\n\n\nGesendet von meinem Brevane App\n\nDeveloped by Dravenok`,
    ],
    ['Hindi', `हाय, इस जगह को देखो\n ${link}\n\nDravenok द्वारा मेरे Brevane ऐप \n\n से हटाए गए`],
    [
      'Italian',
      `Hey, controlla questo luogo \n ${link}\n\nInviato dal mio Brevane App\n\nDeveloped by Dravenok`,
    ],
    ['Japanese', `こんにちは、この場所を見て\n ${link}\n\nMy Brevaneアプリから送信\n\n Dravenokが開発`],
    [
      'Polish',
      `Cześć, spójrz na to miejsce\n ${link}\n\nWysłane z aplikacji My Brevane GPS \n\n Opracowane przez Dravenok`,
    ],
    ['Portugese', `Hey, confira este lugar\n ${link}\n\nEnviado do meu Brevane App\n\nDeveloped by Dravenok`],
    ['Russian', `Эй, Проверьте это место \n ${link}\n\nНаправлено Мой Brevane App\n\nDeveloped by Dravenok`],
    [
      'Tamil',
      `ஹாய், இந்த இடத்தைப் பாருங்கள்\n ${link}\n\n MyBrevane  பயன்பாட்டிலிருந்து அனுப்பப்பட்டது\n\nஉருவாக்கியது Dravenok`,
    ],
    [
      'Spanish',
      `Hola, mira este lugar\n ${link}\n\nEnviado desde My Brevane GPS App\n\nDesarrollado por Dravenok`,
    ],
  ] as const)('%s', async (value, text) => {
    const state = showing(
      value,
      details({ place_id: 'abc', geometry: { location: { lat: 40.4168, lng: -3.7038 } } }),
    );
    state.sharePlace();
    await settle();
    expect(fake.log.lines).toEqual([`share.share(${text})`]);
  });
});

describe('back', () => {
  /** The list a language's detail goes back to: its class, and its title where the list takes one. */
  const targets: [LanguageValue, string, string, string | undefined][] = languageValues.map((value) => {
    const prefix = value === 'English' ? '' : value;
    const titled = ['German', 'Italian', 'Portugese', 'Russian'].includes(value);
    return [
      value,
      prefix ? `${prefix}Main` : 'MainPage',
      `${prefix}DisplayLocation`,
      titled ? '' : undefined,
    ];
  });

  it.each(targets)('%s: search goes to %s alone, a keyword to a new %s', async (value, home, list, title) => {
    const opened = (from: string) => {
      const mounted = detail(value, 'SmpL-1', from);
      mounted.state.from = from;
      return mounted;
    };
    const fromSearch = opened('search');
    expect(await fromSearch.state._onWillPop()).toBe(false);
    expect(fromSearch.navigator.summary).toEqual([['clearAndPush', home, 'page']]);

    const fromList = opened('Restaurant');
    expect(await fromList.state._onWillPop()).toBe(false);
    expect(fromList.navigator.summary).toEqual([['replace', list, 'slideFromLeft']]);
    const screen = fromList.navigator.calls[0].element as unknown as { keyword: string; title?: string };
    expect([screen.keyword, screen.title]).toEqual(['Restaurant', title]);
  });

  it.each([
    [undefined, 'clearAndPush', 'MainPage'],
    ['Search', 'replace', 'DisplayLocation'],
    ['search ', 'replace', 'DisplayLocation'],
  ])('from %j leads to %s of %s', async (from, call, screen) => {
    const mounted = detail('English', 'SmpL-1', 'Restaurant');
    mounted.state.from = from;
    await mounted.state._onWillPop();
    expect(mounted.navigator.calls.map((c) => [c.call, c.screen])).toEqual([[call, screen]]);
  });
});
