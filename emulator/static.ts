/*
 * Runs a small HTTP server over one folder of files. A request passes the method check, has its
 * path decoded and confined to the folder, is matched to a file or a fallback page, and is then
 * answered from a full read of that file. Nothing is cached between requests, so a file replaced
 * on disk shows up at the next one.
 */
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export type StaticServer = { url: string; close(): Promise<void> };

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a web export. Paths without a file extension are app routes, so they fall back to
 * index.html; a missing asset stays a 404 so a broken bundle reference is noticed.
 */
export async function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const root = resolve(dir);

  async function answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      // The host is only there so that a bare path parses; the query falls away here. A malformed
      // escape such as `%zz` makes the decoding throw, which becomes a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, pathname));
    // Checked after decoding and normalizing: `/..%2fa.txt` has become a sibling of the root by
    // now and gets a 403. The separator matters too, as `/tmp/web-old` also starts with
    // `/tmp/web`.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!(await isFile(file))) {
      // A folder's own index.html comes first. Failing that, `/OrderDetailsScreen` has no
      // extension and gets the root page, while `/js/missing.js` gets the 404.
      const index = join(file, 'index.html');
      if (await isFile(index)) file = index;
      else if (extname(pathname) === '') file = join(root, 'index.html');
      else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }
    const content = await readFile(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': content.length,
      // The export is rebuilt between test runs under the same names.
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : content);
  }

  const server = http.createServer((req, res) => {
    // A failed read, for instance of a missing root index.html, ends up here; the status can only
    // be set while no headers have gone out.
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // A port already in use is reported as an event, not thrown, so it has to be turned into a
  // rejection.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    close: () =>
      new Promise<void>((done, fail) => {
        // `close` calls back once every connection has ended, so idle keep-alive ones are cut to
        // not hold it up.
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}
