import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type BrowserServer, chromium } from 'playwright-core';
import { createServer, type PreviewServer, preview, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startSampleService } from '../tools/sample-service.js';

declare module 'vitest' {
  export interface ProvidedContext {
    wsEndpoint: string;
    appUrl: string;
    fixturesUrl: string;
    sampleUrl: string;
  }
}

/** Debian's chromium from PATH, or the one the setting CHROMIUM_PATH names. Never a download. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH.');
}

/** Quiet, offline-safe switches; maps draw through the software renderer. */
export const chromiumArgs = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

let browser: BrowserServer | undefined;
let app: PreviewServer | undefined;
let fixtures: ViteDevServer | undefined;
let sample: { close(): Promise<void> } | undefined;

function address(server: PreviewServer | ViteDevServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The server did not report its address.');
  return url;
}

export async function setup(project: TestProject): Promise<void> {
  const service = await startSampleService({ port: 0 });
  sample = service;
  process.env.SAMPLE_SERVICE_PORT = String(new URL(service.url).port);
  app = await preview({ preview: { port: 0 }, logLevel: 'warn' });
  fixtures = await (await createServer({ server: { port: 0 }, logLevel: 'warn' })).listen();
  browser = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('appUrl', address(app));
  project.provide('fixturesUrl', `${address(fixtures)}e2e/fixtures/`);
  project.provide('sampleUrl', service.url);
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await fixtures?.close();
  await new Promise<void>((done) => (app ? app.httpServer.close(() => done()) : done()));
  await sample?.close();
}
