// Runs the app's server as several worker processes on one port (Node's cluster shares the
// port among them). The server keeps nothing between requests (the lines come from the
// settings, the token from the page), so any worker may answer any request. With one worker
// the server runs in this process and no cluster is made. Each worker has its own bounds
// (connections, the budget for bodies), but the sockets to a line are shared out among them.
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

export async function startAppServer(opts: ForwarderOptions, workers = 1): Promise<AppServer> {
  if (workers <= 1) {
    const server = await startServer(opts);
    return { ...server, pids: () => [process.pid] };
  }
  // The cap of sockets to a line is the whole server's, as a line sees it: the workers share it.
  opts = { ...opts, lineSockets: Math.max(1, Math.floor((opts.lineSockets ?? LINE_SOCKETS) / workers)) };
  // Workers run this project's TypeScript as the primary does.
  const execArgv = process.execArgv.some((a) => a.includes('tsx')) ? process.execArgv : [...process.execArgv, '--import', 'tsx'];
  cluster.setupPrimary({ exec: WORKER_ENTRY, execArgv, args: [] });
  const running = new Set<Worker>();
  let closing = false;
  // The primary holds the port for every worker asking for the same address (port 0 too: the
  // workers share the one port it picked), so each worker, and each replacement, is given the
  // same options.
  const first = await fork(opts);
  const watch = (worker: Worker) => {
    running.add(worker);
    worker.once('exit', (code, signal) => {
      running.delete(worker);
      if (closing) return;
      // A worker that died is replaced, so the server keeps its number of workers.
      console.error(`app server: a worker ended (${signal ?? code}); starting another`);
      fork(opts).then(
        (w) => (closing ? stop(w.worker) : watch(w.worker)),
        (e) => console.error(`app server: a worker could not start (${(e as { code?: string }).code ?? 'error'})`),
      );
    });
  };
  watch(first.worker);
  try {
    const rest = await Promise.all(Array.from({ length: workers - 1 }, () => fork(opts)));
    rest.forEach((w) => watch(w.worker));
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
      await Promise.all([...running].map(stop));
    },
  };
}
