/*
 * Gives Vite's dev and preview servers one shared proxy table, whose place requests go to the
 * sample service unless a key is configured.
 */
import { defineConfig, loadEnv, type ProxyOptions } from 'vite';
import { CHUNK_IMPORT } from './src/platform/code-load.ts';
import { chunkImports } from './tools/chunk-imports.js';
import { pageSplash } from './tools/page-splash.js';

export default defineConfig(({ mode }) => {
  // The empty prefix also loads names without VITE_, so the SAMPLE_SERVICE_PORT that
  // tools/serve.js sets in process.env arrives here.
  const env = loadEnv(mode, process.cwd(), '');
  const sample = `http://127.0.0.1:${env.SAMPLE_SERVICE_PORT || '8787'}`;
  const keyed = Boolean(env.VITE_PLACES_KEY_ENGLISH || env.VITE_PLACES_KEY_OTHER);
  const places = keyed ? env.PLACES_UPSTREAM || 'https://maps.googleapis.com' : sample;
  // changeOrigin rewrites the Host header to the target's, which a remote HTTPS host may need.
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
    build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
    plugins: [pageSplash(), chunkImports({ loader: CHUNK_IMPORT })],
  };
});
