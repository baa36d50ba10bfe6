import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from '../../src/platform/url-launcher';

describe('web URL launcher', () => {
  it.each([
    ['tel://0142721010', true],
    ['tel://01 -99001044', true],
    ['tel://+33 (0)1 99', true],
    ['https://maps.google.com/maps?daddr=1.0,2.0&dirflg=d&q=A+B', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await webUrlLauncher.canLaunch(url)).toBe(expected);
  });
});

describe('web URL launcher opening', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'https://maps.google.com/maps?daddr=1.0,2.0&dirflg=d&q=A+B',
      'https://maps.google.com/maps?daddr=1.0,2.0&dirflg=d&q=A+B',
    ],
    ['tel://01 -99001044', 'tel://01%20-99001044'],
  ])('opens %s in a new window that gets no hold on the app', async (url, opened) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await webUrlLauncher.launch(url);
    expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener']]);
  });
});
