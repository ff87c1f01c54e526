import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../emulator/static';
import { findChromium } from '../scripts/chromium';

export default async function globalSetup() {
  // One line saying what to install, rather than the same failure from every walk.
  findChromium();
  // E2E_DIST lets several exports be tested side by side (each with its own E2E_APP_URL port).
  const dist = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run build:web` first');
  }
  const port = Number(new URL(process.env.E2E_APP_URL ?? 'http://127.0.0.1:8082').port);
  const server = await serveStatic(dist, port, '127.0.0.1');
  (globalThis as { __appServer?: { close(): Promise<void> } }).__appServer = server;
}
