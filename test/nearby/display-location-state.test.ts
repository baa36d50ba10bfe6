import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/languages/all';
import '../../src/languages/later';
import { type DisplayLocationState, MAX_LISTED_PLACES } from '../../src/nearby/display-location-state';
import { installPlatform } from '../../src/platform';
import { LocationDenied } from '../../src/platform/location';
import { NO_POSITION, PLACES_NOT_LOADED, POSITION_NOT_FOUND } from '../../src/shell/failure-texts';
import { type LanguageValue, languageValues, screensOf } from '../../src/shell/languages';
import { type Mounted, mount, settle } from '../fakes/mount';
import { failedReplies, type Reply } from '../fakes/places';
import { FakeMapController, fakePlatform } from '../fakes/platform';

let fake: ReturnType<typeof fakePlatform>;
let logs: string[];
/** The addresses of the requests the fake place service received. */
let requests: URL[];
/** What the fake place service answers: a body (sent as JSON unless it is text), a failure, or a reply. */
let reply: () => unknown;

const here = { latitude: 48.8566, longitude: 2.3522 };

/** A result as the service writes it: a name, a location, types; `fields` adds or takes away. */
function place(name: string, lat: number, lng: number, fields: Record<string, unknown> = {}) {
  return {
    name,
    geometry: { location: { lat, lng } },
    types: ['cafe', 'food'],
    place_id: `id-${name}`,
    ...fields,
  };
}

const three = [place('Near', 48.857, 2.352), place('Middle', 48.858, 2.353), place('Far', 48.86, 2.36)];

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake.ports);
  fake.secureStore.entries.set('password', 'K');
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...line) => void logs.push(line.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...line) => void logs.push(`error: ${line.join(' ')}`));
  requests = [];
  reply = () => ({ status: 'OK', results: three });
  // Answers at once, as a fast service on the same machine does.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit) => {
    requests.push(new URL(address, 'http://app.test'));
    const body = reply();
    if (body instanceof Error) throw body;
    if (typeof body === 'function') return (body as Reply)(init.signal!);
    return new Response(typeof body === 'string' ? body : JSON.stringify(body));
  });
  vi.stubGlobal('window', { innerWidth: 360, innerHeight: 750 });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

let mounted: Mounted<DisplayLocationState>;

/** A list of `value` for `keyword` as the toolkit mounts it, drawn once; `initState` not run. */
function list(
  value: LanguageValue = 'English',
  keyword = 'Restaurant',
  title?: string,
): DisplayLocationState {
  mounted = mount(screensOf(value).displayLocation(keyword, title));
  mounted.state.build(mounted.state.context);
  return mounted.state;
}

/** Lets the steps under way (fix, key read, loading update, request, answer) run to their end. */
async function idle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await settle();
}

/** Opens a list as the toolkit does and lets its key read and fix end. */
async function opened(
  value: LanguageValue = 'English',
  keyword = 'Restaurant',
): Promise<DisplayLocationState> {
  const state = list(value, keyword);
  state.initState();
  await idle();
  return state;
}

const nearbyRequests = () => requests.filter((address) => address.pathname.endsWith('/nearbysearch/json'));

describe('opening', () => {
  it('writes its line, then starts the fix before the key read, and draws once for the fix', async () => {
    const state = list();
    const fix = vi.spyOn(state, 'getLocation');
    const key = vi.spyOn(state, 'apiKey');
    state.initState();
    expect(logs).toEqual(['Displaylocation**init']);
    expect(fix.mock.invocationCallOrder[0]).toBeLessThan(key.mock.invocationCallOrder[0]);
    expect([state.userLat, state.placesClient, mounted.redraws]).toEqual([undefined, undefined, 0]);
    await idle();
    expect([state.userLat, state.userLng, mounted.redraws]).toEqual([48.8566, 2.3522, 1]);
    expect(state.initialCamera).toEqual({ ...here, zoom: 14.4746, bearing: 0, tilt: 0 });
    expect(state.placesClient).toBeDefined();
    expect(requests).toEqual([]);
  });

  it.each([
    ['a denied permission', new LocationDenied(), NO_POSITION],
    ['the position unavailable', new Error('Position unavailable'), POSITION_NOT_FOUND],
  ])('starts no search on %s, and says why in place of the cards', async (_case, error, words) => {
    fake.settings.position = error;
    const state = await opened();
    expect([
      state.userLat,
      state.initialCamera,
      state.isLoading,
      state.errorMessage,
      mounted.redraws,
    ]).toEqual([undefined, undefined, false, words, 1]);
    expect(requests).toEqual([]);
    expect(logs).toEqual(['Displaylocation**init', `error: The position fix failed: ${error}`]);
  });

  it('drops a fix and a key that arrive after the list was closed', async () => {
    const state = list();
    state.initState();
    state.mounted = false;
    state.dispose();
    await idle();
    expect([state.userLat, state.initialCamera, mounted.redraws]).toEqual([undefined, undefined, 0]);
    expect(logs).toEqual(['Displaylocation**init', 'Displaylocation**dispose']);
  });
});

describe('map ready', () => {
  it.each(languageValues)(
    '%s: one search, and "hai" except in Tamil, however often the map is ready',
    async (value) => {
      const state = await opened(value);
      await state.onMapReady(new FakeMapController());
      await state.onMapReady(new FakeMapController());
      await idle();
      expect(logs.filter((line) => line === 'hai')).toHaveLength(value === 'Tamil' ? 0 : 1);
      expect(nearbyRequests()).toHaveLength(1);
      expect(state.markers.size).toBe(3);
    },
  );

  it.each([
    ['never comes', false],
    ['comes after it had counted as failed', true],
  ])(
    'searches once when the map cannot be shown, and lists the cards; a map that %s',
    async (_case, late) => {
      const state = await opened();
      state.onMapFailed();
      await idle();
      if (late) await state.onMapReady(new FakeMapController());
      await idle();
      expect([nearbyRequests().length, state.places.length, state.errorMessage]).toEqual([1, 3, null]);
      expect(state.mapController.isCompleted).toBe(late);
      expect(logs).toEqual(['Displaylocation**init', ...(late ? ['hai'] : [])]);
    },
  );

  it('sends the keyword as received, each query part once, with the stored key last', async () => {
    const state = await opened('English', 'a&key=X#b');
    await state.onMapReady(new FakeMapController());
    await idle();
    const [address] = nearbyRequests();
    expect(address.pathname).toBe('/maps/api/place/nearbysearch/json');
    expect([...address.searchParams]).toEqual([
      ['location', '48.8566,2.3522'],
      ['keyword', 'a&key=X#b'],
      ['rankby', 'distance'],
      ['key', 'K'],
    ]);
    expect(logs).toEqual(['Displaylocation**init', 'hai']);
  });

  it.each(['', 'Temp Agencies'])('searches for the keyword "%s" as it stands', async (keyword) => {
    const state = await opened('English', keyword);
    await state.onMapReady(new FakeMapController());
    await idle();
    expect(nearbyRequests().map((address) => address.searchParams.get('keyword'))).toEqual([keyword]);
    expect(logs).toEqual(['Displaylocation**init', 'hai']);
  });

  it('searches nothing for a list opened without a keyword', async () => {
    const screen = screensOf('English').displayLocation('Restaurant') as unknown as { keyword?: string };
    screen.keyword = undefined;
    mounted = mount(screen as never);
    const state = mounted.state;
    state.build(state.context);
    state.initState();
    await idle();
    await state.onMapReady(new FakeMapController());
    await idle();
    expect([requests, state.isLoading, state.keyword]).toEqual([[], false, undefined]);
    expect(logs).toEqual(['Displaylocation**init', 'hai']);
  });
});

describe('key read and search', () => {
  /** A key read that ends when the test says so. */
  function heldKeyRead(): { end: (outcome: string | null | Error) => void } {
    let end!: (outcome: string | null | Error) => void;
    vi.spyOn(fake.secureStore, 'read').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          end = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
    );
    return { end: (outcome) => end(outcome) };
  }

  const unavailable = new Error('The secure store is not available.');
  it.each([
    ['the stored key', 'K', 'K', []],
    ['no key: none stored', null, null, []],
    [
      'no key: the read failed',
      unavailable,
      null,
      [`error: The secure store failed; the search goes without a key. ${unavailable}`],
    ],
  ])(
    'waits for a key read that ends after the map is ready, then searches once with %s',
    async (_case, outcome, key, reported) => {
      const read = heldKeyRead();
      const state = list();
      state.initState();
      await idle();
      await state.onMapReady(new FakeMapController());
      await idle();
      expect(requests).toEqual([]);
      expect(state.isLoading).toBe(true);
      read.end(outcome);
      await idle();
      expect(nearbyRequests().map((address) => address.searchParams.get('key'))).toEqual([key]);
      expect([state.isLoading, state.places.length]).toEqual([false, 3]);
      expect(logs).toEqual(['Displaylocation**init', 'hai', ...reported]);
    },
  );

  it('sends the request only once the loading update is drawn, so the answer always lands after it', async () => {
    const state = await opened();
    const seen: [boolean, number][] = [];
    const screen = state.widget;
    screen.requestUpdate = () => void seen.push([state.isLoading, state.places.length]);
    const loadingAtRequest: boolean[] = [];
    const answer = reply;
    reply = () => {
      loadingAtRequest.push(state.isLoading);
      return answer();
    };
    await state.onMapReady(new FakeMapController());
    await idle();
    expect(loadingAtRequest).toEqual([true]);
    expect(seen).toEqual([
      [true, 0],
      [false, 3],
    ]);
    expect(logs).toEqual(['Displaylocation**init', 'hai']);
  });

  it('sends nothing when the list is closed before the loading update', async () => {
    const state = await opened();
    await state.onMapReady(new FakeMapController());
    state.mounted = false;
    await idle();
    expect([requests, state.isLoading]).toEqual([[], false]);
    expect(logs).toEqual(['Displaylocation**init', 'hai']);
  });

  it('aborts a search still under way when the list goes, and reports nothing', async () => {
    const state = await opened();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_address: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    const search = state.getNearbyPlaces(here);
    await idle();
    state.mounted = false;
    state.dispose();
    await search;
    expect(signal?.aborted).toBe(true);
    expect(logs).toEqual(['Displaylocation**init', 'Displaylocation**dispose']);
  });

  it('drops an answer that arrives after the list was closed', async () => {
    const state = await opened();
    reply = () => {
      state.mounted = false;
      return { status: 'OK', results: three };
    };
    await state.getNearbyPlaces(here);
    expect([state.isLoading, state.places, state.markers.size]).toEqual([true, [], 0]);
    expect(logs).toEqual(['Displaylocation**init']);
  });
});

describe('answers', () => {
  it.each([
    ['"OK" with results', { status: 'OK', results: three }, 3, null],
    ['"OK" with none', { status: 'OK', results: [] }, 0, null],
    ['"OK" without results', { status: 'OK' }, 0, null],
    ['another status with a message', { status: 'REQUEST_DENIED', error_message: 'Bad key.' }, 0, 'Bad key.'],
    ['another status without one', { status: 'ZERO_RESULTS' }, 0, null],
    ['no status', { results: three }, 0, null],
    ['"ok" in lower case', { status: 'ok', results: three }, 0, null],
  ])('%s', async (_case, body, count, message) => {
    reply = () => body;
    const state = await opened();
    state.errorMessage = 'an earlier message';
    await state.getNearbyPlaces(here);
    expect([state.isLoading, state.errorMessage, state.places.length, state.markers.size]).toEqual([
      false,
      message,
      count,
      count,
    ]);
    expect(logs).toEqual(['Displaylocation**init']);
  });

  it('draws the first results of a long answer, in answer order', async () => {
    const many = Array.from({ length: 20_000 }, (_, index) => place(`P${index}`, 48.857, 2.352));
    reply = () => ({ status: 'OK', results: many });
    const state = await opened();
    await state.getNearbyPlaces(here);
    expect(MAX_LISTED_PLACES).toBeGreaterThanOrEqual(60);
    expect(state.places.map((result) => result.name)).toEqual(
      many.slice(0, MAX_LISTED_PLACES).map((p) => p.name),
    );
    expect([...state.markers.keys()].at(-1)).toBe(String(MAX_LISTED_PLACES - 1));
    expect(logs).toEqual(['Displaylocation**init']);
  });
});

describe('failed searches', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(failedReplies)('%s: ends the spinner with words in place of the cards', async (_case, failed) => {
    reply = () => failed;
    const state = await opened();
    state.errorMessage = 'an earlier message';
    await state.onMapReady(new FakeMapController());
    const failures = () => logs.filter((line) => line.startsWith('error: A place request failed'));
    await vi.waitFor(() => expect(failures()).toHaveLength(1));
    expect([state.isLoading, state.errorMessage, state.places, state.markers.size, requests.length]).toEqual([
      false,
      PLACES_NOT_LOADED,
      [],
      0,
      1,
    ]);
    expect(logs).toEqual([
      'Displaylocation**init',
      'hai',
      expect.stringMatching(/^error: A place request failed: Places(Request|Decode)Error: /),
    ]);
  });
});

describe('markers', () => {
  it('numbers the located results in answer order, draggable, titled name, two blanks, first type', async () => {
    reply = () => ({
      status: 'OK',
      results: [
        place('Near', 48.857, 2.352),
        place('Nowhere', 0, 0, { geometry: null }),
        place('Half there', 0, 0, { geometry: { location: { lat: 48.8 } } }),
        place('Off the earth', 91, 2),
        place('Untyped', 48.858, 2.353, { types: [] }),
        place('', 48.859, 2.354, { name: null }),
        place('Far', 48.86, 2.36, { types: ['atm'] }),
      ],
    });
    const state = await opened();
    await state.getNearbyPlaces(here);
    expect(state.places).toHaveLength(7);
    expect([...state.markers.values()]).toEqual([
      { id: '0', latitude: 48.857, longitude: 2.352, title: 'Near  cafe', draggable: true },
      { id: '1', latitude: 48.858, longitude: 2.353, title: 'Untyped', draggable: true },
      { id: '2', latitude: 48.859, longitude: 2.354, title: 'cafe', draggable: true },
      { id: '3', latitude: 48.86, longitude: 2.36, title: 'Far  atm', draggable: true },
    ]);
    expect([...state.markers.keys()]).toEqual(['0', '1', '2', '3']);
    expect(state.markerCounter).toBe(4);
    expect(logs).toEqual(['Displaylocation**init']);
  });
});

describe('titles and builds', () => {
  it.each<[LanguageValue, string]>([
    ['English', 'Hotel'],
    ['German', 'Hotels'],
    ['Italian', 'Hotels'],
    ['Portugese', 'Hotels'],
    ['Russian', 'Hotels'],
    ['Arabic', 'الفنادق'],
    ['Chinese', '旅馆'],
    ['Filipino', 'Mga hotel'],
    ['French', 'hôtels'],
    ['Hindi', 'होटल'],
    ['Japanese', 'ホテル'],
    ['Polish', 'hotele'],
    ['Spanish', 'Hoteles'],
    ['Tamil', 'ஓட்டல்'],
  ])('%s: the Hotel list opened as the tile "Hotels" is titled %s', (value, title) => {
    expect(list(value, 'Hotel', 'Hotels').appBarTitle).toBe(title);
  });

  it.each<[LanguageValue, string, string | undefined, string, string | undefined]>([
    ['English', 'Restaurant', 'Restaurants', 'Restaurant', undefined],
    ['English', 'Pizza', undefined, 'Pizza', undefined],
    ['Arabic', 'ATM', undefined, 'ماكينة الصراف الآلي', 'ماكينة الصراف الآلي'],
    ['Arabic', 'hotel', undefined, 'hotel', 'hotel'],
    ['Japanese', 'Pizza', undefined, 'Pizza', 'Pizza'],
    ['Japanese', 'constructor', undefined, 'constructor', 'constructor'],
    ['German', 'Hotel', '', '', ''],
    ['Russian', 'Pizza', undefined, '', undefined],
  ])(
    '%s, keyword %s, title argument %s: titled %s, title field %s',
    (value, keyword, argument, shown, field) => {
      const state = list(value, keyword, argument);
      expect([state.appBarTitle, state.title, state.keyword]).toEqual([shown, field, keyword]);
    },
  );

  it.each<[LanguageValue, string[]]>([
    ['Spanish', ['Temp Agencies', 'Temp Agencies', 'Temp Agencies']],
    ['French', []],
  ])('%s writes the keyword on every build: %j', (value, lines) => {
    const state = list(value, 'Temp Agencies');
    state.build(state.context);
    state.build(state.context);
    expect(logs).toEqual(lines);
  });
});

describe('ways out', () => {
  it.each<[LanguageValue, string]>([
    ['English', 'PlaceDetailWidget'],
    ['Japanese', 'JapanesePlaceDetailWidget'],
    ['German', 'GermanPlaceDetailWidget'],
  ])('%s: a card replaces the list with %s for its place and the keyword', async (value, screen) => {
    const state = list(value, 'Hotel', 'Hotels');
    await state.showDetailPlace('id-1');
    expect(mounted.navigator.summary).toEqual([['replace', screen, 'page']]);
    const detail = mounted.navigator.calls[0].element as unknown as { placeId: string; from: string };
    expect([detail.placeId, detail.from]).toEqual(['id-1', 'Hotel']);
  });

  it('hands the keyword "search" on as it is', async () => {
    const state = list('English', 'search');
    await state.showDetailPlace('id-1');
    expect((mounted.navigator.calls[0].element as unknown as { from: string }).from).toBe('search');
  });

  it('opens nothing for a place without an id', async () => {
    await list().showDetailPlace(null);
    expect(mounted.navigator.calls).toEqual([]);
  });

  it('takes the system back itself: one pop, and false so the toolkit pops nothing more', async () => {
    const state = list();
    expect(await state.onWillPop()).toBe(false);
    expect(mounted.navigator.summary).toEqual([['pop', '', undefined]]);
  });
});
