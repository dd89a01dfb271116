// What the two starts share: the build they serve, their settings from the environment, a
// start that fails with a plain message, and a stop on Ctrl+C or a service manager's SIGTERM.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsStale } from '../server/build';
import { readServerSettings, retiredSettings, type ServerSettings } from '../server/settings';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Why the build under `root` may not be served as it is; null when it may. */
export function buildProblem(root: string): string | null {
  if (!existsSync(join(root, 'dist', 'index.html'))) return 'There is no build of the app (dist/): run `npm run build` first.';
  if (buildIsStale(root)) return 'The build of the app (dist/) was not made from the present sources, configuration and packages: run `npm run build` again.';
  return null;
}

export function settingsOrExit(): ServerSettings {
  const read = readServerSettings();
  retiredSettings().forEach((r) => console.warn(r));
  if ('settings' in read) return read.settings;
  read.errors.forEach((e) => console.error(e));
  process.exit(1);
}

export async function startOrExit<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    console.error(err?.code === 'EADDRINUSE' ? `A port is already in use (${err.message}); is the app already running?` : String(err?.message ?? e));
    process.exit(1);
  }
}

export function stopOnSignals(close: () => Promise<void>): void {
  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    close().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
