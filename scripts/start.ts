// `npm start`: builds the app when the build is missing or older than its sources, then runs
// the app's server with the practice platform behind it, and says how to sign in.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import linesConfig from '../config/lines.json';
import { practiceSettings } from '../practice/settings';
import { buildIsStale } from '../server/build';
import { startStack } from '../server/stack';

const root = fileURLToPath(new URL('..', import.meta.url));
const built = join(root, 'dist', 'index.html');
if (buildIsStale(root)) {
  console.log('Building the app …');
  try {
    execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  } catch {
    if (!existsSync(built)) {
      console.error('The app could not be built (see above).');
      process.exit(1);
    }
    console.error('The app could not be built (see above); serving the previous build.');
  }
}

const port = process.env.PORT ? Number(process.env.PORT) : 8080;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

let stack: Awaited<ReturnType<typeof startStack>>;
try {
  stack = await startStack({ port });
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  console.error(err.code === 'EADDRINUSE' ? `A port is already in use (${err.message}); is the app already running?` : String(err?.message ?? e));
  process.exit(1);
}

const practiceLine = (linesConfig.practiceLines ?? []).find((l) => l.line === stack.practiceUrl) ?? linesConfig.practiceLines?.[0];
const account = practiceSettings.accounts[0];
console.log('');
console.log(`Morvane is running: open ${stack.url} in a phone-sized browser window.`);
console.log(
  `Practice platform at ${stack.practiceUrl}: periods of ${practiceSettings.periodMs / 1000} s, closing ${practiceSettings.closeLeadMs / 1000} s before the draw.`,
);
if (practiceLine) console.log(`  navigation code: ${practiceLine.check_code}`);
if (account) console.log(`  practice account: ${account.account}, password: ${account.password} (play money, from config/practice.json)`);
console.log('Press Ctrl+C to stop.');

let closing = false;
const shutdown = () => {
  if (closing) return;
  closing = true;
  stack.close().finally(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
