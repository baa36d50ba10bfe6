import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';

/**
 * The page's own splash needs the HTML alone: its logo is put into the page as data, and the style
 * sheets are loaded without holding the first paint (the app's splash screen waits for them before it
 * takes the page's splash away).
 */
function pageSplash(): Plugin {
  return {
    name: 'page-splash',
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        const logo = readFileSync('public/assets/logo.png').toString('base64');
        return page
          .replace(
            /(<div id="bv-page-splash"><img src=")assets\/logo\.png"/,
            `$1data:image/png;base64,${logo}"`,
          )
          .replace(
            /<link rel="stylesheet"([^>]*)>/g,
            `<link rel="stylesheet"$1 media="print" onload="this.media='all'">`,
          );
      },
    },
  };
}

/**
 * The place web service sends no cross-origin headers, so the app asks its own origin and the dev and
 * preview servers forward: to the real service when a key is configured, else to the local sample
 * service, which also answers reverse geocoding and the connectivity check.
 */
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const sample = `http://127.0.0.1:${env.SAMPLE_SERVICE_PORT || '8787'}`;
  const keyed = Boolean(env.VITE_PLACES_KEY_ENGLISH || env.VITE_PLACES_KEY_OTHER);
  const places = keyed ? env.PLACES_UPSTREAM || 'https://maps.googleapis.com' : sample;
  const forward = (target: string): ProxyOptions => ({ target, changeOrigin: true });
  const proxy = {
    '/maps/api/place': forward(places),
    '/geocode': forward(sample),
    '/connectivity': forward(sample),
    '/map-style.json': forward(sample),
  };
  return {
    server: { proxy, host: '127.0.0.1' },
    preview: { proxy, host: '127.0.0.1' },
    build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
    plugins: [pageSplash()],
  };
});
