// The app's server as a deployment runs it: alone, on its settings, forwarding to the
// configured platform lines and handing sign-ups to the configured collector.
import { startAppServer, type AppServer } from './cluster';
import type { ForwarderOptions } from './forwarder';
import { configuredLines } from './lines';
import type { ServerSettings } from './settings';
import { configuredCollector } from './signup';

export interface DeploymentOptions {
  /** The build folder; `dist/` by default. */
  distDir?: string;
  /** Where sign-ups go; the collector of the deployment settings by default. */
  signupCollector?: string | null;
}

/** The server's options and its number of processes for the settings. */
export function deploymentOptions(settings: ServerSettings, opts: DeploymentOptions = {}): { workers: number; server: ForwarderOptions } {
  const { workers, ...server } = settings;
  return {
    workers,
    server: {
      ...server,
      lines: configuredLines(),
      signupCollector: opts.signupCollector === undefined ? configuredCollector() : opts.signupCollector,
      distDir: opts.distDir,
    },
  };
}

export function startDeployment(settings: ServerSettings, opts: DeploymentOptions = {}): Promise<AppServer> {
  const { workers, server } = deploymentOptions(settings, opts);
  return startAppServer(server, workers);
}
