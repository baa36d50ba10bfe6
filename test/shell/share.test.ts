import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { shareText } from '../../src/shell/share';
import { SheetNotOpened, showModalBottomSheet } from '../../src/toolkit/overlays';
import { fakePlatform } from '../fakes/platform';

vi.mock('../../src/toolkit/app-frame', () => ({ outermostContext: () => ({}) }));
vi.mock('../../src/toolkit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/toolkit/overlays')>()),
  showModalBottomSheet: vi.fn(),
}));

/** An element as far as the share sheet builds one: its text and what it holds. */
class FakeElement {
  className = '';
  textContent = '';
  readonly children: FakeElement[] = [];
  append(...children: FakeElement[]): void {
    this.children.push(...children);
  }
  addEventListener(): void {}
}

/** The texts of the app's share sheets asked for, in order. */
let sheets: string[];
/** Whether the app's share sheet can be had; one that can closes at once. */
let sheetOpens: boolean;

beforeEach(() => {
  vi.stubGlobal('document', { createElement: () => new FakeElement() });
  const fake = fakePlatform();
  installPlatform({
    ...fake.ports,
    share: {
      hasShareSheet: () => false,
      share: async () => {},
    },
  });
  sheets = [];
  vi.mocked(showModalBottomSheet).mockImplementation(async (_context, content, options) => {
    // The sheet holds the text shown, then its actions.
    sheets.push((content as unknown as FakeElement).children[0].textContent);
    if (!sheetOpens) throw new SheetNotOpened(options.label);
    return undefined;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the app's share sheet", () => {
  it('could not be opened: the requests waiting behind fail with it, unshown, and the next request asks again', async () => {
    sheetOpens = false;
    const [first, second] = (await Promise.allSettled([shareText('first'), shareText('second')])).map(
      (outcome) => (outcome.status === 'rejected' ? outcome.reason : 'shared'),
    );
    expect(first).toBeInstanceOf(SheetNotOpened);
    expect(second).toBe(first);
    expect(sheets).toEqual(['first']);

    sheetOpens = true;
    await shareText('next');
    expect(sheets).toEqual(['first', 'next']);
  });

  it('opened and closed: the request waiting behind shows its own', async () => {
    sheetOpens = true;
    await Promise.all([shareText('first'), shareText('second')]);
    expect(sheets).toEqual(['first', 'second']);
  });
});
