// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { readBoundedBody, type BodyRead } from './body';
import { FairShare } from './addresses';

/**
 * One server and port serve every test here, but `read` changes: its handler calls whatever `read`
 * holds when a request arrives, so a test must assign it before it posts.
 */
let server: Server;
let port = 0;
/** How the server reads each body. */
let read: (req: IncomingMessage) => Promise<BodyRead>;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const r = await read(req);
    res.end(JSON.stringify('refused' in r ? { refused: r.refused } : { size: r.body.length }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as { port: number }).port;
});
afterAll(() => new Promise((r) => server.close(r)));

/** Posts the parts, `gapMs` apart, and reads what the server made of the body. */
function post(parts: string[], gapMs = 0, headers: Record<string, string | number> = {}): Promise<unknown> {
  // This counts characters, which equal bytes only while the parts are plain ASCII. A caller's own
  // `content-length` in `headers` would replace it.
  const length = parts.reduce((n, p) => n + p.length, 0);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method: 'POST', headers: { 'content-length': length, ...headers } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    // Sends the headers without waiting for the first part; Node would otherwise hold them back
    // until the first write.
    req.flushHeaders();
    // Part i leaves after i × `gapMs`, and the last one also ends the request, so `parts` needs at
    // least one entry.
    parts.forEach((p, i) => setTimeout(() => (i === parts.length - 1 ? req.end(p) : req.write(p)), i * gapMs));
  });
}

describe('a bounded body', () => {
  it.each([
    ['exactly the limit is taken', 100, { size: 100 }],
    ['one byte over it is not', 101, { refused: 'too-large' }],
  ])('%s', async (_, size, want) => {
    // The share of 10,000 bytes is far above both sizes, so only the limit of 100 can decide.
    read = (req) => readBoundedBody(req, 100, new FairShare(10_000), 1000);
    expect(await post(['x'.repeat(size)])).toEqual(want);
  });

  it('the first-byte timer stops at the first byte: a body in two parts 400 ms apart is read under a 200 ms first-byte time', async () => {
    // The parts leave at 0 and 400 ms. A timer still running after `abc` would refuse the body as
    // slow at 200 ms.
    read = (req) => readBoundedBody(req, 100, new FairShare(10_000), 200);
    expect(await post(['abc', 'def'], 400)).toEqual({ size: 6 });
  });
});
