// @vitest-environment node
import { describe, it, expect, afterEach, vi } from 'vitest';
import cluster from 'node:cluster';
import { createServer, type Server } from 'node:http';
import { connect, createServer as createTcpServer, type Socket } from 'node:net';
import { socketShares, startAppServer } from './cluster';

/**
 * Signal 0 delivers nothing and only checks that the process exists; `process.kill` throws when it
 * doesn't.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

let line: Server | undefined;
let lineConnections = 0;
afterEach(async () => {
  // Connections the workers keep open would hold up `close`, whose callback waits for them to end.
  line?.closeAllConnections();
  await new Promise((r) => (line ? line.close(r) : r(null)));
  line = undefined;
});

async function fakeLine(): Promise<string> {
  // The 20 ms delay makes calls sent together overlap, so a server going over its share of sockets
  // would have to open more connections.
  line = createServer((_req, res) => setTimeout(() => res.end('{"ok":true}'), 20));
  lineConnections = 0;
  line.on('connection', () => lineConnections++);
  await new Promise<void>((r) => line!.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(line.address() as { port: number }).port}`;
}

describe('the app’s server in several processes', () => {
  it('runs as many workers as asked on one port, sharing the sockets to a line, replaces one that dies, and ends them all on close', async () => {
    const lineUrl = await fakeLine();
    // Two sockets among two workers gives each exactly one.
    const app = await startAppServer({ lines: [lineUrl], distDir: '/nonexistent', port: 0, lineSockets: 2 }, 2);
    const call = () => fetch(`${app.url}/forward/web/rest/configs2?`, { headers: { 'x-line-base': lineUrl } }).then((r) => r.status);
    const first = app.pids();
    try {
      expect(new Set(first).size).toBe(2);
      expect(first).not.toContain(process.pid);
      expect(await Promise.all(Array.from({ length: 8 }, call))).toEqual(Array(8).fill(200));
      // Checked before the kill, since the count covers every connection ever opened and a
      // replacement worker adds its own.
      expect(lineConnections).toBeLessThanOrEqual(2);
      process.kill(first[0], 'SIGKILL');
      // A replacement's pid appears only once it listens, so the calls below find both workers
      // ready.
      await expect.poll(() => app.pids().filter((p) => !first.includes(p)).length, { timeout: 10_000 }).toBe(1);
      expect(app.pids()).toHaveLength(2);
      expect(await Promise.all(Array.from({ length: 8 }, call))).toEqual(Array(8).fill(200));
    } finally {
      // Read before `close`, because each worker leaves the list as it exits.
      const last = app.pids();
      await app.close();
      expect(last.filter(alive)).toEqual([]);
    }
  }, 20_000);

  it('each worker keeps to its cap of open connections', async () => {
    const app = await startAppServer({ lines: [], distDir: '/nonexistent', port: 0, maxConnections: 1 }, 2);
    const u = new URL(app.url);
    const sockets: Socket[] = [];
    // A connection kept open after its answer; false when it is closed unanswered.
    const kept = () =>
      new Promise<boolean>((resolve) => {
        const sock = connect(Number(u.port), u.hostname, () => sock.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n'));
        sockets.push(sock);
        sock.once('data', () => resolve(true));
        // After an answer this later close changes nothing, as a promise settles only once.
        sock.once('close', () => resolve(false));
        // A socket error with no listener would be thrown; the close that follows it already gives
        // the result.
        sock.on('error', () => {});
      });
    try {
      const answered: boolean[] = [];
      // One at a time, with the earlier sockets still open: two take the single place in each
      // worker, and the other two are closed unanswered.
      for (let i = 0; i < 4; i++) answered.push(await kept());
      expect(answered.filter(Boolean)).toHaveLength(2);
    } finally {
      sockets.forEach((s) => s.destroy());
      await app.close();
    }
  }, 20_000);

  it('a worker that cannot start again is tried again, waiting longer each time, until it starts', async () => {
    // Finds a free port by letting the system pick one and giving it back. The test needs a known
    // number, since it occupies that port itself later.
    const free = createTcpServer();
    await new Promise<void>((r) => free.listen(0, '127.0.0.1', r));
    const port = (free.address() as { port: number }).port;
    await new Promise((r) => free.close(r));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The last argument sets the first restart wait to 100 ms in place of the default second.
    const app = await startAppServer({ lines: [], distDir: '/nonexistent', port }, 2, 100);
    const taken = createTcpServer();
    try {
      const first = app.pids();
      first.forEach((p) => process.kill(p, 'SIGKILL'));
      // With every worker gone the port is free: another program takes it for a while.
      await expect.poll(() => app.pids().filter((p) => first.includes(p)), { timeout: 5000 }).toEqual([]);
      await new Promise<void>((r) => taken.listen(port, '127.0.0.1', r));
      // Each failed start logs one such line and doubles that slot's wait: 100, then 200, then 400
      // ms.
      await expect.poll(() => log.mock.calls.filter(([m]) => String(m).includes('could not start')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
      await new Promise((r) => taken.close(r));
      await expect.poll(() => app.pids().length, { timeout: 10_000 }).toBe(2);
      expect((await fetch(`${app.url}/forward`)).status).toBe(403);
    } finally {
      log.mockRestore();
      // Needed when an expectation fails before the close above; closing a second time without a
      // callback does no harm.
      taken.close();
      await app.close();
    }
  }, 30_000);

  it('a worker that dies soon after it started listening is started again only after a wait, longer each time; after a healthy run at once', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await startAppServer({ lines: [], distDir: '/nonexistent', port: 0 }, 2, 100);
    const exits: number[] = [];
    const forks: number[] = [];
    const onExit = () => exits.push(Date.now());
    const onFork = () => forks.push(Date.now());
    // The cluster module is shared by the whole process, so these listeners are taken off again at
    // the end.
    cluster.on('exit', onExit);
    cluster.on('fork', onFork);
    try {
      // The same slot dies twice: as a worker crashing on a request, or killed for its memory.
      let victim = app.pids()[0];
      // The victim becomes the replacement each time, so the same slot carries its wait on: 0
      // leads to 100 ms, and 100 to 200.
      for (const wait of [100, 200]) {
        const before = app.pids();
        process.kill(victim, 'SIGKILL');
        await expect.poll(() => app.pids().filter((p) => !before.includes(p)), { timeout: 15_000 }).toHaveLength(1);
        victim = app.pids().find((p) => !before.includes(p))!;
        // A timer may fire a millisecond early, never hundreds of them.
        expect(forks.at(-1)! - exits.at(-1)!).toBeGreaterThanOrEqual(wait - 20);
      }
      const ended = log.mock.calls.map(([m]) => String(m)).filter((m) => m.includes('a worker ended'));
      expect(ended).toEqual([expect.stringMatching(/SIGKILL.*starting another in 0.1 s/), expect.stringMatching(/starting another in 0.2 s/)]);
      // Once it has run a healthy while (30 first waits), its death is replaced at once.
      await new Promise((r) => setTimeout(r, 30 * 100 + 200));
      const before = app.pids();
      process.kill(victim, 'SIGKILL');
      await expect.poll(() => app.pids().filter((p) => !before.includes(p)), { timeout: 15_000 }).toHaveLength(1);
      // Below 50 ms can't be mistaken for even the shortest wait of 100.
      expect(forks.at(-1)! - exits.at(-1)!).toBeLessThan(50);
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/starting another now/);
      expect((await fetch(`${app.url}/forward`)).status).toBe(403);
    } finally {
      cluster.off('exit', onExit);
      cluster.off('fork', onFork);
      log.mockRestore();
      await app.close();
    }
  }, 30_000);

  // For 64 among 15, each gets 4 and the remaining 4 go to the first four workers: 4 × 5 + 11 × 4
  // = 64.
  it.each([
    [64, 15, [5, 5, 5, 5, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4]],
    [8, 3, [3, 3, 2]],
    [4, 4, [1, 1, 1, 1]],
  ])('%s sockets to a line are shared exactly among %s workers', (sockets, workers, want) => {
    expect(socketShares(sockets, workers)).toEqual(want);
  });

  it('more workers than sockets to a line is refused, with what to change, before any worker starts', async () => {
    expect(() => socketShares(8, 16)).toThrow(/16 workers cannot share 8 sockets to a line/);
    // The shares are worked out before the first fork, and inside an async function the throw
    // arrives as a rejection.
    await expect(startAppServer({ lines: [], distDir: '/nonexistent', port: 0, lineSockets: 1 }, 2)).rejects.toMatchObject({ code: 'ESHARE' });
    expect(Object.values(cluster.workers ?? {}).filter((w) => w && !w.isDead())).toEqual([]);
  });

  it('a port already in use fails the start and leaves no worker behind', async () => {
    const taken = createTcpServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    try {
      const port = (taken.address() as { port: number }).port;
      await expect(startAppServer({ lines: [], distDir: '/nonexistent', port }, 2)).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // Can be checked right away: a failed start rejects only after the worker that reported it
      // has exited.
      expect(Object.values(cluster.workers ?? {}).filter((w) => w && !w.isDead())).toEqual([]);
    } finally {
      await new Promise((r) => taken.close(r));
    }
  }, 20_000);
});
