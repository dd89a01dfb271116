// Requests per second that the app's server and the practice platform sustain together on
// loopback for the runner's mix of calls, and the median latency the server adds to a call.
// Then a crowd: forwarded calls to a fake line that answers in 50 ms, at 50 and 500
// connections, with one worker and with one per core, the server and the line each in a
// process of its own: requests/s, the median the server adds, and the calls that failed.
import { Agent, request } from 'node:http';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { createPracticePlatform, OLID_MARK } from '../practice/core';
import { startPracticeServer } from '../practice/http';
import { LINE_SOCKETS, startServer } from '../server/forwarder';
import { ask, startChild } from './processes';

const JSON_TYPE = 'application/json;charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const RUNNERS = 10;
const LOAD_MS = 3000;
const LATENCY_SAMPLES = 400;

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

function send(agent: Agent, url: string, call: Call, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        method: call.method,
        path: u.pathname.replace(/\/$/, '') + call.path,
        agent,
        headers: { 'content-type': call.method === 'POST' ? JSON_TYPE : FORM_TYPE, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

/** What one runner asks in 30 s: history every 3 s, a bet try every 5 s (period, then a bet or a settlement look-up), limits every 10 s. */
function runnerMix(lottery: string, drawNumber: number): Call[] {
  const history: Call = {
    method: 'GET',
    path: `/web/rest/member/recentresulthistory?lottery=${lottery}&date=${new Date().toISOString().slice(0, 10).replace(/-/g, '')}&count=10`,
  };
  const period: Call = { method: 'POST', path: '/web/rest/member/multiplePeriod', body: JSON.stringify({ periodRequests: [{ lottery }] }) };
  const settled: Call = { method: 'POST', path: '/web/rest/member/bets', body: JSON.stringify({ settled: true, size: 100, page: 1 }) };
  const bet: Call = {
    method: 'POST',
    path: '/web/rest/member/dragon/bet',
    body: JSON.stringify({ bets: [1, 2, 3].map((k) => ({ amount: '1', contents: 'D', drawNumber, game: `DX${k}`, ignore: 'false', lottery })) }),
  };
  const balance: Call = { method: 'GET', path: '/web/rest/member/accountbalance?' };
  return [...Array(10).fill(history), ...Array(6).fill(period), ...Array(3).fill(settled), ...Array(3).fill(bet), ...Array(3).fill(balance)];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

interface LoadResult {
  requests: { average: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Autocannon = ((opts: Record<string, unknown>) => PromiseLike<LoadResult> & {
  on(event: 'response', fn: (client: unknown, status: number, bytes: number, ms: number) => void): void;
}) & { track?: unknown };
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const LINE_DELAY_MS = 50;
const UNCAPPED_SOCKETS = 1000;
const CROWD_SECONDS = 5;

/** A run of the load client: requests/s, the median and 99th percentile in ms, failed calls. */
async function load(url: string, headers: Record<string, string>, connections: number) {
  const ms: number[] = [];
  const run = autocannon({ url, headers, connections, duration: CROWD_SECONDS });
  // The client's own percentiles are whole milliseconds; the added median needs better.
  run.on('response', (_c, status, _b, t) => status === 200 && ms.push(t));
  const r = await run;
  const sorted = ms.sort((a, b) => a - b);
  return {
    rps: r.requests.average,
    p50: median(sorted),
    p99: sorted[Math.floor(sorted.length * 0.99)] ?? NaN,
    failed: r.errors + r.timeouts + r.non2xx,
  };
}

async function crowd(): Promise<void> {
  const line = await startChild<{ url: string }>('line', String(LINE_DELAY_MS));
  const path = '/web/rest/configs2?';
  try {
    const direct: Record<number, number> = {};
    for (const connections of [50, 500]) direct[connections] = (await load(line.first.url + path, {}, connections)).p50;
    // At the default cap of sockets to a line, and with it lifted, where the server's own cores
    // are what bounds it.
    const runs: Array<[number, number, number | undefined]> = [];
    for (const workers of [...new Set([1, availableParallelism()])])
      runs.push([workers, 50, undefined], [workers, 500, undefined], [workers, 500, UNCAPPED_SOCKETS]);
    for (const [workers, connections, sockets] of runs) {
      // The load client is one address, as behind a proxy: the shares bite only near the totals.
      const app = await startChild<{ url: string }>('app', String(workers), line.first.url, String(sockets ?? LINE_SOCKETS));
      try {
        await ask(line);
        const r = await load(app.first.url + '/forward' + path, { 'x-line-base': line.first.url }, connections);
        const { most } = await ask<{ most: number }>(line);
        console.log(
          `  forwarded, ${workers} worker${workers > 1 ? 's' : ''}, ${connections} connections, ${sockets ?? LINE_SOCKETS} sockets to the line: ` +
            `${r.rps.toFixed(0)} requests/s, p50 ${r.p50.toFixed(2)} ms (${(r.p50 - direct[connections]).toFixed(2)} ms added` +
            `${connections === 50 ? ', goal <= 2' : ''}), p99 ${r.p99.toFixed(1)} ms, ${r.failed} failed (goal 0), at most ${most} connections open to the line`,
        );
      } finally {
        await app.stop();
      }
    }
    console.log(
      `  (line answering in ${LINE_DELAY_MS} ms; direct to it: p50 ${direct[50].toFixed(2)} ms at 50 connections, ${direct[500].toFixed(2)} ms at 500)`,
    );
  } finally {
    await line.stop();
  }
}

export default async function run(): Promise<void> {
  await mix();
  await crowd();
}

async function mix(): Promise<void> {
  const password = randomBytes(12).toString('hex');
  const platform = createPracticePlatform({ seed: 'bench', periodMs: 3600000, closeLeadMs: 1000, accounts: [{ account: 'bench', password, balance: 1e9 }] });
  const practice = await startPracticeServer(platform, { port: 0 });
  const server = await startServer({ lines: [practice.url], port: 0 });
  const agent = new Agent({ keepAlive: true, maxSockets: RUNNERS * 2 });
  try {
    const viaServer = (call: Call, token: string) => send(agent, `${server.url}/forward`, call, { 'x-line-base': practice.url, 'x-line-token': token });
    const direct = (call: Call, token: string) => send(agent, practice.url, call, { cookie: `token=${token}` });

    const login = await viaServer({ method: 'POST', path: '/mobile/cashlogin', body: `account=bench&password=${password}` }, '');
    const token = String(JSON.parse(login.body).message).split(OLID_MARK)[1];
    const lotteries = platform.games.map((g) => g.id);
    const mixes = lotteries.map((l) => runnerMix(l, platform.period(l)!.drawNumber));

    // Load: ten runners, each sending its mix back to back, for a fixed time.
    let done = 0;
    let failed = 0;
    const until = performance.now() + LOAD_MS;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: RUNNERS }, async (_, r) => {
        const mix = mixes[r % mixes.length];
        for (let i = 0; performance.now() < until; i++) {
          const a = await viaServer(mix[i % mix.length], token);
          if (a.status === 200) done++;
          else failed++;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `  server + practice platform: ${(done / seconds).toFixed(0)} requests/s with ${RUNNERS} runners' mix of calls (${done} answered, ${failed} not 200)`,
    );

    // Latency: one call at a time, alternating the direct and the forwarded way.
    const mix = mixes[0];
    const directMs: number[] = [];
    const forwardedMs: number[] = [];
    for (let i = 0; i < LATENCY_SAMPLES; i++) {
      const call = mix[i % mix.length];
      let t = performance.now();
      await direct(call, token);
      directMs.push(performance.now() - t);
      t = performance.now();
      await viaServer(call, token);
      forwardedMs.push(performance.now() - t);
    }
    const d = median(directMs);
    const f = median(forwardedMs);
    console.log(`  median latency: ${d.toFixed(2)} ms direct, ${f.toFixed(2)} ms through the server: ${(f - d).toFixed(2)} ms added`);
  } finally {
    agent.destroy();
    await server.close();
    await practice.close();
  }
}
