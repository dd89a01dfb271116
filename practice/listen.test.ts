// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, request } from 'node:http';
import { listen, readBody, type Listening } from './listen';

/**
 * Checks `readBody` and `listen` together over a real connection, with a limit of 16 bytes. The
 * server echoes the body it read, or answers "refused" when it got null, so each case compares
 * plain text.
 */
const LIMIT = 16;
let server: Listening;

beforeAll(async () => {
  const http = createServer(async (req, res) => {
    const body = await readBody(req, LIMIT);
    res.end(body === null ? 'refused' : body.toString('latin1'));
  });
  server = await listen(http, { host: '127.0.0.1' }, () => {});
});
afterAll(() => server.close());

/** Sends `parts` as one body, a write each, and reads what the server made of it. */
function post(parts: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const u = new URL(server.url);
    // Counts characters as bytes, which holds only while the parts are ASCII.
    const size = parts.reduce((n, p) => n + p.length, 0);
    const req = request({ host: u.hostname, port: u.port, method: 'POST', path: '/', headers: { 'content-length': size } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    for (const p of parts) req.write(p);
    req.end();
  });
}

describe('the practice platform reads a body up to its limit', () => {
  // The sizes are 16, 12 + 4 = 16, 17, 16 + 1 = 17 and 0. In the fourth case a full 16 bytes must
  // be given up for one more; an empty body reads as empty text, not as a refusal.
  it.each([
    ['exactly the limit, in one part', ['a'.repeat(LIMIT)], 'a'.repeat(LIMIT)],
    ['exactly the limit, in two parts', ['a'.repeat(LIMIT - 4), 'bcde'], 'a'.repeat(LIMIT - 4) + 'bcde'],
    ['one byte past it', ['a'.repeat(LIMIT + 1)], 'refused'],
    ['past it in its last part', ['a'.repeat(LIMIT), 'b'], 'refused'],
    ['no body', [], ''],
  ])('%s', async (_, parts, read) => {
    expect(await post(parts)).toBe(read);
  });
});
