// The static server behind `npm start` and the flows, over real sockets on a folder made here.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs, {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request, STATUS_CODES } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { projectRoot } from '../scripts/exportWeb.mjs';
import { precompressDir } from '../scripts/precompress.mjs';
import { listenOptions, serveDir } from '../scripts/staticServer.mjs';

const SECRET = 'outside the served folder';
// Text that compresses well, so the export writes its copies.
const SCRIPT = `console.log(${JSON.stringify('beamdesk '.repeat(400))});\n`;
// Bytes no compressor shrinks (a hash chain: the same on every run).
const NOISE = Buffer.concat(
  Array.from({ length: 128 }, (_, i) => createHash('sha256').update(`noise ${i}`).digest()),
);

let work;
let root;
before(() => {
  work = mkdtempSync(join(tmpdir(), 'beamdesk-serve-'));
  root = join(work, 'site');
  const outside = join(work, 'outside');
  mkdirSync(join(root, 'sub'), { recursive: true });
  mkdirSync(outside);
  writeFileSync(join(outside, 'secret.txt'), SECRET);
  writeFileSync(join(work, 'secret.txt'), SECRET);
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(root, 'app.js'), SCRIPT);
  writeFileSync(join(root, 'sub', 'inner.txt'), 'inner');
  writeFileSync(join(root, '.hidden'), SECRET);
  symlinkSync(join(outside, 'secret.txt'), join(root, 'file-out'));
  symlinkSync(outside, join(root, 'dir-out'));
  symlinkSync(join(root, 'app.js'), join(root, 'link-in.js'));
  mkdirSync(join(root, 'index-out'));
  symlinkSync(join(outside, 'secret.txt'), join(root, 'index-out', 'index.html'));
  writeFileSync(join(root, 'noise.bin'), NOISE);
  writeFileSync(join(root, 'sub', 'long.txt'), SCRIPT);
  writeFileSync(join(root, 'decoy.js'), SCRIPT);
  writeFileSync(join(root, 'stale.js'), SCRIPT);
  writeFileSync(join(root, 'data.gz'), gzipSync(SCRIPT));
  precompressDir(root);
  // What an export never writes, but a folder may hold: copies that must not be answered.
  writeFileSync(join(root, 'file-out.br'), brotliCompressSync(SECRET));
  writeFileSync(join(root, '.hidden.br'), brotliCompressSync(SECRET));
  writeFileSync(join(outside, 'secret.js.br'), brotliCompressSync(SECRET));
  rmSync(join(root, 'decoy.js.br'));
  symlinkSync(join(outside, 'secret.js.br'), join(root, 'decoy.js.br'));
  // Two copies alike in size and time, so only the encoding tells their tags apart.
  writeFileSync(join(root, 'twin.js'), SCRIPT);
  const later = new Date(statSync(join(root, 'twin.js')).mtimeMs + 60_000);
  for (const copy of ['twin.js.br', 'twin.js.gz']) {
    writeFileSync(join(root, copy), Buffer.alloc(64, copy.length));
    utimesSync(join(root, copy), later, later);
  }
  // stale.js changed after its copies were made.
  writeFileSync(join(root, 'stale.js'), `${SCRIPT}// changed\n`);
  const earlier = new Date(statSync(join(root, 'stale.js')).mtimeMs - 60_000);
  for (const copy of ['stale.js.br', 'stale.js.gz']) utimesSync(join(root, copy), earlier, earlier);
});
after(() => rmSync(work, { recursive: true, force: true }));

/** One request with the path sent as written; resolves with status, headers and raw body. */
function get(url, path, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolvePromise, reject) => {
    const req = request(`${url}${path}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolvePromise({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // node:http would keep "/../x" as written only when the path is set this way.
    req.path = path;
    req.end();
  });
}

async function withServer(body) {
  const { server, url } = await serveDir(root);
  try {
    return await body(url);
  } finally {
    server.close();
  }
}

describe('listen options from the environment', () => {
  const good = [
    [{}, { host: '127.0.0.1', port: 8080 }],
    [{ HOST: '' }, { host: '127.0.0.1', port: 8080 }],
    [{ HOST: '   ' }, { host: '127.0.0.1', port: 8080 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0', port: 8080 }],
    [{ PORT: '' }, { host: '127.0.0.1', port: 8080 }],
    [{ PORT: '9000' }, { host: '127.0.0.1', port: 9000 }],
    [{ PORT: '0' }, { host: '127.0.0.1', port: 0 }],
    [{ PORT: '65535' }, { host: '127.0.0.1', port: 65535 }],
  ];
  for (const [env, expected] of good) {
    it(`${JSON.stringify(env)} listens on ${expected.host}:${expected.port}`, () => {
      assert.deepEqual(listenOptions(env), expected);
    });
  }
  for (const port of ['abc', '-1', '65536', '80.5', '0x1F90', '8080abc', '1e3', '99999999']) {
    it(`PORT=${port} is refused with a message naming it`, () => {
      assert.throws(() => listenOptions({ PORT: port }), (error) => error.message.includes(`"${port}"`));
    });
  }

  it('npm start stops at once on a bad PORT, with the message and a failing status', async () => {
    const child = spawn(process.execPath, [join(projectRoot, 'scripts', 'serve-web.mjs')], {
      env: { ...process.env, PORT: 'eighty' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolvePromise) => child.on('exit', resolvePromise));
    assert.notEqual(code, 0);
    assert.match(stderr, /PORT must be a whole number.*"eighty"/);
  });
});

describe('binding', () => {
  // An address of this machine other than loopback, if it has one.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
  const reachable = (host, port) =>
    new Promise((resolvePromise) => {
      const socket = connect({ host, port });
      socket.once('connect', () => {
        socket.destroy();
        resolvePromise(true);
      });
      socket.once('error', () => resolvePromise(false));
    });

  for (const env of [{}, { HOST: '' }]) {
    it(`${JSON.stringify(env)} binds loopback only`, async () => {
      const { host } = listenOptions(env);
      const { server } = await serveDir(root, { host, port: 0 });
      try {
        const { address, port } = server.address();
        assert.equal(address, '127.0.0.1');
        assert.equal(await reachable('127.0.0.1', port), true);
        if (external) assert.equal(await reachable(external, port), false, `reached on ${external}`);
      } finally {
        server.close();
      }
    });
  }

  it('HOST=0.0.0.0 is reached on the machine’s other addresses too', { skip: external == null }, async () => {
    const { server } = await serveDir(root, { host: listenOptions({ HOST: '0.0.0.0' }).host, port: 0 });
    try {
      assert.equal(await reachable(external, server.address().port), true);
    } finally {
      server.close();
    }
  });
});

describe('methods', () => {
  it('GET answers the file and HEAD its headers without a body', () =>
    withServer(async (url) => {
      const got = await get(url, '/sub/inner.txt');
      assert.equal(got.status, 200);
      assert.equal(got.body.toString(), 'inner');
      const head = await get(url, '/sub/inner.txt', { method: 'HEAD' });
      assert.equal(head.status, 200);
      assert.equal(head.headers['content-length'], '5');
      assert.equal(head.body.length, 0);
    }));

  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
    it(`${method} is refused with 405 and the methods allowed`, () =>
      withServer(async (url) => {
        const got = await get(url, '/index.html', { method });
        assert.equal(got.status, 405);
        assert.equal(got.headers.allow, 'GET, HEAD');
      }));
  }
});

describe('the served folder', () => {
  const refused = [
    ['a parent segment', '/../secret.txt'],
    ['an encoded parent segment', '/%2e%2e/secret.txt'],
    ['an encoded slash after ..', '/..%2fsecret.txt'],
    ['an encoded backslash after ..', '/..%5csecret.txt'],
    ['parents below a sub-folder', '/sub/..%2f..%2f..%2fsecret.txt'],
    ['a symlinked file pointing out', '/file-out'],
    ['a file in a symlinked folder pointing out', '/dir-out/secret.txt'],
    ['a folder whose index page is a symlink pointing out', '/index-out/'],
    ['a dot file', '/.hidden'],
  ];
  for (const [what, path] of refused) {
    it(`refuses ${what} (${path})`, () =>
      withServer(async (url) => {
        const got = await get(url, path);
        assert.ok(got.status >= 400 && got.status < 500, `status ${got.status}`);
        assert.ok(!got.body.toString().includes(SECRET));
      }));
  }

  const answered = [
    ['/', 200, '<!doctype html>'],
    ['/index.html', 200, '<!doctype html>'],
    ['/link-in.js', 200, 'console.log'],
    ['/missing.js', 404, 'Not Found'],
    ['/%E0%A4%A', 400, 'Bad Request'],
    ['/index.html%00.js', 400, 'Bad Request'],
  ];
  for (const [path, status, start] of answered) {
    it(`answers ${path} with ${status}`, () =>
      withServer(async (url) => {
        const got = await get(url, path);
        assert.equal(got.status, status);
        assert.ok(got.body.toString().startsWith(start), got.body.toString().slice(0, 40));
      }));
  }
});

describe('compressed copies', () => {
  const sizeOf = (name) => statSync(join(root, name)).size;
  const bytesOf = (name) => readFileSync(join(root, name));
  const decoders = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };
  const copyName = { br: 'app.js.br', gzip: 'app.js.gz', identity: 'app.js' };

  it('are written beside each file that gains, and only there', () => {
    assert.equal(brotliDecompressSync(bytesOf('app.js.br')).toString(), SCRIPT);
    assert.equal(gunzipSync(bytesOf('app.js.gz')).toString(), SCRIPT);
    assert.ok(sizeOf('app.js.br') < SCRIPT.length / 4, `${sizeOf('app.js.br')} bytes`);
    // Incompressible bytes, a symlink, and the copies themselves get none.
    for (const name of ['noise.bin.br', 'noise.bin.gz', 'link-in.js.br', 'app.js.br.br', 'app.js.gz.gz']) {
      assert.equal(existsSync(join(root, name)), false, name);
    }
    assert.equal(existsSync(join(root, 'sub', 'long.txt.br')), true);
  });

  it('replace those of an earlier export, and never write through a symlink', () => {
    const dir = join(work, 'again');
    mkdirSync(dir);
    const target = join(work, 'target.txt');
    writeFileSync(target, 'untouched');
    writeFileSync(join(dir, 'a.txt'), SCRIPT);
    precompressDir(dir);
    assert.equal(existsSync(join(dir, 'a.txt.br')), true);
    // The file no longer compresses; a copy's name is a symlink out of the folder.
    writeFileSync(join(dir, 'a.txt'), NOISE);
    writeFileSync(join(dir, 'b.txt'), SCRIPT);
    symlinkSync(target, join(dir, 'b.txt.gz'));
    precompressDir(dir);
    assert.equal(existsSync(join(dir, 'a.txt.br')), false);
    assert.equal(existsSync(join(dir, 'a.txt.gz')), false);
    assert.equal(gunzipSync(readFileSync(join(dir, 'b.txt.gz'))).toString(), SCRIPT);
    assert.equal(readFileSync(target, 'utf8'), 'untouched');
  });

  // The accepted encoding, as a browser or a tool may say it, and the answer it gets.
  const cases = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['br', 'br'],
    ['BR', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.5, identity', 'identity'],
    ['*', 'br'],
    ['*;q=0.1, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['deflate', 'identity'],
    ['br;q=abc', 'identity'],
    ['br;q=1.5', 'identity'],
    ['identity;q=0, gzip', 'gzip'],
  ];
  for (const [accepted, encoding] of cases) {
    it(`Accept-Encoding ${JSON.stringify(accepted) ?? 'absent'} gets ${encoding}, alike on GET and HEAD`, () =>
      withServer(async (url) => {
        const headers = accepted === undefined ? {} : { 'Accept-Encoding': accepted };
        const got = await get(url, '/app.js', { headers });
        const head = await get(url, '/app.js', { method: 'HEAD', headers });
        for (const answer of [got, head]) {
          assert.equal(answer.status, 200);
          assert.equal(answer.headers['content-encoding'], encoding === 'identity' ? undefined : encoding);
          assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
          assert.equal(answer.headers['content-length'], String(sizeOf(copyName[encoding])));
          assert.equal(answer.headers.vary, 'Accept-Encoding');
        }
        assert.equal(head.headers.etag, got.headers.etag);
        assert.equal(head.body.length, 0);
        assert.deepEqual(got.body, bytesOf(copyName[encoding]));
        assert.equal(decoders[encoding](got.body).toString(), SCRIPT);
      }));
  }

  for (const refusal of ['identity;q=0', '*;q=0', 'br;q=0, identity;q=0']) {
    it(`"${refusal}" refuses all there is: 406, varying on Accept-Encoding`, () =>
      withServer(async (url) => {
        const got = await get(url, '/app.js', { headers: { 'Accept-Encoding': refusal } });
        assert.equal(got.status, 406);
        assert.equal(got.headers.vary, 'Accept-Encoding');
        assert.equal(got.headers['content-encoding'], undefined);
        assert.equal(got.headers['x-content-type-options'], 'nosniff');
      }));
  }

  it('each encoding has its own ETag, and a tag answers 304 for its own encoding only', () =>
    withServer(async (url) => {
      const tagsOf = async (path) => {
        const tags = {};
        for (const encoding of ['br', 'gzip', 'identity']) {
          tags[encoding] = (await get(url, path, { headers: { 'Accept-Encoding': encoding } })).headers.etag;
        }
        return tags;
      };
      const tags = await tagsOf('/app.js');
      assert.equal(new Set(Object.values(tags)).size, 3, JSON.stringify(tags));
      const twins = await tagsOf('/twin.js');
      assert.notEqual(twins.br, twins.gzip);
      const same = await get(url, '/app.js', { headers: { 'Accept-Encoding': 'br', 'If-None-Match': tags.br } });
      assert.equal(same.status, 304);
      assert.equal(same.headers.vary, 'Accept-Encoding');
      const other = await get(url, '/app.js', { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': tags.br } });
      assert.equal(other.status, 200);
      assert.equal(other.headers['content-encoding'], 'gzip');
    }));

  it('a range is of the compressed copy asked for, and If-Range with another tag gets it whole', () =>
    withServer(async (url) => {
      const part = await get(url, '/app.js', { headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-9' } });
      assert.equal(part.status, 206);
      assert.equal(part.headers['content-encoding'], 'br');
      assert.equal(part.headers['content-range'], `bytes 0-9/${sizeOf('app.js.br')}`);
      assert.deepEqual(part.body, bytesOf('app.js.br').subarray(0, 10));
      const identityTag = (await get(url, '/app.js')).headers.etag;
      const whole = await get(url, '/app.js', {
        headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-9', 'If-Range': identityTag },
      });
      assert.equal(whole.status, 200);
      assert.deepEqual(whole.body, bytesOf('app.js.br'));
    }));

  it('a file without copies is sent as it is whatever is accepted: nothing is compressed per request', () =>
    withServer(async (url) => {
      const got = await get(url, '/noise.bin', { headers: { 'Accept-Encoding': 'br, gzip' } });
      assert.equal(got.status, 200);
      assert.equal(got.headers['content-encoding'], undefined);
      assert.equal(got.headers.vary, undefined);
      assert.deepEqual(got.body, bytesOf('noise.bin'));
    }));

  // Copies that must not stand in for their file, or be reached on their own.
  const notServed = [
    ['a copy asked for by its own name', '/app.js.br', 'br', 404, undefined],
    ['a gzip copy asked for by its own name', '/app.js.gz', '', 404, undefined],
    ['the copy of a dot file', '/.hidden', 'br', 404, undefined],
    ['the copy beside a symlink pointing out', '/file-out', 'br', 404, undefined],
    ['a copy that is a symlink pointing out', '/decoy.js', 'br', 200, undefined],
    ['a copy older than its file', '/stale.js', 'br, gzip', 200, undefined],
    ['a .gz with no file beside it, as a file of its own', '/data.gz', 'gzip', 200, undefined],
  ];
  for (const [what, path, accepted, status, encoding] of notServed) {
    it(`${what} (${path}) answers ${status}${status === 200 ? ', not through the copy' : ''}`, () =>
      withServer(async (url) => {
        const got = await get(url, path, { headers: { 'Accept-Encoding': accepted } });
        assert.equal(got.status, status);
        assert.equal(got.headers['content-encoding'], encoding);
        assert.ok(!got.body.toString().includes(SECRET));
        if (status === 200) assert.deepEqual(got.body, bytesOf(path.slice(1)));
      }));
  }
});

describe('ranges and conditions send refuses', () => {
  const refused = [
    ['a range past the end', { Range: 'bytes=999999-' }, 416, 'app.js'],
    ['a range past the end of the brotli copy', { Range: 'bytes=999999-', 'Accept-Encoding': 'br' }, 416, 'app.js.br'],
    ['If-Match of another tag', { 'If-Match': '"nope"' }, 412],
    ['If-Unmodified-Since before the file', { 'If-Unmodified-Since': 'Mon, 01 Jan 1990 00:00:00 GMT' }, 412],
  ];
  for (const [what, headers, status, sizeFrom] of refused) {
    for (const method of ['GET', 'HEAD']) {
      it(`${method} with ${what} answers ${status}`, () =>
        withServer(async (url) => {
          const got = await get(url, '/app.js', { method, headers });
          assert.equal(got.status, status);
          assert.equal(got.headers['x-content-type-options'], 'nosniff');
          assert.equal(got.headers.vary, 'Accept-Encoding');
          assert.equal(got.headers.etag, undefined);
          assert.equal(got.headers['content-encoding'], undefined);
          const range = sizeFrom && `bytes */${statSync(join(root, sizeFrom)).size}`;
          assert.equal(got.headers['content-range'], range);
        }));
    }
  }
});

describe('requests Node cannot parse', () => {
  /** Writes `raw` on a socket of its own and resolves with all the server answered. */
  const exchange = (url, raw) =>
    new Promise((resolvePromise, reject) => {
      const { hostname, port } = new URL(url);
      const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(raw));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('end', () => resolvePromise(answer));
      socket.on('error', reject);
    });
  const cases = [
    ['a request line that is no request', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n', 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431],
  ];
  for (const [what, raw, status] of cases) {
    it(`${what} gets ${status} with nosniff, and the server goes on`, () =>
      withServer(async (url) => {
        const answer = await exchange(url, raw);
        const [head, body] = answer.split('\r\n\r\n');
        const lines = head.split('\r\n');
        assert.equal(lines[0], `HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
        assert.ok(lines.includes('X-Content-Type-Options: nosniff'), head);
        assert.ok(lines.includes(`Content-Length: ${Buffer.byteLength(body)}`), head);
        const next = await get(url, '/sub/inner.txt');
        assert.equal(next.status, 200);
      }));
  }
});

describe('nosniff', () => {
  const answers = [
    ['GET', '/app.js', 200],
    ['GET', '/missing', 404],
    ['GET', '/%E0%A4%A', 400],
    ['GET', '/file-out', 404],
    ['POST', '/', 405],
  ];
  for (const [method, path, status] of answers) {
    it(`on a ${status} (${method} ${path})`, () =>
      withServer(async (url) => {
        const got = await get(url, path, { method });
        assert.equal(got.status, status);
        assert.equal(got.headers['x-content-type-options'], 'nosniff');
      }));
  }
});

describe('a file that cannot be opened', () => {
  // send opens each file through fs.createReadStream after looking it up; these stand in for
  // what the system does between the two.
  const faults = [
    [
      'the file removed after its look-up',
      (original) => (path, options) => {
        unlinkSync(path);
        return original(path, options);
      },
    ],
    [
      'too many open files',
      (original) => (path, options) => {
        const stream = original('/nonexistent-beamdesk', options);
        stream.destroy(Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' }));
        return stream;
      },
    ],
  ];
  for (const [what, fault] of faults) {
    it(`answers 500 for ${what}, then serves the next request`, () =>
      withServer(async (url) => {
        const victim = join(root, 'victim.txt');
        writeFileSync(victim, 'soon gone');
        const original = fs.createReadStream;
        fs.createReadStream = fault(original);
        let failed;
        try {
          failed = await get(url, '/victim.txt');
        } finally {
          fs.createReadStream = original;
        }
        assert.equal(failed.status, 500);
        assert.equal(failed.headers['x-content-type-options'], 'nosniff');
        assert.equal(failed.headers.etag, undefined);
        const next = await get(url, '/sub/inner.txt');
        assert.equal(next.status, 200);
        assert.equal(next.body.toString(), 'inner');
      }));
  }

  it('keeps serving after 45 slow parallel requests under `ulimit -n 40`', async () => {
    const big = join(root, 'big.bin');
    writeFileSync(big, Buffer.alloc(8 * 1024 * 1024, 7));
    const serve = `
      import { serveDir } from ${JSON.stringify(join(projectRoot, 'scripts', 'staticServer.mjs'))};
      const { url } = await serveDir(${JSON.stringify(root)});
      console.log(url);`;
    const child = spawn('bash', ['-c', `ulimit -n 40 && exec "${process.execPath}" --input-type=module -e "$0"`, serve], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let exited = false;
    let stderr = '';
    child.on('exit', () => (exited = true));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    try {
      const url = await new Promise((resolvePromise, reject) => {
        child.stdout.once('data', (chunk) => resolvePromise(String(chunk).trim()));
        child.once('exit', (code) => reject(new Error(`server exited (${code}): ${stderr}`)));
      });
      // Each response is left unread, so the server holds its socket and its open file.
      const held = [];
      const outcomes = await Promise.all(
        Array.from(
          { length: 45 },
          () =>
            new Promise((resolvePromise) => {
              const req = request(`${url}/big.bin`, { agent: false }, (res) => {
                held.push(res);
                res.pause();
                resolvePromise(res.statusCode);
              });
              req.on('error', (error) => resolvePromise(error.code));
              req.setTimeout(15000, () => {
                req.destroy();
                resolvePromise('timeout');
              });
              req.end();
            }),
        ),
      );
      for (const res of held) res.destroy();
      assert.ok(outcomes.includes(500), `no request met the file-open limit: ${outcomes.join(' ')}`);
      assert.ok(!outcomes.includes('timeout'), outcomes.join(' '));
      assert.ok(outcomes.every((outcome) => [200, 500, 'ECONNRESET'].includes(outcome)), outcomes.join(' '));
      // The server closes the cut connections in its own time: ask until it has room again.
      let next;
      for (let attempt = 0; attempt < 50 && next?.status !== 200; attempt++) {
        if (attempt > 0) await new Promise((resolvePromise) => setTimeout(resolvePromise, 100));
        next = await get(url, '/sub/inner.txt').catch((error) => ({ status: error.code }));
      }
      assert.equal(exited, false, `server died: ${stderr}`);
      assert.equal(next.status, 200);
      assert.equal(next.body.toString(), 'inner');
    } finally {
      child.kill();
      rmSync(big, { force: true });
    }
  });
});
