import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/languages/all';
import '../../src/languages/later';
import { decodeDetailsAnswer } from '../../src/places/answers';
import { PlacesClient } from '../../src/places/client';
import { installPlatform } from '../../src/platform';
import { screensOf } from '../../src/shell/languages';
import type { PlaceState } from '../../src/shell/place-state';
import type { ApplicationRoot } from '../../src/shell/roots';
import { type Mounted, mount, settle } from '../fakes/mount';
import { details, samplePlace, telephoneCases } from '../fakes/places';
import { FakeMapController, fakePlatform } from '../fakes/platform';

let fake: ReturnType<typeof fakePlatform>;
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake.ports);
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The two screens that show a place's details, each as the toolkit mounts it, and the identifier their
 * share text names when the details carry none: the detail's own place, or the empty text.
 */
const screens: [string, () => Mounted<PlaceState>, string][] = [
  ['German place detail', () => mount(screensOf('German').placeDetail('Own-7', 'search')), 'Own-7'],
  ['Arabic emergency page', () => mount((screensOf('Arabic').emergency() as ApplicationRoot).row.home()), ''],
];

/** A mounted screen of `open` showing the answer `body`. */
function showing(open: () => Mounted<PlaceState>, body: object): Mounted<PlaceState> {
  const mounted = open();
  mounted.state.applyDetailsAnswer(decodeDetailsAnswer(JSON.stringify(body)));
  return mounted;
}

describe.each(screens)('%s', (_screen, open, ownPlace) => {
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
    ['"NOT_FOUND" without a message: its status', { status: 'NOT_FOUND' }, 'NOT_FOUND', false],
    ['neither status nor message: an empty body', {}, '', false],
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

  it('draws no card of an "OK" answer without a place', () => {
    const { state } = showing(open, { status: 'OK' });
    expect(state.placeCard()).toBeNull();
    expect(state.errorMessage).toEqual(expect.any(String));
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
    const mounted = showing(open, details());
    const { state } = mounted;
    state.copyAddress();
    expect([state.copied, mounted.redraws]).toEqual([true, 2]);
    state.copyAddress();
    await settle();
    expect(state.copied).toBe(false);
    const text = `${samplePlace.name}\n${samplePlace.formatted_address}`;
    expect(fake.log.lines).toEqual([`clipboard.copy(${text})`, `clipboard.copy(${text})`]);
    expect(consoleLog.mock.calls).toEqual([['copied'], ['copied']]);
  });

  it('copies and shows the empty text for a missing name and address', () => {
    const { state } = showing(open, details({ name: undefined, formatted_address: undefined }));
    expect(state.placeCard()).toMatchObject({ name: '', address: '' });
    state.copyAddress();
    expect(fake.log.lines).toEqual(['clipboard.copy(\n)']);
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
    const { state } = open();
    state.placesClient = new PlacesClient('K');
    state.dispose();
    expect(state.placesClient.closed).toBe(true);
  });

  it('never lets the system back pop it', async () => {
    const mounted = open();
    expect(await mounted.state.onWillPop()).toBe(false);
    expect(mounted.navigator.calls).toHaveLength(1);
  });
});
