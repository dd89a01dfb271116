// Runs the app's server as several worker processes on one port (Node's cluster shares the
// port among them). The server keeps nothing between requests (the lines come from the
// settings, the token from the page), so any worker may answer any request. With one worker
// the server runs in this process and no cluster is made. Each worker has its own bounds
// (connections, calls, the budgets for bodies and answers), but the sockets to a line are
// shared out among them: a line sees no more than the one setting, whatever the workers.
import cluster, { type Worker } from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { LINE_SOCKETS, startServer, type ForwarderOptions, type RunningServer } from './forwarder';

/** Where a worker finds its server's options. */
export const WORKER_OPTIONS_ENV = 'APP_SERVER_OPTIONS';

/** What a worker tells the primary once its server listens, or why it could not. */
export type WorkerReport = { listening: string } | { failed: { code?: string; message: string } };

export interface AppServer extends RunningServer {
  /** The processes answering requests (this one when there is a single worker). */
  pids(): number[];
}

const WORKER_ENTRY = fileURLToPath(new URL('./worker.ts', import.meta.url));

function fork(opts: ForwarderOptions): Promise<{ worker: Worker; url: string }> {
  const worker = cluster.fork({ [WORKER_OPTIONS_ENV]: JSON.stringify(opts) });
  return new Promise((resolve, reject) => {
    const onExit = () => reject(Object.assign(new Error('an app server worker ended before it listened'), { code: 'EWORKER' }));
    worker.once('exit', onExit);
    worker.once('message', (m: WorkerReport) => {
      worker.off('exit', onExit);
      if ('listening' in m) resolve({ worker, url: m.listening });
      else {
        // It ends by itself; the start fails once it has.
        const err = Object.assign(new Error(m.failed.message), { code: m.failed.code });
        if (worker.isDead()) reject(err);
        else worker.once('exit', () => reject(err));
      }
    });
  });
}

function stop(worker: Worker): Promise<void> {
  if (worker.isDead()) return Promise.resolve();
  return new Promise((done) => {
    worker.once('exit', () => done());
    // A worker that cannot end its server in time is ended.
    const force = setTimeout(() => worker.process.kill('SIGKILL'), 5000);
    worker.once('exit', () => clearTimeout(force));
    worker.send('stop');
  });
}

/**
 * The sockets to a line that each of `workers` workers gets: together exactly `sockets`, the
 * remainder handed out one each to the first workers. A worker needs at least one.
 */
export function socketShares(sockets: number, workers: number): number[] {
  if (workers > sockets)
    throw Object.assign(new Error(`${workers} workers cannot share ${sockets} sockets to a line: each needs one; use fewer workers or more line sockets`), {
      code: 'ESHARE',
    });
  return Array.from({ length: workers }, (_, i) => Math.floor(sockets / workers) + (i < sockets % workers ? 1 : 0));
}

/** How long the primary waits before it starts again a worker that could not start or soon died. */
export const RESTART_DELAY_MS = 1000;
const RESTART_DELAY_MAX_MS = 30_000;
/** A worker that ran this many first waits long is healthy: its death is replaced at once. */
const HEALTHY_RUN_DELAYS = 30;

export async function startAppServer(opts: ForwarderOptions, workers = 1, restartDelayMs = RESTART_DELAY_MS): Promise<AppServer> {
  if (workers <= 1) {
    const server = await startServer(opts);
    return { ...server, pids: () => [process.pid] };
  }
  // The cap of sockets to a line is the whole server's, as a line sees it: the workers share it.
  const shares = socketShares(opts.lineSockets ?? LINE_SOCKETS, workers);
  const optionsOf = (slot: number): ForwarderOptions => ({ ...opts, lineSockets: shares[slot] });
  // Workers run this project's TypeScript as the primary does.
  const execArgv = process.execArgv.some((a) => a.includes('tsx')) ? process.execArgv : [...process.execArgv, '--import', 'tsx'];
  cluster.setupPrimary({ exec: WORKER_ENTRY, execArgv, args: [] });
  const running = new Set<Worker>();
  let closing = false;
  const retries = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, then: () => void) => {
    const retry = setTimeout(() => {
      retries.delete(retry);
      if (!closing) then();
    }, ms);
    retries.add(retry);
  };
  // The wait after `wait`: the first one, then twice as long each time, up to the longest.
  const after = (wait: number) => (wait === 0 ? restartDelayMs : Math.min(wait * 2, RESTART_DELAY_MAX_MS));
  // The primary holds the port for every worker asking for the same address (port 0 too: the
  // workers share the one port it picked), so each worker, and each replacement, is given the
  // same options but for its share of the sockets, which its replacement takes over. `wait` is
  // how long the slot waited before this worker: a worker that dies soon after it started (it
  // crashes on some request, or runs out of memory) waits longer each time before the next, as
  // one that cannot start does, so a fault never forks workers in a tight loop.
  const replace = (slot: number, wait: number) =>
    fork(optionsOf(slot)).then(
      (w) => (closing ? stop(w.worker) : watch(w.worker, slot, wait)),
      (e) => {
        const next = after(wait);
        console.error(`app server: a worker could not start (${(e as { code?: string }).code ?? 'error'}); trying again in ${next / 1000} s`);
        if (!closing) later(next, () => replace(slot, next));
      },
    );
  const watch = (worker: Worker, slot: number, wait: number) => {
    running.add(worker);
    const listenedAt = Date.now();
    worker.once('exit', (code, signal) => {
      running.delete(worker);
      if (closing) return;
      // A worker that died is replaced, so the server keeps its number of workers.
      const healthy = Date.now() - listenedAt >= HEALTHY_RUN_DELAYS * restartDelayMs;
      const next = healthy ? 0 : after(wait);
      console.error(`app server: a worker ended (${signal ?? code}); starting another ${next ? `in ${next / 1000} s` : 'now'}`);
      if (next) later(next, () => replace(slot, next));
      else replace(slot, 0);
    });
  };
  const first = await fork(optionsOf(0));
  watch(first.worker, 0, 0);
  try {
    const rest = await Promise.all(Array.from({ length: workers - 1 }, (_, i) => fork(optionsOf(i + 1))));
    rest.forEach((w, i) => watch(w.worker, i + 1, 0));
  } catch (e) {
    closing = true;
    await Promise.all([...running].map(stop));
    throw e;
  }
  return {
    url: first.url,
    pids: () => [...running].map((w) => w.process.pid!),
    close: async () => {
      closing = true;
      retries.forEach(clearTimeout);
      await Promise.all([...running].map(stop));
    },
  };
}
