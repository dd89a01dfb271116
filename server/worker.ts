// One worker process of the app's server: it runs the server with the options the primary
// gave it, reports where it listens, and ends its server when the primary says so or is gone
// (even while it is still starting: a primary that is gone can never hand it the port).
import { startServer, type RunningServer } from './forwarder';
import { WORKER_OPTIONS_ENV, type WorkerReport } from './cluster';

let server: RunningServer | undefined;
let ending = false;
const end = () => {
  if (ending) return;
  ending = true;
  if (!server) process.exit(0);
  server.close().finally(() => process.exit(0));
};
process.on('message', (m) => m === 'stop' && end());
process.on('disconnect', end);
// Ctrl+C reaches every process of the terminal; the primary stops the workers itself.
process.on('SIGINT', () => {});

try {
  server = await startServer(JSON.parse(process.env[WORKER_OPTIONS_ENV] ?? '{}'));
  if (ending) end();
  process.send?.({ listening: server.url } satisfies WorkerReport);
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  process.send?.({ failed: { code: err?.code, message: String(err?.message ?? e) } } satisfies WorkerReport);
  process.exit(1);
}
