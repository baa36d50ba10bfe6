// Runs the app: `node tools/serve.js dev|preview [--port N]`. Without a place web-service key configured,
// the local sample service is started too and the server forwards the service paths to it.
import { createServer, loadEnv, preview } from 'vite';

const mode = process.argv[2] === 'preview' ? 'preview' : 'dev';
const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : undefined;
const env = loadEnv(mode === 'dev' ? 'development' : 'production', process.cwd(), '');

if (!env.VITE_PLACES_KEY_ENGLISH && !env.VITE_PLACES_KEY_OTHER) {
  const { startSampleService } = await import('./sample-service.js');
  const sample = await startSampleService({ port: Number(env.SAMPLE_SERVICE_PORT || 0) });
  process.env.SAMPLE_SERVICE_PORT = String(new URL(sample.url).port);
  console.log(`Sample place service (behind the app's server): ${sample.url}`);
}

const server =
  mode === 'dev'
    ? await (await createServer({ server: { port, strictPort: port !== undefined } })).listen()
    : await preview({ preview: { port, strictPort: port !== undefined } });
// The app's address comes last, so that the line left in view is the one to open.
console.log(`Open the app at ${server.resolvedUrls.local[0]}`);
