/*
 * Writes a miniature web export to a temporary folder, serves it over real HTTP and checks how
 * different paths are answered. The tests share one server and folder, which they only read. The
 * table covers the index page, assets, app routes and a missing script, and the last test a path
 * that climbs out of the folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type StaticServer, serveStatic } from './static';
import { call } from './testSupport';

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Lies in the export folder's parent, one `..` away. Without it the escape test would pass
  // merely because there was nothing to read.
  writeFileSync(join(tmpdir(), 'outside-export.txt'), 'secret');
  server = await serveStatic(dir, 0);
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'outside-export.txt'), { force: true });
});

describe('static web export', () => {
  it.each([
    ['/', 200, 'text/html', '<!DOCTYPE html><div id="root"></div>'],
    ['/_expo/static/js/entry-abc.js', 200, 'text/javascript', 'console.log(1)'],
    ['/favicon.ico', 200, 'image/x-icon', undefined],
    ['/OrderDetailsScreen', 200, 'text/html', '<!DOCTYPE html><div id="root"></div>'],
    ['/App/WelcomeScreen?x=1', 200, 'text/html', '<!DOCTYPE html><div id="root"></div>'],
    ['/_expo/static/js/missing.js', 404, 'text/plain', undefined],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    const answer = await call(`${server.url}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    if (body !== undefined) expect(answer.text).toBe(body);
  });

  it('never serves files outside the folder', async () => {
    // The encoded slash keeps `fetch` from folding the `..` away as it parses the URL, so the
    // server itself has to deal with it.
    const answer = await call(`${server.url}/..%2foutside-export.txt`);
    expect(answer.status).not.toBe(200);
    expect(answer.text).not.toContain('secret');
  });
});
