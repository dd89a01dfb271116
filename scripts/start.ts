// `npm start`: builds the app when the build is missing or older than its sources, then runs
// the app's server (WORKERS processes of it, 1 by default) with the practice platform behind
// it in this process, and says how to sign in.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import linesConfig from '../config/lines.json';
import { practiceSettings } from '../practice/settings';
import { buildIsStale } from '../server/build';
import { startStack } from '../server/stack';
import { LINE_SOCKETS, MAX_CONNECTIONS } from '../server/forwarder';

const root = fileURLToPath(new URL('..', import.meta.url));
const built = join(root, 'dist', 'index.html');
// This runs before the server starts, so the server does not come up on a page that is about to be
// replaced.
if (buildIsStale(root)) {
  console.log('Building the app …');
  try {
    // Blocks until the build ends and throws when it exits with an error; its output goes straight
    // to this terminal.
    execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  } catch {
    // A failed build ends the start only when there is no page to serve at all.
    if (!existsSync(built)) {
      console.error('The app could not be built (see above).');
      process.exit(1);
    }
    console.error('The app could not be built (see above); serving the previous build.');
  }
}

/** A whole-number setting from the environment, within its bounds; the default when unset. */
function setting(name: string, fallback: number, min: number, max: number, what: string): number {
  const raw = process.env[name];
  // Unset and empty both give the default, while the text "0" counts as set. Something like "80a"
  // becomes NaN and is turned down by the whole-number check below.
  const value = raw ? Number(raw) : fallback;
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`${name} must be ${what}, not "${raw}"`);
    process.exit(1);
  }
  return value;
}

/**
 * Port 0 is allowed and lets the system pick a free port, which is why the address printed later
 * comes from the running stack.
 */
const port = setting('PORT', 8080, 0, 65535, 'a port number');
const workers = setting('WORKERS', 1, 1, 1024, 'a number of worker processes (1 or more)');
const maxConnections = setting('MAX_CONNECTIONS', MAX_CONNECTIONS, 1, 1_000_000, 'a number of connections (1 or more)');
const lineSockets = setting('LINE_SOCKETS', LINE_SOCKETS, 1, 10_000, 'a number of sockets (1 or more)');

/**
 * Declared outside the try because the messages and the shutdown below use it; the catch ends the
 * process, so past it the stack is set.
 */
let stack: Awaited<ReturnType<typeof startStack>>;
try {
  stack = await startStack({ port, workers, server: { maxConnections, lineSockets } });
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  console.error(err.code === 'EADDRINUSE' ? `A port is already in use (${err.message}); is the app already running?` : String(err?.message ?? e));
  process.exit(1);
}

/**
 * Prefers the configured line whose address is the practice platform now running, else takes the
 * first one. With no practice lines this is undefined and no navigation code is printed.
 */
const practiceLine = (linesConfig.practiceLines ?? []).find((l) => l.line === stack.practiceUrl) ?? linesConfig.practiceLines?.[0];
const account = practiceSettings.accounts[0];
console.log('');
console.log(`Morvane is running: open ${stack.url} in a phone-sized browser window.`);
if (workers > 1) console.log(`  the app's server runs as ${workers} worker processes`);
console.log(
  `Practice platform at ${stack.practiceUrl}: periods of ${practiceSettings.periodMs / 1000} s, closing ${practiceSettings.closeLeadMs / 1000} s before the draw.`,
);
if (practiceLine) console.log(`  navigation code: ${practiceLine.check_code}`);
if (account) console.log(`  practice account: ${account.account}, password: ${account.password} (play money, from config/practice.json)`);
console.log('Press Ctrl+C to stop.');

/**
 * Both signals share this flag, so a second Ctrl+C while the stack is closing does not start
 * another close.
 */
let closing = false;
const shutdown = () => {
  if (closing) return;
  closing = true;
  // Handling a signal replaces Node's default of ending the process, so the exit has to be made
  // here. It comes after the close has settled, whether that worked or failed.
  stack.close().finally(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
