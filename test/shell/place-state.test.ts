import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/languages/all';
import '../../src/languages/later';
import { decodeDetailsAnswer } from '../../src/places/answers';
import { PlacesClient } from '../../src/places/client';
import { installPlatform } from '../../src/platform';
import { EMERGENCY_NOT_LOADED, NO_CENTRE_FOUND, PLACE_NOT_LOADED } from '../../src/shell/failure-texts';
import { screensOf } from '../../src/shell/languages';
import type { PlaceState } from '../../src/shell/place-state';
import type { ApplicationRoot } from '../../src/shell/roots';
import { type Mounted, mount, settle } from '../fakes/mount';
import { details, fakePlacesService, samplePlace, telephoneCases } from '../fakes/places';
import { FakeMapController, fakePlatform } from '../fakes/platform';

let fake: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake.ports);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The two screens that show a place's details, each as the toolkit mounts it, the identifier their
 * share text names when the details carry none (the detail's own place, or the empty text), and the
 * console lines it writes as it goes.
 */
const screens: [string, () => Mounted<PlaceState>, string, string[][]][] = [
  [
    'German place detail',
    () => mount(screensOf('German').placeDetail('Own-7', 'search')),
    'Own-7',
    [['**dispose']],
  ],
  [
    'Arabic emergency page',
    () => mount((screensOf('Arabic').emergency() as ApplicationRoot).row.home()),
    '',
    [],
  ],
];

/** A mounted screen of `open` showing the answer `body`. */
function showing(open: () => Mounted<PlaceState>, body: object): Mounted<PlaceState> {
  const mounted = open();
  mounted.state.applyDetailsAnswer(decodeDetailsAnswer(JSON.stringify(body)));
  return mounted;
}

describe.each(screens)('%s', (_screen, open, ownPlace, goingLines) => {
  it('starts loading, so that the first frame shows the spinner', () => {
    const { state } = open();
    expect([state.isLoading, state.errorMessage, state.placeDetail]).toEqual([true, undefined, undefined]);
  });

  it.each([
    ['"OK" with a place', details(), undefined, true],
    ['"ok" with a message', { status: 'ok', error_message: 'Lower case.' }, 'Lower case.', false],
    ['a message without a status', { error_message: 'No status.' }, 'No status.', false],
    [
      '"REQUEST_DENIED" with a message',
      { status: 'REQUEST_DENIED', error_message: 'Bad key.' },
      'Bad key.',
      false,
    ],
  ])('applies %s in one redraw', (_case, body, message, kept) => {
    const mounted = showing(open, body);
    const { state } = mounted;
    expect([state.isLoading, state.errorMessage, state.placeDetail !== undefined]).toEqual([
      false,
      message,
      kept,
    ]);
    expect(mounted.redraws).toBe(1);
  });

  it.each(telephoneCases)('links %j as %s and shows it unchanged', (number, link) => {
    const { state } = showing(open, details({ formatted_phone_number: number }));
    expect(state.placeCard()?.phone).toBe(number);
    expect([state.hasPhone, state.phoneUrl]).toEqual([true, link]);
  });

  it('keeps the flags unset for a place without telephone or rating', () => {
    const { state } = showing(open, details({ formatted_phone_number: undefined, rating: undefined }));
    expect(state.placeCard()).toMatchObject({ phone: null, rating: null });
    expect([state.hasPhone, state.phoneUrl, state.hasRating]).toEqual([false, undefined, false]);
  });

  it('copies name, line break and address on every tap, the icon flipping each time', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const mounted = showing(open, details());
    const { state } = mounted;
    state.copyAddress();
    expect([state.copied, mounted.redraws]).toEqual([true, 2]);
    state.copyAddress();
    await settle();
    expect(state.copied).toBe(false);
    const text = `${samplePlace.name}\n${samplePlace.formatted_address}`;
    expect(fake.log.lines).toEqual([`clipboard.copy(${text})`, `clipboard.copy(${text})`]);
    expect(log.mock.calls).toEqual([['copied'], ['copied']]);
  });

  it('copies and shows the empty text for a missing name and address', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = showing(open, details({ name: undefined, formatted_address: undefined }));
    expect(state.placeCard()).toMatchObject({ name: '', address: '' });
    state.copyAddress();
    await settle();
    expect(fake.log.lines).toEqual(['clipboard.copy(\n)']);
    expect(log.mock.calls).toEqual([['copied']]);
  });

  it('calls the telephone link, or fails with "Could not open" where it cannot be opened', async () => {
    const { state } = showing(open, details());
    state.placeCard();
    await state.launchPhone();
    fake.settings.canLaunch = false;
    await expect(state.launchPhone()).rejects.toBe('Could not open');
    expect(fake.log.lines).toEqual([
      'urlLauncher.canLaunch(tel://0199001010)',
      'urlLauncher.launch(tel://0199001010)',
      'urlLauncher.canLaunch(tel://0199001010)',
    ]);
  });

  it('hands the place, not the user, to the directions launcher', async () => {
    const { state } = showing(open, details({ name: 'Hôpital de la Cité' }));
    state.openDirections();
    await settle();
    const link = 'https://maps.google.com/maps?daddr=48.8533,2.3526&dirflg=d&q=H%C3%B4pital+de+la+Cit%C3%A9';
    expect(fake.log.lines).toEqual([`urlLauncher.canLaunch(${link})`, `urlLauncher.launch(${link})`]);
  });

  it('neither shares nor opens directions for a place without a location', async () => {
    const { state } = showing(open, details({ geometry: {} }));
    expect(state.placeCard()?.location).toBeNull();
    state.sharePlace();
    state.openDirections();
    await settle();
    expect(fake.log.lines).toEqual([]);
  });

  it('names its own place in the share text when the details carry no identifier', async () => {
    const { state } = showing(open, details({ place_id: undefined }));
    state.sharePlace();
    await settle();
    expect(fake.log.lines).toEqual([expect.stringContaining(`&query_place_id=${ownPlace}\n`)]);
  });

  it('takes the map controller once', async () => {
    const { state } = showing(open, details());
    const first = new FakeMapController();
    await state.onMapReady(first);
    await state.onMapReady(new FakeMapController());
    expect(await state.mapController.future).toBe(first);
  });

  it('ends its requests when it goes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = open();
    state.placesClient = new PlacesClient('K');
    state.dispose();
    expect(state.placesClient.closed).toBe(true);
    expect(log.mock.calls).toEqual(goingLines);
  });

  it('never lets the system back pop it', async () => {
    const mounted = open();
    expect(await mounted.state.onWillPop()).toBe(false);
    expect(mounted.navigator.calls).toHaveLength(1);
  });
});

describe('what an answer that holds no place shows', () => {
  /** The answers read: the detail's details answer; the emergency page's search, then its details. */
  type Step = 'English detail' | 'French detail' | 'emergency search' | 'emergency details request';

  /** The state of the screen of `step` once its request has been answered with `body`. */
  async function answered(step: Step, body: object | string): Promise<PlaceState> {
    const service = fakePlacesService(fake.log);
    const screens = screensOf(step === 'French detail' ? 'French' : 'English');
    const screen = step.endsWith('detail')
      ? screens.placeDetail('P', 'search')
      : (screens.emergency() as ApplicationRoot).row.home();
    const { state } = mount<PlaceState>(screen);
    state.initState();
    await settle();
    if (step === 'emergency details request')
      await service.answer({ status: 'OK', results: [{ place_id: 'A' }] });
    await service.answer(body);
    // A search that found a centre asks for its details: they name the centre asked for.
    const asked = /placeid=(\w+)/.exec(fake.log.lines.at(-1) ?? '');
    if (step === 'emergency search' && asked) await service.answer(details({ name: `Centre ${asked[1]}` }));
    return state;
  }

  /** What the screen shows: the spinner, its words, or the card's name and rating. */
  const shown = (state: PlaceState) => {
    if (state.isLoading) return 'the spinner';
    const card = state.placeCard();
    return state.errorMessage ?? (card && { name: card.name, rating: card.rating });
  };

  const noneFound = {
    'English detail': PLACE_NOT_LOADED,
    'French detail': PLACE_NOT_LOADED,
    'emergency search': NO_CENTRE_FOUND,
    'emergency details request': NO_CENTRE_FOUND,
  };
  const notLoaded = {
    ...noneFound,
    'emergency search': EMERGENCY_NOT_LOADED,
    'emergency details request': EMERGENCY_NOT_LOADED,
  };
  const everywhere = (what: unknown) => ({
    'English detail': what,
    'French detail': what,
    'emergency search': what,
    'emergency details request': what,
  });
  const withoutRating = { name: 'R', rating: null };

  const table: [string, object | string, Partial<Record<Step, unknown>>][] = [
    ['{}', {}, notLoaded],
    ['"ZERO_RESULTS"', { results: [], status: 'ZERO_RESULTS' }, noneFound],
    [
      '"ZERO_RESULTS" with a message',
      { status: 'ZERO_RESULTS', error_message: 'None.' },
      everywhere('None.'),
    ],
    ['"OVER_QUERY_LIMIT"', { status: 'OVER_QUERY_LIMIT' }, notLoaded],
    [
      '"OVER_QUERY_LIMIT" with a message',
      { status: 'OVER_QUERY_LIMIT', error_message: 'Slow.' },
      everywhere('Slow.'),
    ],
    ['a message of blanks', { status: 'INVALID_REQUEST', error_message: '  ' }, notLoaded],
    ['"OK" without a result', { status: 'OK', results: [] }, noneFound],
    ['"OK" whose results have no id', { status: 'OK', results: [{ name: 'X' }] }, noneFound],
    [
      '"OK" whose nearest result has no id',
      { status: 'OK', results: [{ name: 'X' }, { place_id: 'B' }, { place_id: 'C' }] },
      { 'emergency search': { name: 'Centre B', rating: '4.5' } },
    ],
    [
      'a rating of 1e999',
      '{"status":"OK","result":{"name":"R","rating":1e999}}',
      {
        'English detail': withoutRating,
        'French detail': withoutRating,
        'emergency details request': withoutRating,
      },
    ],
  ];

  it.each(
    table.flatMap(([answer, body, expected]) =>
      Object.entries(expected).map(([step, what]) => [answer, step as Step, body, what] as const),
    ),
  )('%s to the %s: the screen shows its words, or the place', async (_answer, step, body, what) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(shown(await answered(step, body))).toEqual(what);
    // The detail writes its line as it starts; the emergency page writes none.
    expect(log.mock.calls).toEqual(step.endsWith('detail') ? [['**init']] : []);
  });
});
