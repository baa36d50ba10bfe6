import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { EmergencyPageState } from '../../src/emergency/emergency-page-state';
import '../../src/languages/all';
import '../../src/languages/later';
import { decodeDetailsAnswer } from '../../src/places/answers';
import { installPlatform } from '../../src/platform';
import { LocationDenied } from '../../src/platform/location';
import { getErrorWidget } from '../../src/shell/error-view';
import {
  EMERGENCY_NO_POSITION,
  EMERGENCY_NOT_LOADED,
  EMERGENCY_POSITION_NOT_FOUND,
  NO_CENTRE_FOUND,
} from '../../src/shell/failure-texts';
import { type LanguageValue, languageValues, screensOf } from '../../src/shell/languages';
import type { ApplicationRoot } from '../../src/shell/roots';
import type { BuildContext } from '../../src/toolkit/context';
import { failedBuildView } from '../../src/toolkit/failed-build';
import { mount, settle } from '../fakes/mount';
import { details, failedReplies, failedRequestReport, fakePlacesService } from '../fakes/places';
import { fakePlatform } from '../fakes/platform';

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

/** What every language's emergency classes are named with. */
const prefixOf = (value: LanguageValue): string =>
  value === 'English' ? '' : value === 'Portugese' ? 'Portuguese' : value;

const root = (value: LanguageValue) => screensOf(value).emergency() as ApplicationRoot;

function page(value: LanguageValue = 'English') {
  return mount<EmergencyPageState>(root(value).row.home());
}

const nearbyRequest =
  'fetch(/maps/api/place/nearbysearch/json?location=48.8566,2.3522&keyword=Medical%20Emergency%20Department&rankby=distance&key=)';

const found = (...ids: (string | undefined)[]) => ({
  status: 'OK',
  results: ids.map((place_id) => ({ place_id, name: `Centre ${place_id}` })),
});

/** A page whose search has been answered with `nearby` (and, once asked, its details with `detailsBody`). */
async function searched(nearby: object, detailsBody?: object) {
  const mounted = page();
  mounted.state.initState();
  await settle();
  await service.answer(nearby);
  if (detailsBody && service.waiting > 0) await service.answer(detailsBody);
  return mounted;
}

describe('roots', () => {
  it.each(languageValues)('%s: titled with its class name, no portrait lock, its own error view', (value) => {
    const emergency = root(value);
    const name = `${prefixOf(value)}Emergency`;
    expect([emergency.constructor.name, emergency.localName]).toEqual([
      name,
      `bv-${name.replace(/(.)([A-Z])/g, '$1-$2').toLowerCase()}`,
    ]);
    expect(emergency.row).toMatchObject({ title: name, portrait: false });
    expect(emergency.row.home().constructor.name).toBe(`${prefixOf(value)}EmergencyPage`);

    const context = { element: emergency } as unknown as BuildContext;
    emergency.state.build(context);
    expect(fake.log.lines).toEqual([]);
    const shown = failedBuildView({} as BuildContext, new Error('broken'));
    expect(shown).toEqual(getErrorWidget(context));
  });

  it('starts every visit afresh', () => {
    const { state } = page('Tamil');
    expect([state.isLoading, state.placeIds, state.userLat, state.initialCamera, state.copied]).toEqual([
      true,
      [],
      undefined,
      undefined,
      false,
    ]);
  });
});

describe('key, position and search', () => {
  it('writes the key before asking for the position, and builds the client from what it reads back', async () => {
    vi.spyOn(fake.secureStore, 'read').mockResolvedValue('read-back');
    const { state } = page();
    state.initState();
    expect(fake.log.lines).toEqual(['secureStore.write(password)', 'location.currentPosition()']);
    await settle();
    expect(state.placesKey).toBe('read-back');
    expect(fake.log.lines.at(-1)).toBe(nearbyRequest.replace('key=)', 'key=read-back)'));
  });

  it('lets a search that starts before the client exists wait for it', async () => {
    let stored!: () => void;
    vi.spyOn(fake.secureStore, 'write').mockReturnValue(new Promise((done) => (stored = done)));
    const { state } = page();
    state.initState();
    await settle();
    expect([state.userLat, state.isLoading, state.placesClient, service.waiting]).toEqual([
      48.8566,
      true,
      undefined,
      0,
    ]);
    stored();
    await settle();
    // The held write stored nothing, so the key read back is none.
    expect(fake.log.lines.at(-1)).toBe(nearbyRequest.replace('&key=)', ')'));
  });

  it('builds the client from the configured key when the secure store fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.secureStore.failing = true;
    const { state } = page();
    state.initState();
    await settle();
    expect(fake.log.lines.at(-1)).toBe(nearbyRequest);
    expect(state.placesKey).toBeUndefined();
    expect(errors).toHaveBeenCalledOnce();
    expect(errors.mock.calls[0]).toEqual([
      'The secure store failed; the configured place web-service key is used.',
      expect.any(Error),
    ]);
  });

  it('searches at the map coordinate of the fix and keeps the fix as it came', async () => {
    fake.settings.position = { latitude: 10, longitude: 180 };
    const { state } = page('Arabic');
    state.initState();
    await settle();
    expect([state.userLat, state.userLng, state.initialCamera?.longitude]).toEqual([10, 180, -180]);
    expect(fake.log.lines.at(-1)).toContain('?location=10.0,-180.0&keyword=');
  });

  const denied = new LocationDenied();
  const unavailable = new Error('Position unavailable');
  it.each([
    [
      'the permission is denied, and says so in place of the spinner',
      () => {
        fake.settings.position = denied;
      },
      [false, EMERGENCY_NO_POSITION],
      [['The position fix failed:', denied]],
    ],
    [
      'the position is unavailable, and says so in place of the spinner',
      () => {
        fake.settings.position = unavailable;
      },
      [false, EMERGENCY_POSITION_NOT_FOUND],
      [['The position fix failed:', unavailable]],
    ],
    [
      'the page goes before the fix',
      (state: EmergencyPageState) => {
        state.mounted = false;
      },
      [true, undefined],
      [],
    ],
  ])('sends nothing when %s', async (_case, before, shown, reported) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = page();
    before(state);
    state.initState();
    await settle();
    expect([service.waiting, state.isLoading, state.errorMessage]).toEqual([0, ...shown]);
    expect(errors.mock.calls).toEqual(reported);
  });
});

describe('nearest centre', () => {
  it('keeps the results in answer order and asks for the details of the first', async () => {
    const { state } = await searched(found('A', 'B', 'C'));
    expect([state.placeIds, state.isLoading]).toEqual([['A', 'B', 'C'], true]);
    expect(fake.log.lines.at(-1)).toBe('fetch(/maps/api/place/details/json?placeid=A&key=)');
    await service.answer(details({ place_id: 'A' }));
    expect([state.isLoading, state.errorMessage, state.place?.place_id]).toEqual([false, undefined, 'A']);
  });

  it.each([
    ['"ok" in lower case', { status: 'ok', error_message: 'Lower case.' }, 'Lower case.'],
    [
      '"REQUEST_DENIED" with its message',
      { status: 'REQUEST_DENIED', error_message: 'Bad key.' },
      'Bad key.',
    ],
    ['a refusal without a message', { status: 'OVER_QUERY_LIMIT' }, EMERGENCY_NOT_LOADED],
    ['"OK" without any result', { status: 'OK', results: [] }, NO_CENTRE_FOUND],
    ['"OK" without a result list', { status: 'OK' }, NO_CENTRE_FOUND],
    ['"OK" whose results have no place identifier', found(undefined, undefined), NO_CENTRE_FOUND],
  ])('ends the search at %s, with no details request', async (_case, nearby, message) => {
    const { state } = await searched(nearby);
    expect([state.isLoading, state.errorMessage, state.placeIds, service.waiting]).toEqual([
      false,
      message,
      [],
      0,
    ]);
    expect(fake.log.lines.filter((line) => line.includes('/details/'))).toEqual([]);
  });

  it.each([
    ['a refusal with its message', { status: 'NOT_FOUND', error_message: 'Gone.' }, 'Gone.'],
    ['a refusal without one', { status: 'NOT_FOUND' }, EMERGENCY_NOT_LOADED],
    ['"OK" without the record', { status: 'OK' }, NO_CENTRE_FOUND],
  ])('shows %s of the details request, keeping the results', async (_case, body, message) => {
    const { state } = await searched(found('A', 'B'), body);
    expect([state.isLoading, state.errorMessage, state.placeIds, state.placeCard()]).toEqual([
      false,
      message,
      ['A', 'B'],
      null,
    ]);
  });

  it('passes by a result without a place identifier, and asks for the nearest one that has one', async () => {
    const { state } = await searched(found(undefined, 'B', 'C'));
    expect(state.placeIds).toEqual(['B', 'C']);
    expect(fake.log.lines.at(-1)).toBe('fetch(/maps/api/place/details/json?placeid=B&key=)');
  });

  it('applies nothing and asks nothing more once the page has gone', async () => {
    const mounted = page();
    mounted.state.initState();
    await settle();
    const redraws = mounted.redraws;
    mounted.state.mounted = false;
    await service.answer(found('A'));
    expect([mounted.state.placeIds, service.waiting, mounted.redraws]).toEqual([[], 0, redraws]);
  });
});

describe('failed requests', () => {
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Waits until the page shows a message in place of the spinner. */
  const message = async (state: EmergencyPageState) => {
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    return state.errorMessage;
  };

  it.each(failedReplies)(
    'search, %s: words in place of the spinner, no details request',
    async (_case, failed) => {
      const { state } = page();
      state.initState();
      await settle();
      await service.reply(failed);
      expect([await message(state), service.waiting]).toEqual([EMERGENCY_NOT_LOADED, 0]);
      expect(errors.mock.calls).toEqual([failedRequestReport]);
    },
  );

  it.each(failedReplies)('details, %s: words in place of the spinner', async (_case, failed) => {
    const { state } = await searched(found('A'));
    await service.reply(failed);
    expect([await message(state), state.placeCard()]).toEqual([EMERGENCY_NOT_LOADED, null]);
    expect(errors.mock.calls).toEqual([failedRequestReport]);
  });
});

describe('card', () => {
  const showing = (value: LanguageValue, body: object | string) => {
    const { state } = page(value);
    state.applyDetailsAnswer(decodeDetailsAnswer(typeof body === 'string' ? body : JSON.stringify(body)));
    return state;
  };

  it.each(['4', '4.0', '4.5'])('writes a rating sent as %s as it was sent', (sent) => {
    const state = showing('English', `{"status":"OK","result":{"rating":${sent}}}`);
    expect([state.placeCard()?.rating, state.hasRating]).toEqual([sent, true]);
  });

  it('shares the English text with a whole-number latitude, in every language', async () => {
    const state = showing(
      'Chinese',
      details({ place_id: 'C1', geometry: { location: { lat: 10, lng: 2.5 } } }),
    );
    state.sharePlace();
    await settle();
    expect(fake.log.lines).toEqual([
      'share.share(Hey There, Check out this place\n https://www.google.com/maps/search/?api=1&query=10.0,2.5&query_place_id=C1\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok)',
    ]);
  });
});

describe('back', () => {
  const targets = languageValues.map((value) => {
    const prefix = value === 'English' ? '' : value;
    return [value, ['English', 'Arabic', 'Chinese'].includes(value) ? `${prefix}MainPage` : `${prefix}Main`];
  });

  it.each(targets)('%s: the arrow and the system back put %s in place of the page', async (value, home) => {
    const arrow = page(value as LanguageValue);
    arrow.state.goHome();
    const system = page(value as LanguageValue);
    expect(await system.state._onWillPop()).toBe(false);
    for (const { navigator } of [arrow, system])
      expect(navigator.summary).toEqual([['replace', home, 'page']]);
  });
});
