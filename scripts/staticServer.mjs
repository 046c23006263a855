// Serves an exported web app from one folder. `send` (the file server under express.static)
// reads the files, `compression` answers gzip or brotli; around them, the rules a served
// folder needs: GET and HEAD only, nothing outside the folder even through a symlink, and an
// error on one request answers that request alone.
import { realpath } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { join, resolve, sep } from 'node:path';

import compression from 'compression';
import send from 'send';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;

/**
 * The address `npm start` listens on, from HOST and PORT: loopback unless HOST names something,
 * port 8080 unless PORT is set. Throws with a message for the user on a PORT that is no port.
 */
export function listenOptions(env) {
  const host = env.HOST != null && env.HOST.trim() !== '' ? env.HOST.trim() : DEFAULT_HOST;
  const text = env.PORT == null ? '' : env.PORT.trim();
  if (text === '') return { host, port: DEFAULT_PORT };
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535)) {
    throw new Error(`PORT must be a whole number from 0 to 65535 (0: any free port), not "${env.PORT}"`);
  }
  return { host, port };
}

// Headers that describe the file; they must go when the answer becomes an error.
function fail(res, status, headers = {}) {
  if (res.headersSent) {
    // Part of the file is already on its way: only a cut connection tells the client.
    res.destroy();
    return;
  }
  for (const name of res.getHeaderNames()) {
    if (name !== 'x-content-type-options' && name !== 'vary') res.removeHeader(name);
  }
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(`${STATUS_CODES[status] ?? 'Error'}\n`);
}

const isInside = (root, path) => path === root || path.startsWith(root + sep);

/** Starts serving `dir`; resolves with the server and its URL once it listens. */
export async function serveDir(dir, { host = DEFAULT_HOST, port = 0 } = {}) {
  const root = resolve(dir);
  const realRoot = await realpath(root);
  const compress = compression();

  async function serveFile(req, res) {
    const pathname = (req.url ?? '/').split('?')[0];
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      fail(res, 400);
      return;
    }
    if (decoded.includes('\0')) {
      fail(res, 400);
      return;
    }
    // send refuses ".." segments itself; a symlink in the folder may still point out of it.
    let real;
    try {
      real = await realpath(join(root, decoded));
    } catch {
      real = undefined; // nothing there (or unreadable): send answers that
    }
    if (real !== undefined && !isInside(realRoot, real)) {
      fail(res, 404);
      return;
    }
    let found = false;
    send(req, pathname, { root, dotfiles: 'ignore', index: ['index.html'] })
      .on('file', () => {
        found = true;
      })
      // After a successful look-up any error is the server's: too many open files, or the
      // file gone between the look-up and the open.
      .on('error', (error) => fail(res, found ? 500 : (error.status ?? 500)))
      .pipe(res);
  }

  const server = createServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    compress(req, res, () => {
      serveFile(req, res).catch(() => fail(res, 500));
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: bound } = server.address();
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolvePromise({ server, url: `http://${shownHost}:${bound}` });
    });
  });
}
