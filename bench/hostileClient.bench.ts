// One hostile client against the app's server (one worker, in a process of its own, a fresh
// one for each case so that each peak is its own):
// - one connection pipelining 2000 forwarded calls to a line answering 1 MiB: peak RSS (goal
//   <= 300 MB), answers it got, calls that reached the line;
// - 64 clients asking for the largest answer the cap allows and never reading: peak RSS (goal
//   <= 300 MB) and how they were answered;
// - a quick call from another address behind a crowd of 1000 calls to a line answering in 1 s:
//   its time (goal <= 2 s), with the shares per address on (the default) and off (as behind a
//   proxy, where the line's queue alone serves the addresses in turn);
// - 32 idle declared bodies of 1 MiB (reconnected whenever cut) and a small POST every second
//   from another address: how the POSTs were answered (goal: every one 200), with the shares
//   per address on and off.
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { LINE_SOCKETS, MAX_ANSWER_BODY } from '../server/forwarder';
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
        `  one connection pipelining 2000 calls to a line answering 1 MiB: peak RSS ${peak.toFixed(0)} MB (goal <= 300 MB); ` +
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
          `(goal <= 300 MB; ${held.rss.toFixed(0)} MB while held); answered ${tally(statuses)}`,
      );
    });
  } finally {
    sockets.forEach((s) => s.destroy());
    await line.stop();
  }
}

function timedCall(base: string, lineUrl: string, agent: Agent, from: string): Promise<{ status: number; ms: number }> {
  const t = performance.now();
  return new Promise((resolve) => {
    const u = new URL(base);
    const req = request(
      { host: u.hostname, port: u.port, path: '/forward/web/rest/configs2?', agent, localAddress: from, headers: { 'x-line-base': lineUrl } },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t }));
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t }));
    req.end();
  });
}

async function crowd(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '1000');
  try {
    for (const [label, options] of [
      ['shares per address on', {}],
      ['shares per address off', { addressConnections: 0, addressCalls: 0 }],
    ] as const) {
      await withApp(line.first.url, options, async (app) => {
        const crowdAgent = new Agent({ keepAlive: true, maxSockets: 1000 });
        const otherAgent = new Agent({ keepAlive: true });
        try {
          const crowdCalls = Array.from({ length: 1000 }, () => timedCall(app.first.url, line.first.url, crowdAgent, '127.0.0.1'));
          await new Promise((r) => setTimeout(r, 300));
          const other = await timedCall(app.first.url, line.first.url, otherAgent, '127.0.0.2');
          const answered = await Promise.all(crowdCalls);
          console.log(
            `  a call from another address behind 1000 calls to a line answering in 1 s, ${label}: ${other.status} in ${(other.ms / 1000).toFixed(2)} s ` +
              `(goal <= 2 s); the crowd: ${tally(answered.map((a) => a.status))}, the last in ${(Math.max(...answered.map((a) => a.ms)) / 1000).toFixed(1)} s`,
          );
        } finally {
          crowdAgent.destroy();
          otherAgent.destroy();
        }
      });
    }
  } finally {
    await line.stop();
  }
}

async function idleBodies(label: string, options: object): Promise<void> {
  const line = await startChild<{ url: string }>('line', '0');
  const sockets = new Set<Socket>();
  let stopping = false;
  let cut = 0;
  try {
    await withApp(line.first.url, options, async (app) => {
      const u = new URL(app.first.url);
      const idle = () => {
        const sock = connect(Number(u.port), u.hostname, () =>
          sock.write(
            `POST /forward/web/rest/member/bets HTTP/1.1\r\nHost: ${u.host}\r\nx-line-base: ${line.first.url}\r\n` +
              `content-type: application/json\r\ncontent-length: ${MiB}\r\n\r\n`,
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
        `  32 idle bodies declaring 1 MiB (cut and sent again ${cut} times, 0.1 s after each cut) and a small POST every second from another address, ${label}: ${tally(statuses)} (goal: every one 200)`,
      );
    });
  } finally {
    stopping = true;
    sockets.forEach((s) => s.destroy());
    await line.stop();
  }
}

export default async function run(): Promise<void> {
  await pipelined();
  await neverRead();
  await crowd();
  await idleBodies('shares per address on', {});
  await idleBodies('shares per address off', { addressConnections: 0, addressCalls: 0 });
}
