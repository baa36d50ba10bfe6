import { beforeEach, describe, expect, it } from 'vitest';
import { MapUtils } from '../../src/places/map-utils';
import { installPlatform } from '../../src/platform';
import { fakePlatform } from '../fakes/platform';

describe('MapUtils.openMap', () => {
  let fake: ReturnType<typeof fakePlatform>;
  beforeEach(() => {
    fake = fakePlatform();
    installPlatform(fake.ports);
  });

  it.each([
    ['Central City Hospital', 12.5, 77, 'daddr=12.5,77.0&dirflg=d&q=Central+City+Hospital'],
    ['Clinic', -0.5, 5e-7, 'daddr=-0.5,5e-7&dirflg=d&q=Clinic'],
    ['Tom & Jerry #2', 48.85, 2, 'daddr=48.85,2.0&dirflg=d&q=Tom+%26+Jerry+%232'],
    ['100% Caf\u00e9=ok?', 1, 2, 'daddr=1.0,2.0&dirflg=d&q=100%25+Caf%C3%A9%3Dok%3F'],
  ])('opens the directions link for %s', async (name, latitude, longitude, query) => {
    await MapUtils.openMap(name, latitude, longitude);
    const link = `https://maps.google.com/maps?${query}`;
    expect(fake.log.lines).toEqual([`urlLauncher.canLaunch(${link})`, `urlLauncher.launch(${link})`]);
    expect([...new URL(link).searchParams.keys()]).toEqual(['daddr', 'dirflg', 'q']);
  });

  it('fails with "Could not open the map." and opens nothing when the link cannot be opened', async () => {
    fake.settings.canLaunch = false;
    await expect(MapUtils.openMap('Clinic', 1, 2)).rejects.toBe('Could not open the map.');
    expect(fake.log.lines.filter((line) => line.startsWith('urlLauncher.launch'))).toEqual([]);
  });

  it('fails before asking anything when the place has no name', async () => {
    await expect(MapUtils.openMap(undefined as unknown as string, 1, 2)).rejects.toThrow(TypeError);
    expect(fake.log.lines).toEqual([]);
  });
});
