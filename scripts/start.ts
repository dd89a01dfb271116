// `npm start`: builds the app when the build is missing or not made from its present inputs,
// then runs the app's server (WORKERS processes of it, 1 by default) with the practice platform
// behind it in this process, and says how to sign in.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import linesConfig from '../config/lines.json';
import { practiceSettings } from '../practice/settings';
import { buildIsStale } from '../server/build';
import { startStack } from './stack';
import { ROOT, settingsOrExit, startOrExit, stopOnSignals } from './starting';

const built = join(ROOT, 'dist', 'index.html');
if (buildIsStale(ROOT)) {
  console.log('Building the app …');
  try {
    execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' });
  } catch {
    if (!existsSync(built)) {
      console.error('The app could not be built (see above).');
      process.exit(1);
    }
    console.error('The app could not be built (see above); serving the previous build.');
  }
}

const { port, host, workers, ...server } = settingsOrExit();
const stack = await startOrExit(() => startStack({ port, host, workers, server }));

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
stopOnSignals(() => stack.close());
