// Starts and reads the benchmark's own processes (see child.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const CHILD = fileURLToPath(new URL('./child.ts', import.meta.url));

export interface Child {
  proc: ChildProcess;
  /** The next JSON line it prints. */
  next<T>(): Promise<T>;
  stop(): Promise<void>;
}

export async function startChild<T>(...args: string[]): Promise<Child & { first: T }> {
  // `tsx` lets Node load the TypeScript child; stdin is piped for `ask`, and stderr goes straight
  // to this terminal.
  const proc = spawn(process.execPath, ['--import', 'tsx', CHILD, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  // One iterator serves every `next` call, so lines are handed out once, in printed order.
  const lines = createInterface({ input: proc.stdout! })[Symbol.asyncIterator]();
  const next = async <U>() => {
    const { value, done } = await lines.next();
    if (done) throw new Error(`bench child ${args[0]} ended`);
    return JSON.parse(value) as U;
  };
  const stop = () =>
    new Promise<void>((done) => {
      // An exited child emits no second `exit`, so waiting for one would hang.
      if (proc.exitCode !== null) return done();
      proc.once('exit', () => done());
      proc.kill('SIGTERM');
    });
  // Resolves only once the child has printed its first line; rejects if output ends before that.
  return { proc, next, stop, first: await next<T>() };
}

/** What a child says when asked (see child.ts). */
export async function ask<T>(child: Child): Promise<T & { rss: number; peak: number; cpuMs: number }> {
  // The reply is simply the next line, so an unread earlier one would be taken for it.
  child.proc.stdin!.write('\n');
  return child.next();
}
