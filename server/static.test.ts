// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, type RunningServer } from './forwarder';
import { acceptedEncodings } from './static';
import { compressTree } from '../scripts/build/compress';
import { contentSecurityPolicy, frameOrigins } from './headers';
import { framedPages, readSettings } from '../src/app/settings';

let root = '';
let app: RunningServer;
const JS = 'export const answer = "' + 'forty-two '.repeat(200) + '";\n';

function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const u = new URL(app.url);
    const req = request({ host: u.hostname, port: u.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>' + '<!-- padding -->'.repeat(50));
  writeFileSync(join(root, 'assets', 'app-1a2b.js'), JS);
  writeFileSync(join(root, 'track.mp3'), Buffer.from('0123456789'));
  compressTree(root);
  app = await startServer({ lines: [], distDir: root });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('compressed files', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, the same bytes once decoded', async (accept, encoding) => {
    const r = await get('/assets/app-1a2b.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toBe('accept-encoding');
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
    expect(acceptedEncodings('*;q=0.1, gzip;q=0')).toEqual(['br']);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});

describe('cache and security headers', () => {
  it.each([
    ['/', 'no-store'],
    ['/pages/tabbars/index', 'no-store'],
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/track.mp3', 'no-cache'],
  ])('%s is cached as %s and carries every security header', async (path, cache) => {
    const r = await get(path, { 'accept-encoding': 'br' });
    expect(r.headers['cache-control']).toBe(cache);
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
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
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
    expect(contentSecurityPolicy([])).toContain("frame-src 'none'");
  });
});
