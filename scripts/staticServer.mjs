// Serves an exported web app from one folder. `send` (the file server under express.static)
// reads the files; each file's gzip and brotli copies were made once beside it at export
// (scripts/precompress.mjs), and an answer is the copy the request's Accept-Encoding takes, so
// nothing is compressed per request. Around them, the rules a served folder needs: GET and HEAD
// only, nothing outside the folder even through a symlink, and an error on one request answers
// that request alone.
import { realpath, stat } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, resolve, sep } from 'node:path';

import send from 'send';

import { VARIANTS } from './precompress.mjs';

// The table send types files by, so a compressed copy is typed as the file itself would be.
const mime = createRequire(createRequire(import.meta.url).resolve('send'))('mime-types');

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

const TOKEN = /^[!#$%&'*+.^_`|~0-9a-z-]+$/i;
const WEIGHT = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;

/**
 * The encoding to answer with, of `available` (compressed copies there are) and 'identity' (the
 * file as it is), for a request's Accept-Encoding: the one it accepts with the highest quality,
 * on a tie brotli, then gzip, then the file as it is; null when it refuses all of them. A coding it does not name is refused
 * unless `*` names it; the file as it is is accepted unless refused (`identity;q=0`, `*;q=0`).
 * No header at all takes the file as it is; an entry with a malformed weight counts for nothing.
 */
function chooseEncoding(header, available) {
  if (header == null) return 'identity';
  const named = new Map();
  for (const element of String(header).split(',')) {
    const [name, ...params] = element.split(';').map((part) => part.trim());
    if (!TOKEN.test(name)) continue;
    let q = 1;
    let valid = true;
    for (const param of params) {
      const weight = WEIGHT.exec(param);
      if (weight) q = Number(weight[1]);
      else if (/^q\s*=/i.test(param)) valid = false;
    }
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    if (valid && !named.has(coding)) named.set(coding, q);
  }
  // Unnamed, the file as it is ranks with the least wanted coding named.
  const implicitIdentity = Math.min(1, ...[...named.values()].filter((q) => q > 0));
  const quality = (coding) =>
    named.get(coding) ?? named.get('*') ?? (coding === 'identity' ? implicitIdentity : 0);
  let best = null;
  let bestQ = 0;
  // In the order of VARIANTS, smallest first.
  for (const coding of [...VARIANTS.map((v) => v.encoding).filter((c) => available.includes(c)), 'identity']) {
    if (quality(coding) > bestQ) {
      best = coding;
      bestQ = quality(coding);
    }
  }
  return best;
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

// The answers Node writes itself on a request it cannot parse, with the headers every answer has.
const CLIENT_ERRORS = { HPE_HEADER_OVERFLOW: 431, HPE_CHUNK_EXTENSIONS_OVERFLOW: 413, ERR_HTTP_REQUEST_TIMEOUT: 408 };
function answerClientError(error, socket) {
  // Nothing to tell a client that is gone, or one whose answer has begun.
  if (error.code === 'ECONNRESET' || !socket.writable || socket._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERRORS[error.code] ?? 400;
  const body = `${STATUS_CODES[status]}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\n` +
      `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  // A client that never closes its side does not keep the socket.
  setTimeout(() => socket.destroy(), 2000).unref();
}

// Bytes read from a file at a time. Every answer in flight holds a read or two of its file:
// after 500 concurrent answers the server was resident at 155 to 232 MB with fs's own 64 KiB,
// at 123 to 142 MB with 8 KiB (bench/serverMemory.mjs).
const READ_CHUNK = 8 * 1024;

const isInside = (root, path) => path === root || path.startsWith(root + sep);

/** Starts serving `dir`; resolves with the server and its URL once it listens. */
export async function serveDir(dir, { host = DEFAULT_HOST, port = 0 } = {}) {
  const root = resolve(dir);
  const realRoot = await realpath(root);

  // What is at `path`: { outside: true } through a symlink out of the folder, else its stat
  // (undefined when nothing is there or it cannot be read: send answers that).
  async function lookUp(path) {
    try {
      const real = await realpath(path);
      if (!isInside(realRoot, real)) return { outside: true };
      return { stat: await stat(real) };
    } catch {
      return {};
    }
  }

  // The compressed copies of a file there are, inside the folder and not older than the file.
  async function variantsOf(path, fileStat) {
    const found = [];
    for (const variant of VARIANTS) {
      const { stat: copy } = await lookUp(path + variant.suffix);
      if (copy?.isFile() && copy.mtimeMs >= fileStat.mtimeMs) found.push(variant);
    }
    return found;
  }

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
    // The file asked for; a folder's is its index page.
    const index = pathname.endsWith('/') ? 'index.html' : '';
    const path = join(root, decoded, index);
    // send refuses ".." segments itself; a symlink in the folder may still point out of it.
    const file = await lookUp(path);
    if (file.outside) {
      fail(res, 404);
      return;
    }
    let sendPath = pathname + index;
    let encoding = 'identity';
    if (file.stat?.isFile()) {
      // A compressed copy is no address of its own beside its file: one URL, one resource.
      const copyOf = VARIANTS.find(({ suffix }) => path.endsWith(suffix));
      if (copyOf && (await lookUp(path.slice(0, -copyOf.suffix.length))).stat?.isFile()) {
        fail(res, 404);
        return;
      }
      const variants = await variantsOf(path, file.stat);
      if (variants.length > 0) res.setHeader('Vary', 'Accept-Encoding');
      encoding = chooseEncoding(req.headers['accept-encoding'], variants.map((v) => v.encoding));
      if (encoding == null) {
        res.setHeader('Vary', 'Accept-Encoding');
        fail(res, 406);
        return;
      }
      if (encoding !== 'identity') {
        sendPath += variants.find((v) => v.encoding === encoding).suffix;
        res.setHeader('Content-Type', mime.contentType(extname(path)) || 'application/octet-stream');
        res.setHeader('Content-Encoding', encoding);
      }
    }
    let streaming = false;
    send(req, sendPath, { root, dotfiles: 'ignore', index: false, highWaterMark: READ_CHUNK })
      .on('headers', (_res, _path, sent) => {
        // Each encoding is a representation of its own, with its own tag for caches and If-Range.
        if (encoding !== 'identity') {
          res.setHeader('ETag', `W/"${sent.size.toString(16)}-${sent.mtime.getTime().toString(16)}-${encoding}"`);
        }
      })
      .on('stream', () => {
        streaming = true;
      })
      // Before the file is read, send's own answer (404, 412, 416 with its Content-Range);
      // after, any error is the server's: too many open files, or the file gone since its look-up.
      .on('error', (error) => (streaming ? fail(res, 500) : fail(res, error.status ?? 500, error.headers)))
      .pipe(res);
  }

  const server = createServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    serveFile(req, res).catch(() => fail(res, 500));
  });
  server.on('clientError', answerClientError);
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
