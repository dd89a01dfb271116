// The whole local stack: the practice platform on its own port and the app's server in
// front of it, forwarding to the configured lines (the practice line among them). The app's
// server may run as several worker processes; the practice platform is always this process.
import { createPracticePlatform, type PracticeOptions, type PracticePlatform } from '../practice/core';
import { startPracticeServer } from '../practice/http';
import { startAppServer } from '../server/cluster';
import type { ForwarderOptions } from '../server/forwarder';
import { configuredLines } from '../server/lines';

export const PRACTICE_PORT = 7801;

export interface StackOptions {
  /** Port of the app's server; 0 picks a free one. */
  port?: number;
  /** Port of the practice platform; the practice line of the line configuration uses 7801. */
  practicePort?: number;
  practice?: PracticeOptions;
  host?: string;
  distDir?: string;
  /** Processes of the app's server on its one port; the practice platform stays in this one. */
  workers?: number;
  /** The app server's own settings (its bounds); its lines and collector are the stack's. */
  server?: Partial<Omit<ForwarderOptions, 'port' | 'host' | 'distDir' | 'lines' | 'signupCollector'>>;
}

export interface Stack {
  /** The app's address. */
  url: string;
  practiceUrl: string;
  platform: PracticePlatform;
  close(): Promise<void>;
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const platform = createPracticePlatform(opts.practice);
  const practice = await startPracticeServer(platform, { port: opts.practicePort ?? PRACTICE_PORT, host: '127.0.0.1' });
  const lines = configuredLines({ practice: true });
  // On another port (a test that must not collide with a running stack) the practice
  // platform is still a line the server may forward to.
  if (!lines.includes(practice.url)) lines.push(practice.url);
  let app;
  try {
    app = await startAppServer(
      {
        ...opts.server,
        port: opts.port ?? 0,
        host: opts.host,
        lines,
        distDir: opts.distDir,
        // The practice platform also stands in for the sign-up collector.
        signupCollector: practice.url,
      },
      opts.workers,
    );
  } catch (e) {
    await practice.close();
    throw e;
  }
  return {
    url: app.url,
    practiceUrl: practice.url,
    platform,
    close: async () => {
      await Promise.all([app.close(), practice.close()]);
    },
  };
}
