// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createTcpServer, type Socket } from 'node:net';
import { startServer, type RunningServer } from './forwarder';
import { FORWARD_ERROR_HEADER } from '../src/api/transport';
import { COLLECTOR_TIMEOUT_MS, configuredCollector } from './signup';
import { LOCKED_CSP } from './headers';

let collector: Server;
let collectorUrl = '';
/**
 * One entry per request the collector has read to its end; an empty list is how a test shows that
 * a refused form was not forwarded.
 */
let seen: Array<{ url: string; headers: IncomingHttpHeaders; body: string }> = [];
let status = 200;
/** How long the collector takes to answer. */
let delay = 0;
let app: RunningServer;

beforeAll(async () => {
  // Stands in for the collector: it records the whole request, then answers after `delay`. The
  // cookie and the body it sends back are there so the tests can show that neither reaches the
  // page.
  collector = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      seen.push({ url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      setTimeout(() => {
        res.writeHead(status, { 'content-type': 'application/json', 'set-cookie': 'x=1' });
        res.end('{"secret":"not for the page"}');
      }, delay);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((r) => collector.listen(0, '127.0.0.1', r));
  collectorUrl = `http://127.0.0.1:${(collector.address() as { port: number }).port}`;
  // The plain http address is handed to the server directly; configuredCollector would turn it
  // down, as it takes https only.
  app = await startServer({ lines: [], signupCollector: collectorUrl, distDir: '/nonexistent' });
});
afterAll(async () => {
  // The app goes first: the collector's close calls back only when its connections have ended, and
  // the app may still hold some.
  await app.close();
  await new Promise((r) => collector.close(r));
});
// The tests change these shared variables, so each starts again from an empty record, status 200
// and no delay.
beforeEach(() => {
  seen = [];
  status = 200;
  delay = 0;
});

/**
 * The spaces around the address must arrive untrimmed. The two characters of the name take six
 * bytes in UTF-8, so the content-length sent on has to count bytes, not characters.
 */
const form = { plateAddress: ' https://a.example ', plateName: '老王', platePhone: '13800000000' };
/**
 * Passing `headers` replaces the default content type rather than adding to it; the cookie is sent
 * either way, so a forwarded one would show.
 */
const post = (body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  fetch(app.url + '/signup', { method: 'POST', headers: { cookie: 'token=abc', ...headers }, body });

describe('sign-up path', () => {
  it('forwards the three texts, in order, to the configured collector only, with nothing of the page', async () => {
    // The keys are sent in reverse; signupBody rebuilds the object in the order of FIELDS, which
    // is why the collector's text equals JSON.stringify(form) exactly.
    const res = await post(JSON.stringify({ platePhone: form.platePhone, plateName: form.plateName, plateAddress: form.plateAddress }));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/api/form/upload');
    expect(seen[0].body).toBe(JSON.stringify(form));
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('hands an error status back as it is', async () => {
    status = 500;
    expect((await post(JSON.stringify(form))).status).toBe(500);
  });

  // An undefined `headers` makes `post` use its JSON default, so the first three cases get as far
  // as the body check and end in 400. The text/plain case is stopped by its content type before
  // the body is read.
  it.each([
    ['not JSON', 'x', undefined, 400],
    ['a fourth key', JSON.stringify({ ...form, extra: '1' }), undefined, 400],
    ['a number for a text', JSON.stringify({ ...form, platePhone: 1 }), undefined, 400],
    ['another content type', JSON.stringify(form), { 'content-type': 'text/plain' }, 415],
  ])('refuses %s without contacting the collector', async (_, body, headers, want) => {
    expect((await post(body, headers)).status).toBe(want);
    expect(seen).toHaveLength(0);
  });

  it('answers only POST', async () => {
    expect((await fetch(app.url + '/signup')).status).toBe(405);
  });

  // An accepted address comes back unchanged. Everything else gives null, without throwing: 42 is
  // no string, and the error from parsing "not a url" is caught.
  it.each([
    ['https://forms.example', 'https://forms.example'],
    ['http://forms.example', null],
    ['https://u:p@forms.example', null],
    ['not a url', null],
    [42, null],
  ])('takes %s as the configured collector: %s', (raw, want) => {
    expect(configuredCollector(raw)).toBe(want);
  });

  it('sign-ups at once share the capped sockets to the collector, and every one that waits is answered', async () => {
    let connections = 0;
    const count = () => connections++;
    collector.on('connection', count);
    // Holds each call for 50 ms so the four overlap: two take the sockets and two have to wait.
    delay = 50;
    const capped = await startServer({ lines: [], signupCollector: collectorUrl, distDir: '/nonexistent', collectorSockets: 2 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 4 }, () =>
          fetch(capped.url + '/signup', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(form) }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(4).fill(200));
      expect(seen).toHaveLength(4);
      expect(connections).toBeLessThanOrEqual(2);
    } finally {
      // The collector is shared with the other tests, so the counter must not stay attached to it.
      collector.off('connection', count);
      await capped.close();
    }
  });

  it('a sign-up gives its bytes back to the budget: four sign-ups of 15 000 bytes in a row within a budget of 40 000 are all taken', async () => {
    const small = await startServer({ lines: [], signupCollector: collectorUrl, distDir: '/nonexistent', bodyBudget: 40_000 });
    try {
      // Fills the address with one-byte letters until the JSON is 15,000 characters, which is
      // 15,004 bytes because of the name, still under the 16,384 allowed for a form. If nothing
      // were released, the third sign-up would bring the total to 45,012, past the budget of
      // 40,000.
      const body = JSON.stringify({ ...form, plateAddress: 'x'.repeat(15_000 - JSON.stringify({ ...form, plateAddress: '' }).length) });
      expect(body.length).toBe(15_000);
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await fetch(small.url + '/signup', { method: 'POST', headers: { 'content-type': 'application/json' }, body })).status);
      expect(statuses).toEqual([200, 200, 200, 200]);
    } finally {
      await small.close();
    }
  });

  // Called without an argument, it reads the address from config/app.json, so a bad edit of that
  // setting fails here.
  it('the deployment collector is https', () => {
    expect(configuredCollector()).toMatch(/^https:\/\//);
  });
});

describe('a collector that misbehaves, or a page that leaves', () => {
  // A collector on a bare socket, so it can answer what no HTTP server would: `answer` is its
  // status line, or null to never answer.
  let answer: string | null = null;
  // Kept so that afterEach can destroy connections left unanswered, and so that a test can watch
  // its own; emptied each time, so index 0 belongs to the current test.
  let sockets: Socket[] = [];
  let got: () => void = () => {};
  // `answer` is read when the first bytes of a connection arrive, so a test sets it before
  // sending. Ending the socket after an answer makes the next call open a new connection, which
  // runs this handler again.
  const raw = createTcpServer((sock) => {
    sockets.push(sock);
    sock.once('data', () => {
      got();
      if (answer) sock.end(`${answer}\r\ncontent-length: 0\r\n\r\n`);
    });
  });
  let odd: RunningServer;
  beforeAll(async () => {
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
    odd = await startServer({ lines: [], signupCollector: `http://127.0.0.1:${(raw.address() as { port: number }).port}`, distDir: '/nonexistent' });
  });
  afterAll(async () => {
    await odd.close();
    await new Promise((r) => raw.close(r));
  });
  afterEach(() => {
    // Done here rather than in the test, so a failed assertion cannot leave later tests on a
    // stopped clock.
    vi.useRealTimers();
    sockets.forEach((s) => s.destroy());
    sockets = [];
  });

  /** Posts the form; `sent` resolves once the collector has it. */
  const send = () => {
    // `got` is replaced before the request goes out, so the collector's first bytes cannot be
    // missed.
    const reached = new Promise<void>((r) => (got = r));
    const u = new URL(odd.url);
    // The promise's function below runs at once, so `req` is set by the time it is returned; the
    // caller needs it to break off the request.
    let req!: ReturnType<typeof request>;
    const answered = new Promise<{ status: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
      req = request({ host: u.hostname, port: u.port, path: '/signup', method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
        res.resume();
        resolve({ status: res.statusCode!, headers: res.headers });
      });
      req.on('error', reject);
      req.end(JSON.stringify(form));
    });
    return { reached, answered, req };
  };

  // Node refuses to write a status below 100, so 099 cannot be handed on and becomes 502 with a
  // marker. 201 and 500 are the collector's own and carry none.
  it.each([
    ['HTTP/1.1 099 Odd', 502, 'bad-status'],
    ['HTTP/1.1 201 Created', 201, undefined],
    ['HTTP/1.1 500 Oops', 500, undefined],
  ])('a collector answering %s gets %s, with the security headers; the server goes on answering', async (line, want, marker) => {
    answer = line;
    const r = await send().answered;
    expect([r.status, r.headers[FORWARD_ERROR_HEADER], r.headers['content-security-policy'], r.headers['x-content-type-options']]).toEqual([
      want,
      marker,
      LOCKED_CSP,
      'nosniff',
    ]);
    expect((await fetch(odd.url + '/signup')).status).toBe(405);
  });

  it('a sign-up counts against the calls under way: with room for one, a second sign-up gets 503 busy while the first waits', async () => {
    answer = null;
    const port = (raw.address() as { port: number }).port;
    // Two sockets for one allowed call: the second sign-up would have a socket free, so its 503
    // can only come from maxCalls.
    const one = await startServer({ lines: [], signupCollector: `http://127.0.0.1:${port}`, distDir: '/nonexistent', maxCalls: 1, collectorSockets: 2 });
    try {
      const post = () => fetch(one.url + '/signup', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(form) });
      const reached = new Promise<void>((r) => (got = r));
      // This call is never answered and fails when the server closes; the catch keeps that from
      // surfacing as an unhandled rejection.
      const first = post().catch(() => undefined);
      await reached;
      const second = await post();
      expect([second.status, second.headers.get(FORWARD_ERROR_HEADER)]).toEqual([503, 'busy']);
      void first;
    } finally {
      await one.close();
    }
  });

  it("past the collector's sockets a sign-up waits only in a queue the size of its sockets: with one socket, the third gets 503 busy at once", async () => {
    answer = null;
    const port = (raw.address() as { port: number }).port;
    const one = await startServer({ lines: [], signupCollector: `http://127.0.0.1:${port}`, distDir: '/nonexistent', collectorSockets: 1 });
    try {
      const post = () => fetch(one.url + '/signup', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(form) });
      const reached = new Promise<void>((r) => (got = r));
      const pending = [post().catch(() => undefined)];
      await reached;
      pending.push(post().catch(() => undefined));
      // Nothing shows from outside that the second sign-up has joined the queue, so it gets 100 ms
      // to do so before the third is sent.
      await new Promise((r) => setTimeout(r, 100));
      // If the third were queued instead of refused, the race reports 'waiting' after 3 s rather
      // than hanging on the silent collector.
      const third = await Promise.race([post(), new Promise<'waiting'>((r) => setTimeout(() => r('waiting'), 3000))]);
      expect(third === 'waiting' ? third : [third.status, third.headers.get(FORWARD_ERROR_HEADER)]).toEqual([503, 'busy']);
    } finally {
      await one.close();
    }
  });

  it('the call to the collector is dropped when the page leaves', async () => {
    answer = null;
    const call = send();
    call.answered.catch(() => {});
    await call.reached;
    // The listener is attached before the request is destroyed, so the close cannot slip by. The
    // test passes by this promise resolving; a call left open would run into the test's time
    // limit.
    const dropped = new Promise((r) => sockets[0].once('close', r));
    call.req.destroy();
    await dropped;
  });

  it(`the collector gets ${COLLECTOR_TIMEOUT_MS / 1000} s, then the page hears 504`, async () => {
    answer = null;
    // The deadline counts from the call's arrival by the clock: the clock stands still with the
    // timers, so the time the body takes to come on a busy machine is not counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const call = send();
    let status = 0;
    call.answered.then((r) => (status = r.status));
    await call.reached;
    // One millisecond short of the 15,000 of COLLECTOR_TIMEOUT_MS; the single step further down
    // completes it.
    vi.advanceTimersByTime(14_999);
    // setImmediate is not among the faked timers, so these turns of the event loop really run and
    // give an answer sent too early the chance to arrive and change `status` from 0.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(status).toBe(0);
    vi.advanceTimersByTime(1);
    const r = await call.answered;
    expect([r.status, r.headers[FORWARD_ERROR_HEADER]]).toEqual([504, 'timeout']);
  });
});
