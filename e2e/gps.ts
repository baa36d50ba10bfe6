/**
 * A page script that makes the browser's geolocation behave as a phone's receiver standing still at
 * `position`: every request gets a fresh fix a moment later, and every watch gets fixes until cleared.
 *
 * Chromium's emulated position is reported to a page only once while a watch is open: with the home map's
 * my-location layer watching, a later one-off request (the nearby list's fix) would never be answered.
 * A real receiver keeps reporting, so the screens that take their own fix need this in a browser test.
 * Given as text, so that no compiler helper reaches the page.
 */
export function steadyReceiver(position: { latitude: number; longitude: number }): string {
  return `{
    const fix = () => ({
      coords: { latitude: ${position.latitude}, longitude: ${position.longitude}, accuracy: 5,
        altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    });
    const watches = new Map();
    let nextWatch = 1;
    navigator.geolocation.getCurrentPosition = (success) => void setTimeout(() => success(fix()), 1);
    navigator.geolocation.watchPosition = (success) => {
      const id = nextWatch++;
      const report = () => success(fix());
      setTimeout(report, 1);
      watches.set(id, setInterval(report, 1000));
      return id;
    };
    navigator.geolocation.clearWatch = (id) => {
      clearInterval(watches.get(id));
      watches.delete(id);
    };
  }`;
}
