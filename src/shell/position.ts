import { platform } from '../platform';
import { LocationDenied, type Position } from '../platform/location';
import type { CameraPosition } from '../platform/map-view';
import { TimeLimit } from '../platform/time-limit';
import type { State } from '../toolkit/screen';

/** The zoom of every map's first camera, on the 256-pixel tile scale. */
export const CAMERA_ZOOM = 14.4746;

/**
 * A latitude clamped to [-90, 90] and a longitude wrapped into [-180, 180). A longitude already in range
 * is kept as it is: wrapping it would add rounding noise (2.3522 would become 2.352200000000039).
 */
export function mapCoordinate(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const inRange = longitude >= -180 && longitude < 180;
  const wrapped = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** The first camera of a map around a position: the map coordinate, at the app's zoom, facing north, flat. */
export function cameraAt(latitude: number, longitude: number): CameraPosition {
  return { ...mapCoordinate(latitude, longitude), zoom: CAMERA_ZOOM, bearing: 0, tilt: 0 };
}

/** The fields a screen keeps of its position fix. */
export interface PositionFields {
  userLat: number | undefined;
  userLng: number | undefined;
  initialCamera: CameraPosition | undefined;
}

/** How long a screen waits for its position fix before it takes the fix as failed. */
export const POSITION_FIX_LIMIT_MS = 30_000;

/**
 * Why a position fix failed, as a screen tells it: the permission was denied (`denied`), or the
 * position could not be had for any other reason (`notFound`: unavailable, not within the limit, the
 * location code not come).
 */
export type FixFailure = 'denied' | 'notFound';

/**
 * One position fix at best accuracy, applied to `state` in one state update: the raw latitude and
 * longitude, and the camera at their map coordinate. A fix that fails or does not come within
 * POSITION_FIX_LIMIT_MS is reported on the console and `failed` is applied in one state update with
 * the kind of failure, so the screen can say what happened; a fix that comes later is dropped. Once the
 * screen has gone, neither changes anything. The answer tells whether a fix was applied.
 */
export async function takePositionFix(
  state: State & PositionFields,
  failed?: (failure: FixFailure) => void,
): Promise<boolean> {
  let fix: Position;
  try {
    fix = await new TimeLimit(POSITION_FIX_LIMIT_MS).race(platform.location.currentPosition());
  } catch (error) {
    if (!state.mounted) return false;
    console.error('The position fix failed:', error);
    const failure = error instanceof LocationDenied ? 'denied' : 'notFound';
    if (failed) state.setState(() => failed(failure));
    return false;
  }
  if (!state.mounted) return false;
  state.setState(() => {
    state.userLat = fix.latitude;
    state.userLng = fix.longitude;
    state.initialCamera = cameraAt(fix.latitude, fix.longitude);
  });
  return true;
}
