import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';

/**
 * How long the page waits at most for its first paint to be reported before it asks for the app's code
 * anyway: a hidden tab paints nothing, and a browser that has just started reports the paint late (a
 * new headless Chromium half a second after the frame, which it has mostly drawn well within this wait).
 */
const FIRST_PAINT_WAIT_MS = 50;

/**
 * Asks for the app's code once the page's first paint (its own splash) is on the screen, or after
 * `wait` ms, so that neither its fetch nor its start holds that paint.
 */
const loadAfterFirstPaint = (src: string, wait: number) => `<script>
      (() => {
        let asked = false;
        const load = () => {
          if (asked) return;
          asked = true;
          const script = document.createElement('script');
          script.type = 'module';
          script.crossOrigin = '';
          script.src = '${src}';
          document.head.append(script);
        };
        try {
          new PerformanceObserver((list) => {
            if (list.getEntriesByName('first-contentful-paint').length) load();
          }).observe({ type: 'paint', buffered: true });
        } catch {
          load();
        }
        setTimeout(load, ${wait});
      })();
    </script>`;

/**
 * The page's own splash needs the HTML alone: its logo is put into the page as data, the style sheets
 * are loaded without holding the first paint (the app's splash screen waits for them before it takes
 * the page's splash away), and the built app's code is asked for once that paint is on the screen.
 */
function pageSplash(): Plugin {
  return {
    name: 'page-splash',
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        const logo = readFileSync('public/assets/logo.png').toString('base64');
        let entry = '';
        return page
          .replace(
            /(<div id="bv-page-splash"><img src=")assets\/logo\.png"/,
            `$1data:image/png;base64,${logo}"`,
          )
          .replace(
            /<link rel="stylesheet"([^>]*)>/g,
            `<link rel="stylesheet"$1 media="print" onload="this.media='all'">`,
          )
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
            entry = src;
            return '';
          })
          .replace('</body>', () =>
            entry ? `  ${loadAfterFirstPaint(entry, FIRST_PAINT_WAIT_MS)}\n  </body>` : '</body>',
          );
      },
    },
  };
}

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
