// @vitest-environment node
// One client alone must never take the server down nor shut other clients out: pipelined
// calls, answers that are never read, crowds of calls on one line, one address holding many
// connections, a line that switches protocols.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, createServer as createNetServer, type Socket } from 'node:net';
import { trackAnswers } from './answers';
import { startServer, MAX_ANSWER_BODY, type ForwarderOptions, type RunningServer } from './forwarder';
import { FORWARD_ERROR_HEADER } from '../src/api/transport';

/**
 * One upstream serves the whole file and keeps its port from test to test; what it records and how
 * it answers are reset before each test.
 */
let line: Server;
let lineUrl = '';
/** What the line does with each call; by default it answers `{}` at once. */
let handler: (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Request targets as they reached the line, in order of arrival. A target is noted before
 * `handler` runs, so a call that is held or never answered is in here too, and a missing one
 * proves that nothing was sent.
 */
let seen: string[] = [];
let lineSockets: Socket[] = [];
/**
 * Servers started by `app()` in the running test; `afterEach` closes them, also when the test
 * failed halfway.
 */
let apps: RunningServer[] = [];

beforeAll(async () => {
  line = createServer((req, res) => {
    seen.push(req.url!);
    // Discards the call's body, so a POST is read to its end whatever the handler does.
    req.resume();
    // `handler` is looked up at each request, so a test may swap it midway: later calls meet the
    // new one, while responses already held stay with the test that kept them.
    handler(req, res);
  });
  line.on('connection', (s) => lineSockets.push(s));
  // Port 0 lets the system pick a free port, which is known only once the server listens;
  // `lineUrl` is therefore built after this wait.
  await new Promise<void>((r) => line.listen(0, '127.0.0.1', r));
  lineUrl = `http://127.0.0.1:${(line.address() as { port: number }).port}`;
});
// `close` calls back only when the line's connections have ended, which relies on `afterEach`
// having closed them.
afterAll(() => new Promise((r) => line.close(r)));
beforeEach(() => {
  seen = [];
  lineSockets = [];
  handler = (_req, res) => res.end('{}');
});
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()));
  apps = [];
  // Ends the calls a test left unanswered. Without it a handler that never answers would leave
  // sockets open and hold up the final `line.close`.
  line.closeAllConnections();
});

async function app(opts: Partial<ForwarderOptions> = {}): Promise<string> {
  // `null` means no collector, while `undefined` would make `startServer` read the configured one.
  // `opts` is spread last, so a test can override each of these defaults.
  const a = await startServer({ lines: [lineUrl], distDir: '/nonexistent', signupCollector: null, ...opts });
  apps.push(a);
  return a.url;
}

/**
 * A request as raw text, so that a test can put several into one write or add bytes an HTTP client
 * would not send. `/forward` is cut off on the way: `/forward/web/rest/configs2?n=1` reaches the
 * line as `/web/rest/configs2?n=1`.
 */
const GET = (path: string, host: string) => `GET /forward${path} HTTP/1.1\r\nHost: ${host}\r\nx-line-base: ${lineUrl}\r\n\r\n`;

/** A forwarded GET: its status and marker (status 0 when the connection closed without one). */
function call(base: string, path = '/web/rest/configs2?', from = '127.0.0.1'): Promise<{ status: number; marker?: string; body: string }> {
  // This promise never rejects: a refused or broken connection gives status 0. A `Promise.all`
  // over a crowd thus yields one result for each call, in the order they were made.
  return new Promise((resolve) => {
    const u = new URL(base);
    const req = request({ host: u.hostname, port: u.port, path: '/forward' + path, localAddress: from, headers: { 'x-line-base': lineUrl } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, marker: res.headers[FORWARD_ERROR_HEADER] as string | undefined, body: Buffer.concat(chunks).toString() }),
      );
      res.on('error', () => resolve({ status: 0, body: '' }));
    });
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end();
  });
}

/** A raw connection that collects every byte it is sent; `read` false leaves it unread until `drain()`. */
function rawClient(base: string, from = '127.0.0.1', read = true) {
  const u = new URL(base);
  const sock = connect({ port: Number(u.port), host: u.hostname, localAddress: from });
  const chunks: Buffer[] = [];
  let closed = false;
  // 'close' also follows an error, so `ended` settles however the connection ends, and `closed` is
  // already true by then.
  const ended = new Promise<void>((r) => sock.once('close', () => ((closed = true), r())));
  sock.on('data', (c) => chunks.push(c));
  // A reset by the server is an expected outcome here; without a listener, Node would throw the
  // 'error' event as an uncaught exception.
  sock.on('error', () => {});
  // The 'data' listener above sets the socket flowing; pausing it leaves the answer in the buffers
  // until they fill and the server can send no more.
  if (!read) sock.pause();
  return {
    sock,
    ended,
    // A getter, because a plain property would keep the `false` it had when the object was made.
    get closed() {
      return closed;
    },
    // Latin-1 turns each byte into one character, so lengths and offsets in this text are byte
    // counts.
    text: () => Buffer.concat(chunks).toString('latin1'),
    bytes: () => chunks.reduce((n, c) => n + c.length, 0),
    drain: () => sock.resume(),
  };
}

/**
 * Searches the whole stream, bodies included, and gives the codes in the order sent. The bodies
 * used in these tests must therefore not contain a status line.
 */
const statusesIn = (text: string) => [...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));

describe('one call per connection at a time', () => {
  it('a connection that pipelines gets the answer under way, then is closed; the calls behind it never reach the line', async () => {
    // The 50 ms keep the first call under way while the two requests behind it arrive.
    handler = (_req, res) => setTimeout(() => res.end('{"first":true}'), 50);
    const base = await app();
    const c = rawClient(base);
    c.sock.write([1, 2, 3].map((i) => GET(`/web/rest/configs2?n=${i}`, 'x')).join(''));
    await c.ended;
    expect(statusesIn(c.text())).toEqual([200]);
    expect(c.text().endsWith('{"first":true}')).toBe(true);
    expect(seen).toEqual(['/web/rest/configs2?n=1']);
  });

  it('a connection that pipelines is ended once, however many requests come after the answer: Node warns of no listener leak', async () => {
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on('warning', onWarning);
    const server = createNetServer();
    try {
      const accepted = new Promise<Socket>((r) => server.once('connection', r));
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      const client = connect((server.address() as { port: number }).port, '127.0.0.1');
      client.on('error', () => {});
      const socket = await accepted;
      // Tried on a bare socket pair with no server around it, so the listeners counted below come
      // from Node and `closeAfter` alone.
      const answers = trackAnswers();
      // What the server does for each request of a pipelining client once its answer is out.
      for (let i = 0; i < 20; i++) answers.closeAfter(socket);
      // Node warns once more than 10 listeners wait for one event. A listener added by each of the
      // 20 rounds would pass that; the bound of 2 leaves room for one Node may add itself.
      expect(socket.listenerCount('finish')).toBeLessThanOrEqual(2);
      // Node emits warnings on a later tick, so checking at once could miss one.
      await new Promise((r) => setTimeout(r, 20));
      expect(warnings).toEqual([]);
      client.destroy();
    } finally {
      process.off('warning', onWarning);
      server.close();
    }
  });

  it('a keep-alive client asking one call after the other is served on one connection', async () => {
    const base = await app();
    const c = rawClient(base);
    for (let i = 1; i <= 3; i++) {
      c.sock.write(GET(`/web/rest/configs2?n=${i}`, 'x'));
      // Waiting for the answer before the next write is what sets this apart from pipelining,
      // which would end the connection.
      await vi.waitFor(() => expect(statusesIn(c.text())).toHaveLength(i));
    }
    expect(c.closed).toBe(false);
    expect(seen).toHaveLength(3);
    c.sock.destroy();
  });

  it('past the cap of calls under way in the process, a call gets 503 busy at once; a freed place is taken again', async () => {
    const held: ServerResponse[] = [];
    handler = (_req, res) => held.push(res);
    const base = await app({ maxCalls: 2 });
    const first = [call(base, '/web/rest/configs2?a'), call(base, '/web/rest/configs2?b')];
    // Both calls must be at the line before the third is made, or it might still find a free
    // place. A place is given back when its response closes.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(await call(base)).toMatchObject({ status: 503, marker: 'busy' });
    held.forEach((r) => r.end('{}'));
    expect((await Promise.all(first)).map((r) => r.status)).toEqual([200, 200]);
    handler = (_req, res) => res.end('{}');
    expect((await call(base)).status).toBe(200);
  });
});

describe('answers held for pages are bounded', () => {
  it('an answer at the cap is handed on; one byte over it is not', async () => {
    expect(MAX_ANSWER_BODY).toBeLessThanOrEqual(2 * 1024 * 1024);
    expect(MAX_ANSWER_BODY).toBeGreaterThanOrEqual(1024 * 1024);
    const base = await app();
    for (const [size, want] of [
      [MAX_ANSWER_BODY, { status: 200 }],
      [MAX_ANSWER_BODY + 1, { status: 502, marker: 'too-large' }],
    ] as const) {
      // `end` with the whole body makes Node declare its length, so both sizes are announced up
      // front: 2,097,152 bytes pass and 2,097,153 do not.
      handler = (_req, res) => res.end(Buffer.alloc(size, 'a'));
      const r = await call(base);
      expect(r).toMatchObject(want);
      if (r.status === 200) expect(r.body.length).toBe(size);
    }
  });

  it('past the budget for answers a call gets 503 busy, and the budget comes back', async () => {
    const parts: ServerResponse[] = [];
    // The line sends 60 kB of each answer, then holds the rest.
    handler = (_req, res) => {
      // One byte more is declared than is sent, so the answer stays unfinished while its 60,000
      // bytes fill the budget of exactly 60,000.
      res.writeHead(200, { 'content-length': 60_001 });
      res.write(Buffer.alloc(60_000, 'a'));
      parts.push(res);
    };
    const base = await app({ answerBudget: 60_000 });
    const first = call(base, '/web/rest/configs2?a');
    await vi.waitFor(() => expect(parts).toHaveLength(1));
    // `parts` shows only that the line has written; this gives the bytes time to arrive at the app
    // and be counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(await call(base, '/web/rest/configs2?b')).toMatchObject({ status: 503, marker: 'busy' });
    // Refused before it reached the line: a bet must never be placed while the page hears "busy".
    expect(seen).toEqual(['/web/rest/configs2?a']);
    parts[0].destroy();
    expect((await first).status).toBe(502);
    handler = (_req, res) => res.end(Buffer.alloc(60_000, 'a'));
    // This answer needs the whole budget, so it succeeds only if the bytes of the broken one were
    // given back.
    expect((await call(base)).status).toBe(200);
  });

  it('an answer the page does not read in time has its connection closed', async () => {
    // Far more than the socket buffers on both sides are expected to hold, so the answer cannot go
    // out while the client is not reading. `maxAnswer` is raised to match, or the default 2 MiB
    // cap would refuse it first.
    const size = 16 * 1024 * 1024;
    handler = (_req, res) => res.end(Buffer.alloc(size, 'a'));
    const base = await app({ maxAnswer: size, answerDrainMs: 200 });
    const c = rawClient(base, '127.0.0.1', false);
    c.sock.write(GET('/web/rest/configs2?', 'x'));
    // Well past the 200 ms allowed for sending, so the connection is cut before the client starts
    // to read. What it then reads is only what was already in the buffers.
    await new Promise((r) => setTimeout(r, 600));
    c.drain();
    await c.ended;
    expect(c.bytes()).toBeLessThan(size);
  });
});

describe('a malformed request pipelined behind an answer under way', () => {
  it('gets nothing written after that answer: the answer goes out whole, then the connection closes', async () => {
    const size = 8 * 1024 * 1024;
    handler = (_req, res) => res.end(Buffer.alloc(size, 'a'));
    const base = await app({ maxAnswer: size });
    const c = rawClient(base, '127.0.0.1', false);
    c.sock.write(GET('/web/rest/configs2?', 'x'));
    // The answer has begun: its first bytes are waiting to be read.
    await vi.waitFor(() => expect(c.sock.readableLength).toBeGreaterThan(0));
    // A header line without a colon is a parse error, which Node reports as 'clientError' on the
    // socket while the first answer is still stuck behind the paused client.
    c.sock.write('GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n');
    await new Promise((r) => setTimeout(r, 100));
    c.drain();
    await c.ended;
    const text = c.text();
    expect(statusesIn(text.slice(0, 200))).toEqual([200]);
    const bodyStart = text.indexOf('\r\n\r\n') + 4;
    // The body must be exactly 8,388,608 bytes long: an error answer written after it would make
    // the text longer, and an early close would make it shorter.
    expect(text.length - bodyStart).toBe(size);
  });
});

describe('a crowd on a line', () => {
  it('waiting calls are served address by address, and past the queue a call gets 503 busy at once', async () => {
    const held: ServerResponse[] = [];
    handler = (_req, res) => held.push(res);
    const base = await app({ lineSockets: 1, lineQueue: 3 });
    const crowd = [1, 2, 3].map((i) => call(base, `/web/rest/configs2?crowd=${i}`));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The crowd holds the socket and two places of the queue; another client takes the last.
    const other = call(base, '/web/rest/configs2?other', '127.0.0.2');
    await new Promise((r) => setTimeout(r, 50));
    expect(await call(base, '/web/rest/configs2?crowd=4')).toMatchObject({ status: 503, marker: 'busy' });
    while (held.length) {
      held.shift()!.end('{}');
      // Gives the next waiting call time to take the freed socket and land in `held`; the loop
      // ends when none has come by then.
      await new Promise((r) => setTimeout(r, 30));
    }
    await Promise.all([...crowd, other]);
    // The other address came after the whole crowd, yet goes second: the turn passes to it before
    // the crowd's second call.
    expect(seen).toEqual(['/web/rest/configs2?crowd=1', '/web/rest/configs2?other', '/web/rest/configs2?crowd=2', '/web/rest/configs2?crowd=3']);
  });

  it("the deadline counts from the call's arrival, its wait for a socket included: a call out of time never reaches the line", async () => {
    handler = () => {};
    const base = await app({ lineSockets: 1, timeoutMs: 300 });
    // Results keep the order of the calls, so `answers[0]` belongs to `n=1`, the one that got the
    // only socket.
    const answers = await Promise.all([1, 2, 3].map((i) => call(base, `/web/rest/configs2?n=${i}`)));
    expect([answers[0].status, answers[0].marker]).toEqual([504, 'timeout']);
    // out of time while waiting, or left too little of it when the socket came free: never sent
    for (const a of answers.slice(1))
      expect([
        [504, 'timeout'],
        [503, 'busy'],
      ]).toContainEqual([a.status, a.marker]);
    expect(seen).toEqual(['/web/rest/configs2?n=1']);
  });

  it('a call left too little of its time when a socket comes free is answered busy, never sent', async () => {
    handler = () => {};
    // The first call times out at about 400 ms. The second starts at 30 ms and is due at 430, so
    // it has about 30 ms left when the socket comes free, under the 100 ms that make a quarter of
    // its time.
    const base = await app({ lineSockets: 1, timeoutMs: 400 });
    const first = call(base, '/web/rest/configs2?n=1');
    await new Promise((r) => setTimeout(r, 30));
    // its socket comes free some 30 ms before its own deadline: less than a quarter of its time
    const second = await call(base, '/web/rest/configs2?n=2');
    expect([second.status, second.marker]).toEqual([503, 'busy']);
    expect((await first).status).toBe(504);
    expect(seen).toEqual(['/web/rest/configs2?n=1']);
  });

  it('a failed call closes its socket to the line: with one socket, the call after a time-out is answered', async () => {
    handler = (req, res) => (req.url!.includes('never') ? undefined : res.end('{}'));
    const base = await app({ lineSockets: 1, timeoutMs: 300 });
    expect(await call(base, '/web/rest/configs2?never')).toMatchObject({ status: 504, marker: 'timeout' });
    // With a single socket, this call can be answered only if the timed-out one gave its socket
    // up.
    expect((await call(base)).status).toBe(200);
  });
});

describe('shares of the totals among addresses', () => {
  // Raw connections the tests leave open on purpose, destroyed after each test.
  let held: Array<{ sock: Socket }> = [];
  afterEach(() => {
    held.forEach((c) => c.sock.destroy());
    held = [];
  });
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  /** Settles with `p`, or with "waiting" when it has not settled within `ms`. */
  const within = <T>(p: Promise<T>, ms: number) => Promise.race([p, sleep(ms).then(() => 'waiting' as const)]);

  /** A forwarded POST from `from` declaring `declared` bytes and sending `sent` of them: its final status, 0 when cut. */
  function postPart(base: string, from: string, declared: number, sent: number): Promise<number> {
    const c = rawClient(base, from);
    held.push(c);
    c.sock.write(
      `POST /forward/web/rest/member/bets HTTP/1.1\r\nHost: x\r\nx-line-base: ${lineUrl}\r\ncontent-type: application/json\r\n` +
        `content-length: ${declared}\r\n\r\n` +
        'x'.repeat(sent),
    );
    // Settles only when the connection closes, which for an unfinished body may be long after;
    // callers that merely want the body held do not wait for it.
    return c.ended.then(() => statusesIn(c.text())[0] ?? 0);
  }

  it('two addresses holding bodies cannot take the budget: another address’s bet POST is read and forwarded', async () => {
    // 64 KiB is 65,536 bytes: four bodies of 16,384 sent bytes fill it exactly, and the 20,000
    // each declares would come to 80,000.
    const base = await app({ bodyBudget: 64 * 1024 });
    for (const from of ['127.0.0.1', '127.0.0.2', '127.0.0.1', '127.0.0.2']) {
      void postPart(base, from, 20_000, 16 * 1024);
      await sleep(50);
    }
    const bet =
      '{"bets":[' +
      Array(4).fill('{"amount":"2","contents":"1","drawNumber":"20250105001","game":"B1","ignore":"false","lottery":"XYFT","odds":"9.9"}').join(',') +
      ']}';
    const r = await new Promise<number>((resolve) => {
      const u = new URL(base);
      const req = request(
        {
          host: u.hostname,
          port: u.port,
          method: 'POST',
          path: '/forward/web/rest/member/dragon/bet',
          localAddress: '127.0.0.3',
          headers: { 'x-line-base': lineUrl, 'content-type': 'application/json;charset=UTF-8' },
        },
        (res) => (res.resume(), resolve(res.statusCode!)),
      );
      req.on('error', () => resolve(0));
      req.end(bet);
    });
    expect(r).toBe(200);
    // The partial bodies never show up here, since a call goes to the line only after its body has
    // been read whole.
    expect(seen).toEqual(['/web/rest/member/dragon/bet']);
  });

  it('addresses trickling their headers cannot take every connection: the address holding the most gives up its oldest idle one', async () => {
    const base = await app({ maxConnections: 16 });
    const crowd = ['127.0.0.1', '127.0.0.2', '127.0.0.3'].flatMap((from) =>
      Array.from({ length: 7 }, () => {
        const c = rawClient(base, from);
        held.push(c);
        // No blank line follows, so the headers never end and no request is under way. The 21 such
        // connections compete for 16 places, and each may be given up.
        c.sock.write('GET / HTTP/1.1\r\nHost: x\r\n');
        return c;
      }),
    );
    await sleep(200);
    expect(await call(base, '/web/rest/configs2?', '127.0.0.9')).toMatchObject({ status: 200 });
    await sleep(50);
    // The crowd held at most the total; closed ones were its own.
    expect(crowd.filter((c) => !c.closed).length).toBeLessThanOrEqual(15);
  });

  it('a connection is given up for another address only while no request is under way on it', async () => {
    const slow: ServerResponse[] = [];
    handler = (_req, res) => slow.push(res);
    const base = await app({ maxConnections: 16 });
    const crowd = Array.from({ length: 15 }, () => {
      const c = rawClient(base, '127.0.0.1');
      held.push(c);
      c.sock.write(GET('/web/rest/configs2?', 'x'));
      return c;
    });
    await vi.waitFor(() => expect(slow).toHaveLength(15));
    // Another address takes the last place, and holds it with no request.
    held.push(rawClient(base, '127.0.0.2'));
    await sleep(100);
    // Every connection of the crowd has its call under way: none is given up, so a newcomer has no place.
    expect(await call(base, '/web/rest/configs2?', '127.0.0.3')).toMatchObject({ status: 0 });
    expect(crowd.filter((c) => c.closed)).toHaveLength(0);
    // Answered, they stay open with no request: now the crowd's oldest one is given up for it.
    handler = (_req, res) => res.end('{}');
    // The end of each answer makes its connection one that may be given up again, which the next
    // call depends on.
    slow.forEach((r) => r.end('{}'));
    await vi.waitFor(() => expect(crowd.every((c) => statusesIn(c.text()).length === 1)).toBe(true));
    expect(await call(base, '/web/rest/configs2?', '127.0.0.3')).toMatchObject({ status: 200 });
    // `crowd` is in the order of connecting, so the single `true` in front says that only the
    // oldest was closed. The client learns of it a little later, hence the wait.
    await vi.waitFor(() => expect(crowd.map((c) => c.closed)).toEqual([true, ...Array(14).fill(false)]));
  });

  it('addresses with slow calls cannot hold every socket of a line: another address’s quick call gets one at once', async () => {
    const slow: ServerResponse[] = [];
    handler = (req, res) => (req.url!.includes('slow') ? slow.push(res) : res.end('{}'));
    const base = await app({ lineSockets: 16 });
    const crowd = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'].flatMap((from) =>
      Array.from({ length: 4 }, (_, i) => call(base, `/web/rest/configs2?slow=${i}`, from)),
    );
    // Sixteen calls meet sixteen sockets, but 15 at the line are enough: the test allows for one
    // socket being kept back from the crowd.
    await vi.waitFor(() => expect(slow.length).toBeGreaterThanOrEqual(15));
    const quick = await within(call(base, '/web/rest/configs2?quick', '127.0.0.9'), 3000);
    expect(quick).toMatchObject({ status: 200 });
    slow.forEach((r) => r.end('{}'));
    // Set in the same tick as the answers above, so a crowd call that only now gets a socket is
    // answered at once and not held forever.
    handler = (_req, res) => res.end('{}');
    expect((await Promise.all(crowd)).map((r) => r.status)).toEqual(Array(16).fill(200));
  });

  it('a call that waited for its socket is never given up for another address once at the line; one still waiting is', async () => {
    const held = new Map<string, ServerResponse>();
    handler = (req, res) => void held.set(req.url!.split('?')[1], res);
    // Four places but two sockets: a1 and a2 go to the line while a3 and a4 wait, each holding a
    // place. Once a1 and a2 are answered, b1 and b2 take their places and c1 finds none free.
    const base = await app({ maxCalls: 4, lineSockets: 2 });
    const first = ['a1', 'a2', 'a3', 'a4'].map((n) => call(base, `/web/rest/configs2?${n}`, '127.0.0.1'));
    await vi.waitFor(() => expect([...held.keys()]).toEqual(['a1', 'a2']));
    // a3 and a4 wait for the two sockets, then get them: both at the line now
    held.get('a1')!.end('{}');
    held.get('a2')!.end('{}');
    await vi.waitFor(() => expect([...held.keys()]).toEqual(['a1', 'a2', 'a3', 'a4']));
    // another address's two calls wait for a socket, and every place is taken
    const b1 = call(base, '/web/rest/configs2?b1', '127.0.0.2');
    const b2 = call(base, '/web/rest/configs2?b2', '127.0.0.2');
    await new Promise((r) => setTimeout(r, 100));
    // a newcomer takes a place of an address holding as much as the first: of one still waiting
    const c1 = call(base, '/web/rest/configs2?c1', '127.0.0.3');
    // Awaited before a3 and a4 are answered, so b2 loses its place while both sockets are still
    // taken. It is the newer of the two waiting calls.
    expect(await b2).toMatchObject({ status: 503, marker: 'busy' });
    held.get('a3')!.end('{}');
    held.get('a4')!.end('{}');
    await vi.waitFor(() => expect(held.has('b1') && held.has('c1')).toBe(true));
    held.get('b1')!.end('{}');
    held.get('c1')!.end('{}');
    expect((await Promise.all([...first, b1, c1])).map((r) => r.status)).toEqual(Array(6).fill(200));
    expect(seen).not.toContain('/web/rest/configs2?b2');
  });

  it('an honest crowd on one address is never refused while there is room: 100 calls under way at once are all answered', async () => {
    const waiting: ServerResponse[] = [];
    handler = (_req, res) => {
      // All answered at once when every call is under way (or, failing that, soon after).
      if (waiting.push(res) === 1) setTimeout(() => waiting.forEach((r) => r.end('{}')), 2000);
      if (waiting.length === 100) waiting.forEach((r) => r.end('{}'));
    };
    // 128 sockets leave none of the 100 calls waiting; the hundredth to arrive releases them all.
    // If some were refused, the two-second timer would free the rest and the tally would show how
    // many.
    const base = await app({ lineSockets: 128 });
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => call(base, `/web/rest/configs2?n=${i}`)));
    expect(tallyOf(answers.map((a) => a.status))).toEqual({ 200: 100 });
  });
});

const tallyOf = (xs: number[]) => xs.reduce<Record<number, number>>((m, x) => ((m[x] = (m[x] ?? 0) + 1), m), {});

describe('what goes to the line', () => {
  it('when the page leaves, the call to the line ends', async () => {
    handler = () => {};
    // The line never answers, and the deadline is far away.
    const base = await app({ timeoutMs: 60_000 });
    const c = rawClient(base);
    c.sock.write(GET('/web/rest/configs2?', 'x'));
    await vi.waitFor(() => expect(lineSockets).toHaveLength(1));
    // The listener is set before the client leaves, so the close cannot be missed. The test has no
    // other check: it passes when this settles.
    const lineClosed = new Promise((r) => lineSockets[0].once('close', r));
    c.sock.destroy();
    await lineClosed;
  });

  it('a fragment of the request target is not passed on', async () => {
    const base = await app();
    const c = rawClient(base);
    c.sock.write(GET('/web/rest/member/odds?lottery=XYFT#frag', 'x'));
    await vi.waitFor(() => expect(statusesIn(c.text())).toEqual([200]));
    // The query survives whole; the target is cut at the `#` before the query is split off.
    expect(seen).toEqual(['/web/rest/member/odds?lottery=XYFT']);
    c.sock.destroy();
  });

  it('a line that switches protocols gets a 502 of ours at once', async () => {
    // Written straight to the socket, because the line has to send a bare 101 head and then keep
    // the connection open. With the deadline a minute away, the 502 must come from the switch
    // itself.
    handler = (_req, res) => res.socket!.write('HTTP/1.1 101 Switching Protocols\r\nconnection: upgrade\r\nupgrade: websocket\r\n\r\n');
    const base = await app({ timeoutMs: 60_000 });
    expect(await call(base)).toMatchObject({ status: 502, marker: 'bad-status' });
  });
});
