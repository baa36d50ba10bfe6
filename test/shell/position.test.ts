import { describe, expect, it } from 'vitest';
import { mapCoordinate } from '../../src/shell/position';

describe('map coordinate', () => {
  it.each([
    [48.8566, 2.3522, 48.8566, 2.3522],
    [-33.8688, -151.2093, -33.8688, -151.2093],
    [10, 180, 10, -180],
    [0, 180, 0, -180],
    [10, -180, 10, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [10, 190.5, 10, -169.5],
    [0, -190, 0, 170],
    [0, 359.5, 0, -0.5],
    [10, -540, 10, -180],
    [0, 540, 0, -180],
    [90, 0, 90, 0],
    [95, 0, 90, 0],
    [91, 0, 90, 0],
    [-90, 0, -90, 0],
    [-91, 0, -90, 0],
    [-123.4, 0, -90, 0],
  ])('(%d, %d) → (%d, %d)', (lat, lng, latitude, longitude) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude, longitude });
  });
});
