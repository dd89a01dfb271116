// A crowd of large bodies: 500 clients each send a forward call declaring the largest body the
// server takes and hold it one byte short of its end. Prints the peak resident memory of the app's
// server (one worker, in a process of its own; goal <= 200 MB), how the crowd was answered,
// and whether the server still answers another call meanwhile.
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { ask, startChild } from './processes';
import { LINE_SOCKETS } from '../server/forwarder';
import { MAX_REQUEST_BODY } from '../server/body';

const CLIENTS = 500;
const BODY = MAX_REQUEST_BODY;
const HOLD_MS = 3000;

export default async function run(): Promise<void> {
  const line = await startChild<{ url: string }>('line', '0');
  // The crowd is one address, as behind a proxy: it is never refused while there is room, so
  // the budget for bodies is what holds.
  const app = await startChild<{ url: string }>('app', '1', line.first.url, String(LINE_SOCKETS));
  const sockets: Socket[] = [];
  try {
    const u = new URL(app.first.url);
    const atRest = await ask(app);
    const head =
      `POST /forward/web/rest/member/bets HTTP/1.1\r\nHost: ${u.host}\r\nx-line-base: ${line.first.url}\r\n` +
      `content-type: application/json\r\ncontent-length: ${BODY}\r\n\r\n`;
    const body = Buffer.alloc(BODY - 1, 'x');
    const statuses = new Map<string, number>();
    let written = 0;
    await Promise.all(
      Array.from(
        { length: CLIENTS },
        () =>
          new Promise<void>((resolve) => {
            const sock = connect(Number(u.port), u.hostname, () => {
              sock.write(head);
              sock.write(body, () => {
                written++;
                resolve();
              });
            });
            sockets.push(sock);
            let got = '';
            sock.on('data', (c) => {
              if (!got) {
                got = c.toString('latin1', 0, 12);
                const status = got.slice(9, 12);
                statuses.set(status, (statuses.get(status) ?? 0) + 1);
              }
            });
            // A client turned away may be cut off while it still sends.
            sock.on('error', () => resolve());
            sock.on('close', () => resolve());
          }),
      ),
    );
    await new Promise((r) => setTimeout(r, HOLD_MS));
    const t = performance.now();
    const other = await fetch(`${app.first.url}/forward/web/rest/configs2?`, { headers: { 'x-line-base': line.first.url } });
    const otherMs = performance.now() - t;
    const held = await ask(app);
    const answered = [...statuses].map(([s, n]) => `${n} × ${s}`).join(', ') || 'none';
    console.log(
      `  ${CLIENTS} clients holding ${(BODY / 1024).toFixed(0)} KiB bodies: peak RSS ${held.peak.toFixed(0)} MB (goal <= 200 MB; ${atRest.rss.toFixed(0)} MB at rest, ` +
        `${held.rss.toFixed(0)} MB while held); ${written} bodies sent in full but a byte, answered before their end: ${answered}; ` +
        `another call meanwhile: ${other.status} in ${otherMs.toFixed(1)} ms`,
    );
  } finally {
    sockets.forEach((s) => s.destroy());
    await app.stop();
    await line.stop();
  }
}
