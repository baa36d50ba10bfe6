import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AutocompleteAnswer, PlacesDecodeError } from '../../src/places/answers';
import { PlacesRequestError } from '../../src/places/client';
import { PlacesAutocompleteState } from '../../src/search/places-autocomplete-state';

class TestState extends PlacesAutocompleteState {
  override build(): string {
    return '';
  }
}

/** One request the fake network holds until the test answers it. */
interface Held {
  url: string;
  readonly aborted: boolean;
  answer(body: unknown): void;
  fail(): void;
}

let held: Held[];
let state: TestState;
let widget: { onError: ReturnType<typeof vi.fn>; requestUpdate: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.useFakeTimers();
  held = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      held.push({
        url,
        get aborted() {
          return init.signal?.aborted ?? false;
        },
        answer: (body) =>
          resolve(
            new Response(typeof body === 'string' ? body : JSON.stringify(body), {
              headers: { 'content-type': 'application/json; charset=UTF-8' },
            }),
          ),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  });
  widget = { onError: vi.fn(), requestUpdate: vi.fn() };
  state = new TestState(new BehaviorSubject(''));
  state.widget = {
    apiKey: 'K',
    language: 'en',
    location: { lat: 48.8566, lng: 2.3522 },
    radius: 10000,
    strictbounds: true,
    ...widget,
  } as unknown as TestState['widget'];
  state.mounted = true;
  state.initState();
});

afterEach(() => {
  if (state.mounted) {
    state.mounted = false;
    state.dispose();
  }
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const type = (text: string, cursor = text.length) => state.queryController.setValue(text, cursor);
const query = (request: Held) => request.url.slice(request.url.indexOf('?') + 1);
const predictions = (...ids: string[]) => ({
  status: 'OK',
  predictions: ids.map((id) => ({ description: `Place ${id}`, place_id: id })),
});
const listed = () => state.response?.predictions?.map((p) => p.place_id);

/** Lets the answers' promise chains run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('query pipeline', () => {
  it('searches nothing for the empty text and redraws once, 300 ms after opening', async () => {
    await vi.advanceTimersByTimeAsync(299);
    expect(widget.requestUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(widget.requestUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(held).toEqual([]);
    expect(widget.requestUpdate).toHaveBeenCalledTimes(1);
  });

  it('sends one request for quick typing, 300 ms after the last key, with the full query', async () => {
    type('c');
    await vi.advanceTimersByTimeAsync(150);
    type('ca');
    await vi.advanceTimersByTimeAsync(150);
    type('caf');
    await vi.advanceTimersByTimeAsync(299);
    expect(held).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(held.map(query)).toEqual([
      'input=caf&language=en&location=48.8566,2.3522&radius=10000&strictbounds=true&key=K',
    ]);
    expect(state.searching).toBe(true);
  });

  it('encodes the typed text as a URI component', async () => {
    type('café & bar');
    await vi.advanceTimersByTimeAsync(300);
    expect(query(held[0])).toMatch(/^input=caf%C3%A9%20%26%20bar&language=en&/);
  });

  it('searches the same text again after a cursor move', async () => {
    type('cafe');
    await vi.advanceTimersByTimeAsync(300);
    type('cafe', 2);
    await vi.advanceTimersByTimeAsync(300);
    expect(held.map(query).map((q) => q.split('&')[0])).toEqual(['input=cafe', 'input=cafe']);
  });

  it('keeps the rows until a cleared field leaves the debounce, then sends nothing', async () => {
    type('cafe');
    await vi.advanceTimersByTimeAsync(300);
    held[0].answer(predictions('a', 'b'));
    await settle();
    expect(listed()).toEqual(['a', 'b']);
    type('');
    await vi.advanceTimersByTimeAsync(299);
    expect(listed()).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.response).toBeNull();
    expect(held).toHaveLength(1);
  });
});

describe('answers', () => {
  it.each<[string, unknown, boolean]>([
    ['denied without a message', { status: 'REQUEST_DENIED' }, true],
    ['a message with status OK', { status: 'OK', error_message: 'Key expired', predictions: [] }, true],
    ['no predictions, no message', { status: 'ZERO_RESULTS' }, false],
    ['another status with an empty message', { status: 'INVALID_REQUEST', error_message: '' }, false],
  ])('%s: error reported = %s', async (_case, body, isError) => {
    type('cafe');
    await vi.advanceTimersByTimeAsync(300);
    held[0].answer(body);
    await settle();
    expect(state.searching).toBe(false);
    expect(widget.onError).toHaveBeenCalledTimes(isError ? 1 : 0);
    if (isError) expect(widget.onError.mock.calls[0][0]).toMatchObject(body as AutocompleteAnswer);
    expect(state.response).toEqual(isError ? null : expect.objectContaining(body as object));
    expect(state.response?.predictions ?? []).toEqual([]);
  });

  it('lists the predictions in the order of the answer', async () => {
    type('cafe');
    await vi.advanceTimersByTimeAsync(300);
    held[0].answer(predictions('z', 'a', 'm'));
    await settle();
    expect(listed()).toEqual(['z', 'a', 'm']);
  });

  it.each<[string, (request: Held) => void, new (message: string) => Error]>([
    ['no network', (request) => request.fail(), PlacesRequestError],
    ['a body that is not JSON', (request) => request.answer('<html>busy</html>'), PlacesDecodeError],
  ])(
    'ends the search on %s with its note, reports it on the console and not to onError',
    async (_case, fail, failure) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      type('cafe');
      await vi.advanceTimersByTimeAsync(300);
      held[0].answer(predictions('a'));
      await settle();
      type('cafes');
      await vi.advanceTimersByTimeAsync(300);
      fail(held[1]);
      await settle();
      expect([state.searching, state.failed, state.response]).toEqual([false, true, null]);
      expect(widget.onError).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors.mock.calls[0]).toEqual(['Place search failed:', expect.any(failure)]);
      expect(String(errors.mock.calls[0].join(' '))).not.toContain('key=K');
      // The next answer takes the note away.
      type('cafe');
      await vi.advanceTimersByTimeAsync(300);
      held[2].answer(predictions('b'));
      await settle();
      expect([state.failed, listed()]).toEqual([false, ['b']]);
    },
  );
});

describe('answers out of order', () => {
  /** Starts a search for "caf", then one for "cafe" while the first is under way. */
  const searchTwice = async () => {
    type('caf');
    await vi.advanceTimersByTimeAsync(300);
    type('cafe');
    await vi.advanceTimersByTimeAsync(300);
  };

  it('drops a late answer to an older text', async () => {
    await searchTwice();
    held[1].answer(predictions('new'));
    await settle();
    expect(state.searching).toBe(false);
    held[0].answer(predictions('old'));
    await settle();
    expect(listed()).toEqual(['new']);
  });

  it('stays searching when the older answer comes first', async () => {
    await searchTwice();
    held[0].answer(predictions('old'));
    await settle();
    expect(state.searching).toBe(true);
    expect(state.response).toBeNull();
    held[1].answer({ status: 'REQUEST_DENIED', error_message: 'denied' });
    await settle();
    expect(widget.onError).toHaveBeenCalledTimes(1);
    expect(state.searching).toBe(false);
  });

  it('aborts the request that a newer search replaces, without a console line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await searchTwice();
    expect(held.map((request) => request.aborted)).toEqual([true, false]);
    await settle();
    expect(state.searching).toBe(true);
    held[1].answer(predictions('new'));
    await settle();
    expect(listed()).toEqual(['new']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('aborts the request under way once the field was cleared, and applies nothing of it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await searchTwice();
    type('');
    await vi.advanceTimersByTimeAsync(300);
    expect(state.searching).toBe(false);
    expect(held.map((request) => request.aborted)).toEqual([true, true]);
    held[0].answer({ status: 'REQUEST_DENIED' });
    held[1].fail();
    await settle();
    expect(widget.onError).not.toHaveBeenCalled();
    expect(state.response).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('ends the request under way and applies nothing after it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    type('cafe');
    await vi.advanceTimersByTimeAsync(300);
    const updates = widget.requestUpdate.mock.calls.length;
    state.mounted = false;
    state.dispose();
    expect(held[0].aborted).toBe(true);
    held[0].answer(predictions('a'));
    type('cafes');
    await vi.advanceTimersByTimeAsync(1000);
    expect(held).toHaveLength(1);
    expect(widget.requestUpdate).toHaveBeenCalledTimes(updates);
    expect(state.response).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
