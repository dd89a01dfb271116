// `npm run serve`: the app's server alone, as a deployment runs it: the built app, the member-API
// calls forwarded to the lines of config/lines.json, the sign-ups handed to the collector of
// config/app.json; no practice platform. It serves the build as it is and refuses to start
// without a current one: a deployment builds in a step of its own, so a start stays quick,
// never needs the build tools, never has several instances building into the folder they
// serve, and a failed build stops the release instead of leaving an old app in service.
import { startDeployment, deploymentOptions } from '../server/deployment';
import { ROOT, buildProblem, settingsOrExit, startOrExit, stopOnSignals } from './starting';

const problem = buildProblem(ROOT);
if (problem) {
  console.error(problem);
  process.exit(1);
}
const settings = settingsOrExit();
const { server } = deploymentOptions(settings);
const app = await startOrExit(() => startDeployment(settings));

console.log(`Morvane's server is running at ${app.url}${settings.workers > 1 ? ` as ${settings.workers} worker processes` : ''}.`);
console.log(`  forwarding to ${server.lines.length} platform lines of config/lines.json`);
if (server.signupCollector) console.log(`  sign-ups go to ${server.signupCollector}`);
else console.log('  no sign-up collector: signupCollectorUrl in config/app.json must be an https address; sign-ups are answered 503');
stopOnSignals(() => app.close());
