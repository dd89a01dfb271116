// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { existsSync, mkdtempSync, mkdirSync, readdirSync, readlinkSync, renameSync, writeFileSync, rmSync, symlinkSync, unlinkSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, type RunningServer } from './forwarder';
import { acceptedEncodings, staticFiles } from './static';
import { compressTree } from '../scripts/build/compress';
import { contentSecurityPolicy, frameOrigins } from './headers';
import { STYLE_HASHES_FILE, styleSource } from '../scripts/build/firstPaint';
import { framedPages, readSettings } from '../src/app/settings';

/**
 * Set up once in beforeAll and shared by the tests that go through `get` or `app.url`. They only
 * read, so their order does not matter; a test that changes files needs a folder and server of its
 * own, as the later groups have.
 */
let root = '';
let app: RunningServer;
/**
 * 2026 characters, all ASCII, so `JS.length` and `JS.slice` count bytes as well as characters. The
 * range tests rely on that, and the repetition makes the text compress well.
 */
const JS = 'export const answer = "' + 'forty-two '.repeat(200) + '";\n';

/**
 * The body stays a Buffer because it may be compressed; turning it into a string first would
 * damage the bytes.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return ask(app.url, 'GET', path, headers);
}

/**
 * Uses node:http because it adds no accept-encoding of its own and does not decode the body, so a
 * test sees exactly what the server sent. The path goes out as given: `base` supplies only host
 * and port, and odd paths such as "/index.html//" are not tidied on the way.
 */
function ask(base: string, method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const u = new URL(base);
    const req = request({ host: u.hostname, port: u.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The order matters: the files are written, then compressed, and only then is the server started,
// since the folder is read once at start and a file added later would not be in the table.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>' + '<!-- padding -->'.repeat(50));
  writeFileSync(join(root, 'assets', 'app-1a2b.js'), JS);
  // Each byte is the digit of its own offset, so the body of a range spells out its positions:
  // bytes 2-5 read "2345".
  writeFileSync(join(root, 'track.mp3'), Buffer.from('0123456789'));
  // An empty file, for the case where no range can be satisfied because there are no bytes at all.
  writeFileSync(join(root, 'silence.mp3'), '');
  mkdirSync(join(root, 'guide'));
  writeFileSync(join(root, 'guide', 'index.html'), '<!doctype html><title>guide</title>' + '<!-- padding -->'.repeat(50));
  compressTree(root);
  app = await startServer({ lines: [], distDir: root });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('compressed files', () => {
  // In the third row br has weight 0 and is dropped, which leaves gzip at 0.5. A lone "*" gives
  // both encodings weight 1, and br wins by its place in the list. "identity" names neither
  // encoding and there is no "*", so both weigh 0 and the file goes out plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, the same bytes once decoded', async (accept, encoding) => {
    // The empty row sends no accept-encoding header at all, rather than an empty one.
    const r = await get('/assets/app-1a2b.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too: a cache that kept it must know that another
    // accept-encoding can get other bytes.
    expect(r.headers.vary).toBe('accept-encoding');
    // The length is that of the bytes sent, so for a compressed answer it is the packed size and
    // not `JS.length`.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const plain = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
    expect(plain.toString('utf8')).toBe(JS);
  });

  it('a byte range is served from the file itself, never compressed', async () => {
    const r = await get('/track.mp3', { range: 'bytes=2-5', 'accept-encoding': 'br, gzip' });
    expect([r.status, r.headers['content-encoding'], r.headers['content-range'], r.body.toString()]).toEqual([206, undefined, 'bytes 2-5/10', '2345']);
  });

  it('reads q-values and refusals', () => {
    expect(acceptedEncodings('gzip;q=1.0, br;q=0')).toEqual(['gzip']);
    // An encoding's own entry goes before "*": gzip is refused by its q=0, while br is not named
    // and takes the 0.1 of the star.
    expect(acceptedEncodings('*;q=0.1, gzip;q=0')).toEqual(['br']);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});

describe('cache and security headers', () => {
  // The cache rule follows the file that is answered, not the path asked for. "/guide/" is a known
  // folder and gets its own index.html; "/pages/tabbars/index" names neither file nor folder and
  // has no extension, so it falls back to the root index.html.
  it.each([
    ['/', 'no-store'],
    ['/pages/tabbars/index', 'no-store'],
    // A folder's page names hashed assets as the root one does.
    ['/guide/', 'no-store'],
    ['/guide/index.html', 'no-store'],
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/track.mp3', 'no-cache'],
    // The page's own fallback is index.html, never kept, wherever its path points.
    ['/assets/no-such-page', 'no-store'],
  ])('%s is cached as %s and carries every security header', async (path, cache) => {
    const r = await get(path, { 'accept-encoding': 'br' });
    expect(r.headers['cache-control']).toBe(cache);
    // Both sides come from the same function, so this shows only that the server sends that
    // policy; what the policy says is checked in the next test.
    expect(r.headers['content-security-policy']).toBe(contentSecurityPolicy(framedPages()));
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['permissions-policy']).toMatch(/camera=\(\), microphone=\(\), geolocation=\(\)/);
  });

  it('lets the app frame only the outside pages its settings name, and nothing frame the app', () => {
    const policy = contentSecurityPolicy(
      framedPages(readSettings({ webviewUrl: 'https://plan.example.org/list?x=1', chatRoomUrl: 'https://chat.example.org' })),
    );
    // Turns the policy into a map from directive name to its sources. The cut is at the first
    // space only, so a directive with several sources, such as frame-src here, keeps them together
    // as one string.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
    // Extra directives would pass, since toMatchObject looks only at those named. The frame-src
    // value shows that a setting is cut down to its origin: the path and query of "/list?x=1" are
    // gone.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'connect-src': "'self'",
      'frame-src': 'https://plan.example.org https://chat.example.org',
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
    // A page that is not HTTPS is no setting the screens would open, so it is framed by none.
    expect(frameOrigins(['http://plan.example.org/', 'not a url', 'https://a.example/x', 'https://a.example/y'])).toEqual(['https://a.example']);
    // With no page to frame, the directive must still be there: a browser that finds no frame-src
    // falls back to child-src and then default-src, and the latter allows 'self'.
    expect(contentSecurityPolicy([])).toContain("frame-src 'none'");
  });
});

describe('answers from the table', () => {
  // With 2026 bytes, "bytes=-5" means the last five, 2021 to 2025, and "bytes=10-" runs from 10 to
  // 2025.
  it.each([
    ['bytes=2-9', 'br, gzip', 2, 9],
    ['bytes=-5', 'br', JS.length - 5, JS.length - 1],
    ['bytes=10-', 'gzip', 10, JS.length - 1],
  ])('a range %s of a compressed text file, with %j accepted, comes uncompressed from its own bytes', async (range, accept, start, end) => {
    const r = await get('/assets/app-1a2b.js', { range, 'accept-encoding': accept });
    // Both ends of a range are inclusive while `slice` leaves out its end, hence the `end + 1`.
    // The total after the slash is the uncompressed size, even though the client accepts a packed
    // copy.
    expect([r.status, r.headers['content-encoding'], r.headers['content-range'], r.body.toString()]).toEqual([
      206,
      undefined,
      `bytes ${start}-${end}/${JS.length}`,
      JS.slice(start, end + 1),
    ]);
  });

  // In the first row the end becomes min(9, 100) = 9, which leaves five bytes. For a file of size
  // 0 `byteRange` gives null before it reads the header; otherwise "bytes=0-" would start at or
  // past the size and be answered 416.
  it.each([
    ['past the end of the file, clamped to it', '/track.mp3', 'bytes=5-100', 206, 'bytes 5-9/10', '56789'],
    ['of an empty file, the whole (empty) file', '/silence.mp3', 'bytes=0-', 200, undefined, ''],
    ['from the end of an empty file, the whole (empty) file', '/silence.mp3', 'bytes=-5', 200, undefined, ''],
  ])('a range %s', async (_, path, range, status, contentRange, body) => {
    const r = await get(path, { range });
    expect([r.status, r.headers['content-range'], r.headers['content-length'], r.body.toString()]).toEqual([status, contentRange, String(body.length), body]);
  });

  it('a range is sent only when If-Range names the file’s own ETag; else the whole file', async () => {
    const etag = String((await get('/track.mp3')).headers.etag);
    // The ETag of the br copy, to set against `jsEtag` below, which is that of the plain file
    // because no encoding was accepted.
    const packed = String((await get('/assets/app-1a2b.js', { 'accept-encoding': 'br' })).headers.etag);
    const jsEtag = String((await get('/assets/app-1a2b.js')).headers.etag);
    // If-Range is compared strongly, so even the right ETag with "W/" before it drops the range.
    // The "bytes=10-" row shows the order of the checks: alone it would be 416 on a ten-byte file,
    // but the wrong ETag discards the range first and the whole file is sent. The packed ETag does
    // not count either, since ranges are cut from the plain bytes.
    const cases: Array<[string, Record<string, string>, number, string]> = [
      ['/track.mp3', { range: 'bytes=2-5', 'if-range': etag }, 206, '2345'],
      ['/track.mp3', { range: 'bytes=2-5', 'if-range': '"another"' }, 200, '0123456789'],
      ['/track.mp3', { range: 'bytes=2-5', 'if-range': `W/${etag}` }, 200, '0123456789'],
      ['/track.mp3', { range: 'bytes=2-5', 'if-range': 'Sun, 03 Jan 2027 10:00:00 GMT' }, 200, '0123456789'],
      ['/track.mp3', { range: 'bytes=10-', 'if-range': '"another"' }, 200, '0123456789'],
      ['/assets/app-1a2b.js', { range: 'bytes=0-5', 'if-range': jsEtag }, 206, JS.slice(0, 6)],
      ['/assets/app-1a2b.js', { range: 'bytes=0-5', 'if-range': packed }, 200, JS],
    ];
    for (const [path, headers, status, body] of cases) {
      const r = await get(path, headers);
      // The path and headers are compared with themselves only so that a failure shows which case
      // it came from.
      expect([path, headers, r.status, r.headers['content-range'], r.body.toString()]).toEqual([
        path,
        headers,
        status,
        status === 206 ? expect.stringMatching(/^bytes /) : undefined,
        body,
      ]);
    }
  });

  // Splitting the path drops the empty parts, so "/index.html//" does reach the key "/index.html";
  // it is the slash at the end of the URL that turns the match into a 404.
  it.each(['/index.html/', '/assets/app-1a2b.js/', '/guide/index.html/', '/index.html//'])('%s names no folder: 404', async (path) => {
    const r = await get(path);
    expect([r.status, r.body.toString()]).toEqual([404, 'Not Found']);
  });

  // They are encodings of their file, not files: a path with an extension that names no file.
  it.each(['/index.html.br', '/index.html.gz', '/assets/app-1a2b.js.br', '/guide/index.html.gz'])('%s is not served: 404', async (path) => {
    // Makes sure the packed file is on the disk; without this the 404 would also pass if the build
    // had made none.
    expect(existsSync(join(root, path))).toBe(true);
    const r = await get(path, { 'accept-encoding': 'br, gzip' });
    expect([r.status, r.body.toString()]).toEqual([404, 'Not Found']);
  });

  // Each encoding has its own ETag, and If-None-Match is held against the one that would be sent
  // now. The last row accepts nothing, so the plain file's ETag is set against that of br.
  it.each([
    ['br', 'gzip'],
    ['gzip', 'br'],
    ['', 'br'],
  ])('with %j accepted, If-None-Match of that encoding’s ETag gets 304, of %s’s a full answer', async (accept, other) => {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const first = await get('/assets/app-1a2b.js', headers);
    const etag = String(first.headers.etag);
    const otherEtag = String((await get('/assets/app-1a2b.js', { 'accept-encoding': other })).headers.etag);
    expect(etag).toMatch(/^".+"$/);
    expect(otherEtag).not.toBe(etag);
    // The forms a client may send: the tag itself, its weak form, a list that holds it, and the
    // star. The weak form counts here, unlike in If-Range.
    for (const tag of [etag, `W/${etag}`, `"x", ${etag}`, '*']) {
      const r = await get('/assets/app-1a2b.js', { ...headers, 'if-none-match': tag });
      // A 304 has no body but still repeats the ETag, the cache rule and vary of the copy it
      // stands for.
      expect([r.status, r.body.length, r.headers.etag, r.headers['cache-control'], r.headers.vary]).toEqual([
        304,
        0,
        etag,
        'public, max-age=31536000, immutable',
        'accept-encoding',
      ]);
    }
    // A client holding the other encoding must get the full body, because its stored bytes are not
    // those of this copy.
    const changed = await get('/assets/app-1a2b.js', { ...headers, 'if-none-match': otherEtag });
    expect([changed.status, changed.body.equals(first.body)]).toEqual([200, true]);
  });

  // Covers each way an answer ends, since the security headers must be on errors too. "bytes=10-"
  // starts just past the last offset, 9, of the ten-byte track. "bytes=-0" asks for the last zero
  // bytes: its start is 2026, equal to the size, so it cannot be satisfied either.
  it.each([
    ['GET', '/', {}, 200],
    ['HEAD', '/assets/app-1a2b.js', { 'accept-encoding': 'br' }, 200],
    ['GET', '/track.mp3', { range: 'bytes=2-5' }, 206],
    ['GET', '/track.mp3', { range: 'bytes=10-' }, 416],
    ['GET', '/assets/app-1a2b.js', { range: 'bytes=-0' }, 416],
    ['GET', '/track.mp3', { 'if-none-match': '*' }, 304],
    ['GET', '/assets/missing.js', {}, 404],
    ['POST', '/', {}, 405],
  ])('%s %s %j: %i with every security header', async (method, path, headers, status) => {
    const r = await ask(app.url, method, path, headers as Record<string, string>);
    expect(r.status).toBe(status);
    expect(r.headers['content-security-policy']).toBe(contentSecurityPolicy(framedPages()));
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['permissions-policy']).toMatch(/camera=\(\)/);
    if (status === 416) expect([r.headers['content-range'], r.body.length]).toEqual([`bytes */${path === '/track.mp3' ? 10 : JS.length}`, 0]);
    // HEAD must describe the same answer GET would give, so its length is that of the br copy
    // although no body follows.
    if (method === 'HEAD') {
      const full = await get(path, headers as Record<string, string>);
      expect([r.body.length, r.headers['content-length'], r.headers['content-encoding']]).toEqual([0, String(full.body.length), 'br']);
    }
  });
});

describe('the build folder is read once, at start', () => {
  let dir = '';
  let outside = '';
  let server: Server;
  let base = '';
  // 64 bytes is above the limit of 16 passed to `staticFiles`, so the media files holding this are
  // read from the disk for each answer.
  const TRACK = Buffer.alloc(64, 'a');

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-once-'));
    outside = mkdtempSync(join(tmpdir(), 'static-outside-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, '.hidden'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>first</title>');
    writeFileSync(join(dir, 'assets', 'a.js'), JS);
    writeFileSync(join(dir, 'icon.png'), 'png-one');
    for (const name of ['track.mp3', 'song.mp3', 'intro.mp3', 'outro.mp3']) writeFileSync(join(dir, name), TRACK);
    // 8 MiB, far more than a first chunk brings, so that a later test can drop its request while
    // the file is still being read.
    writeFileSync(join(dir, 'film.webm'), Buffer.alloc(8 * 1024 * 1024));
    // SECRET marks the contents that must not leave the server; the last test of this group looks
    // for it in the answers.
    writeFileSync(join(dir, '.env'), 'SECRET');
    writeFileSync(join(dir, '.hidden', 'x.txt'), 'SECRET');
    writeFileSync(join(outside, 'secret.txt'), 'SECRET');
    compressTree(dir);
    // Links that lead out of the folder must not be served, while in.js stays inside and is. The
    // links are made after `compressTree` has run, so it does not meet the loop.
    symlinkSync(join(outside, 'secret.txt'), join(dir, 'out.txt'));
    symlinkSync(outside, join(dir, 'outdir'));
    symlinkSync(join(dir, 'assets', 'a.js'), join(dir, 'in.js'));
    symlinkSync(dir, join(dir, 'assets', 'loop'));
    // Files above 16 bytes are streamed from the disk, but for text files.
    server = createServer(staticFiles(dir, 16));
    // Port 0 lets the system pick a free one. The wait is needed because `address()` has no port
    // to give before the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    // A new build written while the server runs.
    writeFileSync(join(dir, 'assets', 'a.js'), 'changed');
    writeFileSync(join(dir, 'icon.png'), 'png-two');
    // Rewritten in place to the same length, replaced by a new file, deleted.
    writeFileSync(join(dir, 'song.mp3'), Buffer.alloc(64, 'b'));
    // Device, inode and size are still those of start, so only the modification time can give the
    // rewrite away. Setting it five seconds ahead makes it differ even when the clock has hardly
    // moved since the first write.
    utimesSync(join(dir, 'song.mp3'), new Date(), new Date(Date.now() + 5000));
    writeFileSync(join(dir, 'new.mp3'), Buffer.alloc(64, 'b'));
    // The rename puts another inode under the same name, with the same size as before.
    renameSync(join(dir, 'new.mp3'), join(dir, 'intro.mp3'));
    unlinkSync(join(dir, 'outro.mp3'));
    unlinkSync(join(dir, 'index.html'));
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['/', {}, '<!doctype html><title>first</title>'],
    ['/pages/tabbars/index', {}, '<!doctype html><title>first</title>'],
    ['/assets/a.js', {}, JS],
    ['/assets/a.js', { range: 'bytes=0-5' }, JS.slice(0, 6)],
    ['/in.js', {}, JS],
    ['/icon.png', {}, 'png-one'],
  ])('%s %j is answered as it was at start', async (path, headers, body) => {
    const r = await ask(base, 'GET', path, headers);
    // Below 300 takes in both the 200 of a whole file and the 206 of the range row.
    expect([r.status < 300, r.body.toString()]).toEqual([true, body]);
  });

  it('a large media file is streamed from the disk, whole or a range, under its ETag of start', async () => {
    const whole = await ask(base, 'GET', '/track.mp3');
    // From 60 to the end of 64 bytes is 60-63, four bytes.
    const range = await ask(base, 'GET', '/track.mp3', { range: 'bytes=60-' });
    const again = await ask(base, 'GET', '/track.mp3', { 'if-none-match': String(whole.headers.etag) });
    expect([whole.status, whole.body.toString()]).toEqual([200, 'a'.repeat(64)]);
    expect([range.status, range.headers['content-range'], range.body.toString()]).toEqual([206, 'bytes 60-63/64', 'aaaa']);
    expect(again.status).toBe(304);
  });

  // Its bytes would no longer match the length and ETag read at start.
  it.each([
    ['rewritten in place', '/song.mp3'],
    ['replaced by a new file', '/intro.mp3'],
    ['deleted', '/outro.mp3'],
  ])('a large media file %s under the running server is not found, whatever is asked', async (_, path) => {
    // The file is opened and compared before any header is looked at, so even If-None-Match with a
    // star, which matches whatever exists, gets a 404 and not a 304.
    const answers = await Promise.all(
      ([{}, { range: 'bytes=0-9' }, { 'if-none-match': '*' }] as Record<string, string>[])
        .map((headers) => ask(base, 'GET', path, headers))
        .concat(ask(base, 'HEAD', path)),
    );
    expect(answers.map((r) => [r.status, r.headers['x-content-type-options']])).toEqual(Array(4).fill([404, 'nosniff']));
  });

  // Counts open files through /proc, so it is skipped on systems without it. It works because the
  // server runs in the same process as the test.
  it.skipIf(!existsSync('/proc/self/fd'))('a streamed file is closed when its request is dropped', async () => {
    const film = join(dir, 'film.webm');
    const open = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === film;
        } catch {
          // A descriptor can be closed between the listing and this read; it then no longer counts
          // as open.
          return false;
        }
      }).length;
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve, reject) => {
        const req = request(`${base}/film.webm`, (res) =>
          res.once('data', () => {
            // The first chunk has arrived, so the server has the file open and is in the middle of
            // sending it.
            req.destroy();
            resolve();
          }),
        );
        // Fails the test when the request breaks before any data; after `resolve` a late error
        // changes nothing.
        req.on('error', reject);
        req.end();
      });
    }
    // The server notices the dropped connection and closes the file a little later, so the count
    // is polled, for about a second at most.
    for (let tries = 0; tries < 100 && open() > 0; tries++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(open()).toBe(0);
  });

  // A folder linked back to its parent is read once, under its own path.
  it.each(['/out.txt', '/outdir/secret.txt', '/.env', '/%2eenv', '/.hidden/x.txt', '/assets/a.js%00', '/assets/loop/icon.png'])(
    'does not serve %s',
    async (path) => {
      // "/%2eenv" is decoded before names with a leading dot are refused, so the escape does not
      // hide the dot. "%00" decodes to a NUL, which is refused as well. The rest name no key of
      // the table, and their extension rules out the fallback to index.html.
      const r = await ask(base, 'GET', path);
      expect(r.status).toBe(404);
      expect(r.body.toString()).not.toContain('SECRET');
    },
  );
});

describe("the page's inline styles", () => {
  let dir = '';
  let server: Server;
  // Goes into the page and into `styleSource` as the same text, since a hash in the policy covers
  // the exact content of the style element; one added space would make another hash.
  const style = '#boot{position:fixed}';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-styles-'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><style>${style}</style>`);
    writeFileSync(join(dir, 'app.js'), JS);
    // A hash the build wrote, and what no build writes: no source but a hash reaches the policy.
    writeFileSync(join(dir, STYLE_HASHES_FILE), JSON.stringify([styleSource(style), "'unsafe-inline'", "'sha256-x'; script-src *", 7]));
    server = createServer(staticFiles(dir));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });
  // A function, because the port is known only once beforeAll has run.
  const base = () => `http://127.0.0.1:${(server.address() as { port: number }).port}`;

  it("the page's policy allows the inline styles the build named, and nothing more", async () => {
    const r = await ask(base(), 'GET', '/index.html');
    expect(r.status).toBe(200);
    // Of the four entries in the list only the first reaches the policy; the keyword, the entry
    // with a directive attached and the number are dropped.
    expect(r.headers['content-security-policy']).toBe(contentSecurityPolicy(framedPages(), [styleSource(style)]));
    // The semicolon right after the hash shows that no further source follows it in style-src.
    expect(r.headers['content-security-policy']).toContain(`style-src 'self' ${styleSource(style)};`);
    expect(r.headers['content-security-policy']).not.toMatch(/unsafe-inline|script-src \*/);
    // no other file is a page: it keeps the plain policy
    expect((await ask(base(), 'GET', '/app.js')).headers['content-security-policy']).toBe(contentSecurityPolicy(framedPages()));
    // the list itself is the build's, not a file of the app
    expect((await ask(base(), 'GET', `/${STYLE_HASHES_FILE}`)).status).toBe(404);
  });
});
