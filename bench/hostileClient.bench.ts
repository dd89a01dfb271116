// Hostile clients against the app's server (one worker, in a process of its own, a fresh one
// for each case so that each peak is its own); the client addresses are loopback addresses of
// 127.0.0.0/8:
// - one connection pipelining 2000 forwarded calls to a line answering 1 MiB: peak RSS (goal
//   < 100 MB), answers it got, calls that reached the line (goal: once);
// - 64 clients asking for the largest answer the cap allows and never reading: peak RSS (goal
//   < 130 MB) and how they were answered;
// - a quick call from another address behind a crowd of 1000 calls to a line answering in 1 s:
//   its time (goal < 1 s);
// - 32 idle declared bodies (opened again whenever cut) and a small POST every second from
//   another address: how the POSTs were answered (goal: every one 200); each idle body is cut
//   at its first byte's time (5 s);
// - 2 addresses × 16 bodies held one byte short of the largest the server takes, and another
//   address's bet POST every second (goal: every one 200);
// - 9 addresses × 128 connections trickling their headers, and another address's GET every
//   second (goal: every one 200);
// - 4 addresses × 16 calls that the line answers in 20 s (64 line sockets), and another
//   address's quick call (goal <= 1 s);
// - 32 phones behind one address, each running ten solutions on the app's cadence (history
//   every 3 s, a bet try every 5 s, the balance every 10 s), on a line answering in 500 ms at
//   the default settings (goal: <= 0.5 % not 200, ideally none).
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { LINE_SOCKETS, MAX_ANSWER_BODY } from '../server/forwarder';
import { MAX_REQUEST_BODY } from '../server/body';
import { ask, startChild, type Child } from './processes';

const MiB = 1024 * 1024;

async function withApp<T>(lineUrl: string, options: object, fn: (app: Child & { first: { url: string } }) => Promise<T>): Promise<T> {
  const app = await startChild<{ url: string }>('app', '1', lineUrl, String(LINE_SOCKETS), JSON.stringify(options));
  try {
    return await fn(app);
  } finally {
    await app.stop();
  }
}

const forwardGet = (host: string, lineUrl: string, n: number) =>
  `GET /forward/web/rest/configs2?n=${n} HTTP/1.1\r\nHost: ${host}\r\nx-line-base: ${lineUrl}\r\n\r\n`;

const tally = (xs: Array<number | string>) => {
  const m = new Map<string, number>();
  for (const x of xs) m.set(String(x), (m.get(String(x)) ?? 0) + 1);
  return [...m].map(([k, n]) => `${n} × ${k}`).join(', ') || 'none';
};

async function pipelined(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '0', String(MiB));
  try {
    await withApp(line.first.url, {}, async (app) => {
      const u = new URL(app.first.url);
      let bytes = 0;
      let text = '';
      await new Promise<void>((resolve) => {
        const sock = connect(Number(u.port), u.hostname, () => {
          sock.write(Array.from({ length: 2000 }, (_, i) => forwardGet(u.host, line.first.url, i)).join(''));
        });
        sock.on('data', (c: Buffer) => {
          bytes += c.length;
          if (text.length < 4096) text += c.toString('latin1', 0, Math.min(c.length, 4096));
        });
        sock.on('error', () => {});
        sock.on('close', () => resolve());
        setTimeout(() => sock.destroy(), 30_000);
      });
      const { peak } = await ask(app);
      const { connections } = await ask<{ connections: number }>(line);
      const first = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 'none';
      console.log(
        `  one connection pipelining 2000 calls to a line answering 1 MiB: peak RSS ${peak.toFixed(0)} MB (goal < 100 MB); ` +
          `first answer ${first}, ${(bytes / MiB).toFixed(1)} MiB received before the server closed it; ${connections} connection(s) to the line`,
      );
    });
  } finally {
    await line.stop();
  }
}

async function neverRead(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '0', String(MAX_ANSWER_BODY));
  const sockets: Socket[] = [];
  try {
    await withApp(line.first.url, {}, async (app) => {
      const u = new URL(app.first.url);
      const heads: Buffer[] = [];
      for (let i = 0; i < 64; i++) {
        const sock = connect(Number(u.port), u.hostname, () => sock.write(forwardGet(u.host, line.first.url, i)));
        sock.on('error', () => {});
        sockets.push(sock);
        // It reads its first bytes (the status), then never again.
        sock.once('data', (c: Buffer) => {
          heads.push(c.subarray(0, 12));
          sock.pause();
        });
      }
      await new Promise((r) => setTimeout(r, 3000));
      const held = await ask(app);
      const statuses = heads.map((h) => h.toString('latin1').slice(9, 12));
      console.log(
        `  64 clients asking for ${(MAX_ANSWER_BODY / MiB).toFixed(0)} MiB answers and never reading: peak RSS ${held.peak.toFixed(0)} MB ` +
          `(goal < 130 MB; ${held.rss.toFixed(0)} MB while held); answered ${tally(statuses)}`,
      );
    });
  } finally {
    sockets.forEach((s) => s.destroy());
    await line.stop();
  }
}

function timedCall(
  base: string,
  lineUrl: string,
  agent: Agent,
  from: string,
  path = '/web/rest/configs2?',
  body?: string,
): Promise<{ status: number; ms: number }> {
  const t = performance.now();
  return new Promise((resolve) => {
    const u = new URL(base);
    const headers: Record<string, string> = { 'x-line-base': lineUrl };
    if (body !== undefined) headers['content-type'] = 'application/json;charset=UTF-8';
    const req = request(
      { host: u.hostname, port: u.port, path: '/forward' + path, method: body === undefined ? 'GET' : 'POST', agent, localAddress: from, headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t }));
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t }));
    req.end(body);
  });
}

async function crowd(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '1000');
  try {
    await withApp(line.first.url, {}, async (app) => {
      const crowdAgent = new Agent({ keepAlive: true, maxSockets: 1000 });
      const otherAgent = new Agent({ keepAlive: true });
      try {
        const crowdCalls = Array.from({ length: 1000 }, () => timedCall(app.first.url, line.first.url, crowdAgent, '127.0.0.1'));
        await new Promise((r) => setTimeout(r, 300));
        const other = await timedCall(app.first.url, line.first.url, otherAgent, '127.0.0.2');
        const answered = await Promise.all(crowdCalls);
        console.log(
          `  a call from another address behind 1000 calls to a line answering in 1 s: ${other.status} in ${(other.ms / 1000).toFixed(2)} s ` +
            `(goal < 1 s beyond the line's own 1 s); the crowd: ${tally(answered.map((a) => a.status))}, the last in ${(Math.max(...answered.map((a) => a.ms)) / 1000).toFixed(1)} s`,
        );
      } finally {
        crowdAgent.destroy();
        otherAgent.destroy();
      }
    });
  } finally {
    await line.stop();
  }
}

async function idleBodies(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '0');
  const sockets = new Set<Socket>();
  let stopping = false;
  let cut = 0;
  try {
    await withApp(line.first.url, {}, async (app) => {
      const u = new URL(app.first.url);
      const idle = () => {
        const sock = connect(Number(u.port), u.hostname, () =>
          sock.write(
            `POST /forward/web/rest/member/bets HTTP/1.1\r\nHost: ${u.host}\r\nx-line-base: ${line.first.url}\r\n` +
              `content-type: application/json\r\ncontent-length: ${MAX_REQUEST_BODY}\r\n\r\n`,
          ),
        );
        sockets.add(sock);
        sock.on('error', () => {});
        sock.resume();
        sock.on('close', () => {
          sockets.delete(sock);
          if (stopping) return;
          cut++;
          setTimeout(idle, 100);
        });
      };
      for (let i = 0; i < 32; i++) idle();
      const agent = new Agent({ keepAlive: false });
      const statuses: number[] = [];
      for (let i = 0; i < 12; i++) {
        await new Promise((r) => setTimeout(r, 1000));
        statuses.push(
          await new Promise<number>((resolve) => {
            const req = request(
              {
                host: u.hostname,
                port: u.port,
                method: 'POST',
                path: '/forward/web/rest/member/bets',
                agent,
                localAddress: '127.0.0.2',
                headers: { 'x-line-base': line.first.url, 'content-type': 'application/json;charset=UTF-8' },
              },
              (res) => {
                res.resume();
                resolve(res.statusCode ?? 0);
              },
            );
            req.on('error', () => resolve(0));
            req.end('{"settled":true,"size":100,"page":1}');
          }),
        );
      }
      stopping = true;
      agent.destroy();
      console.log(
        `  32 idle bodies declaring ${MAX_REQUEST_BODY / 1024} KiB (cut ${cut} times in 12 s, i.e. at 5 s each, and sent again 0.1 s after each cut) and a small POST every second from another address: ${tally(statuses)} (goal: every one 200)`,
      );
    });
  } finally {
    stopping = true;
    sockets.forEach((s) => s.destroy());
    await line.stop();
  }
}

/** Every `ms` for `rounds` rounds, a call of `make`; the statuses they got. */
async function everySecond(rounds: number, make: () => Promise<{ status: number }>): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 1000));
    statuses.push((await make()).status);
  }
  return statuses;
}

/** Keeps `count` raw connections from `from` open, each sending `start` then `more` every second; a cut one is opened again. */
function holders(base: string, from: string, count: number, start: string, more = '') {
  const u = new URL(base);
  const sockets = new Set<Socket>();
  let stopping = false;
  let cut = 0;
  const open = () => {
    const sock = connect({ port: Number(u.port), host: u.hostname, localAddress: from }, () => sock.write(start));
    sockets.add(sock);
    sock.on('error', () => {});
    sock.resume();
    const drip = more ? setInterval(() => sock.writable && sock.write(more), 1000) : undefined;
    sock.on('close', () => {
      clearInterval(drip);
      sockets.delete(sock);
      if (stopping) return;
      cut++;
      setTimeout(open, 100);
    });
  };
  for (let i = 0; i < count; i++) open();
  return {
    get cut() {
      return cut;
    },
    stop() {
      stopping = true;
      sockets.forEach((s) => s.destroy());
    },
  };
}

const BET =
  '{"bets":[' +
  Array(3).fill('{"amount":"2","contents":"1","drawNumber":"20250105001","game":"B1","ignore":"false","lottery":"XYFT","odds":"9.9"}').join(',') +
  ']}';

async function heldBodies(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '0');
  const crowd: Array<ReturnType<typeof holders>> = [];
  try {
    await withApp(line.first.url, {}, async (app) => {
      const u = new URL(app.first.url);
      const head =
        `POST /forward/web/rest/member/bets HTTP/1.1\r\nHost: ${u.host}\r\nx-line-base: ${line.first.url}\r\n` +
        `content-type: application/json\r\ncontent-length: ${MAX_REQUEST_BODY}\r\n\r\n`;
      for (const from of ['127.0.1.1', '127.0.1.2']) crowd.push(holders(app.first.url, from, 16, head + 'x'.repeat(MAX_REQUEST_BODY - 1)));
      const agent = new Agent({ keepAlive: false });
      const statuses = await everySecond(10, () => timedCall(app.first.url, line.first.url, agent, '127.0.1.3', '/web/rest/member/dragon/bet', BET));
      agent.destroy();
      console.log(
        `  2 addresses × 16 bodies held one byte short of ${MAX_REQUEST_BODY / 1024} KiB, and another address's ${BET.length}-byte bet POST every second: ` +
          `${tally(statuses)} (goal: every one 200)`,
      );
    });
  } finally {
    crowd.forEach((c) => c.stop());
    await line.stop();
  }
}

async function trickling(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '0');
  const crowd: Array<ReturnType<typeof holders>> = [];
  try {
    await withApp(line.first.url, {}, async (app) => {
      for (let a = 1; a <= 9; a++) crowd.push(holders(app.first.url, `127.0.2.${a}`, 128, 'GET / HTTP/1.1\r\nHost: x\r\n', 'x-trickle: 1\r\n'));
      await new Promise((r) => setTimeout(r, 1000));
      const agent = new Agent({ keepAlive: false });
      const statuses = await everySecond(9, () => timedCall(app.first.url, line.first.url, agent, '127.0.2.100'));
      agent.destroy();
      console.log(
        `  9 addresses × 128 connections trickling their headers (cut ${crowd.reduce((n, c) => n + c.cut, 0)} times, opened again 0.1 s after), ` +
          `and another address's GET every second: ${tally(statuses)} (goal: every one 200)`,
      );
    });
  } finally {
    crowd.forEach((c) => c.stop());
    await line.stop();
  }
}

async function slowLine(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '20000');
  try {
    await withApp(line.first.url, { lineSockets: 64 }, async (app) => {
      const agents = [1, 2, 3, 4].map(() => new Agent({ keepAlive: true, maxSockets: 16 }));
      const other = new Agent({ keepAlive: true });
      try {
        agents.forEach((agent, i) => {
          for (let n = 0; n < 16; n++) void timedCall(app.first.url, line.first.url, agent, `127.0.3.${i + 1}`);
        });
        await new Promise((r) => setTimeout(r, 1000));
        const quick = await timedCall(app.first.url, line.first.url, other, '127.0.3.9', '/web/rest/configs2?quick');
        const { most } = await ask<{ most: number }>(line);
        console.log(
          `  4 addresses × 16 calls the line answers in 20 s (64 line sockets; ${most} open to the line), and another address's quick call: ` +
            `${quick.status} in ${(quick.ms / 1000).toFixed(2)} s (goal <= 1 s)`,
        );
      } finally {
        agents.forEach((a) => a.destroy());
        other.destroy();
      }
    });
  } finally {
    await line.stop();
  }
}

async function natPhones(): Promise<void> {
  const PHONES = 32;
  const SOLUTIONS = 10;
  const SECONDS = 20;
  const line = await startChild<{ url: string }>('line', '500');
  try {
    await withApp(line.first.url, {}, async (app) => {
      // A phone's browser keeps up to six connections to the server.
      const agents = Array.from({ length: PHONES }, () => new Agent({ keepAlive: true, maxSockets: 6 }));
      const calls: Array<Promise<{ status: number; ms: number }>> = [];
      const timers: Array<ReturnType<typeof setTimeout>> = [];
      const cadence: Array<[number, string, string | undefined]> = [
        [3000, '/web/rest/member/recentresulthistory?lottery=XYFT&date=20250105&count=10', undefined],
        [5000, '/web/rest/member/multiplePeriod', '{"periodRequests":[{"lottery":"XYFT"}]}'],
        [10000, '/web/rest/member/accountbalance?', undefined],
      ];
      const end = performance.now() + SECONDS * 1000;
      for (const agent of agents)
        for (let s = 0; s < SOLUTIONS; s++)
          for (const [every, path, body] of cadence) {
            const tick = () => {
              if (performance.now() >= end) return;
              calls.push(timedCall(app.first.url, line.first.url, agent, '127.0.4.1', path, body));
              timers.push(setTimeout(tick, every));
            };
            timers.push(setTimeout(tick, Math.random() * every));
          }
      await new Promise((r) => setTimeout(r, SECONDS * 1000));
      const answered = await Promise.all(calls);
      timers.forEach(clearTimeout);
      agents.forEach((a) => a.destroy());
      const bad = answered.filter((a) => a.status !== 200).length;
      const slowest = Math.max(...answered.map((a) => a.ms));
      console.log(
        `  ${PHONES} phones × ${SOLUTIONS} solutions on one address, the app's cadence, a line answering in 500 ms, for ${SECONDS} s: ` +
          `${answered.length} calls, ${tally(answered.map((a) => a.status))}; ${((100 * bad) / answered.length).toFixed(2)} % not 200 ` +
          `(goal <= 0.5 %, ideally 0); the slowest in ${(slowest / 1000).toFixed(2)} s`,
      );
    });
  } finally {
    await line.stop();
  }
}

export default async function run(): Promise<void> {
  await pipelined();
  await neverRead();
  await crowd();
  await idleBodies();
  await heldBodies();
  await trickling();
  await slowLine();
  await natPhones();
}
