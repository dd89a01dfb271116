// The first screen's files (index.html and the login route's JS and CSS, asked with
// `accept-encoding: br`) through the app's own server at 50 and 500 connections, beside a bare
// Node server sending the same brotli bytes from memory with the same load client: requests
// per second, median and 99th-percentile latency, and ours as a share of the bare one (goal:
// at least 0.5). Each server runs in a child process; the client runs here.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { firstScreenFiles } from './bundle.bench';
import { startChild } from './processes';

interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Cannon = (opts: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

const SECONDS = 5;
// One client thread parses fewer answers than a bare server sends; spread over a few threads
// it measures the server, not itself.
const CLIENT_THREADS = 4;
const CONNECTIONS = [50, 500];

async function load(url: string, paths: string[], connections: number, seconds = SECONDS): Promise<Result> {
  return autocannon({
    url,
    connections,
    duration: seconds,
    workers: CLIENT_THREADS,
    headers: { 'accept-encoding': 'br' },
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
}

export default async function run(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? 'dist';
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) execSync('npx vite build', { stdio: 'ignore' });
  const { js, css } = firstScreenFiles(JSON.parse(readFileSync(manifestPath, 'utf8')), 'src/pages/login/login.vue');
  const files = ['index.html', ...js, ...css];
  const paths = files.map((f) => (f === 'index.html' ? '/' : '/' + f));

  const ours = await startChild<{ url: string }>('files', dist);
  const bare = await startChild<{ url: string }>('bare', dist, ...files);
  try {
    console.log(
      `  ${files.length} first-screen files (index.html, ${js.length} JS, ${css.length} CSS), accept-encoding br, ${SECONDS} s per run, client on ${CLIENT_THREADS} threads`,
    );
    for (const connections of CONNECTIONS) {
      const row: Record<string, Result> = {};
      for (const [name, s] of [
        ['ours', ours],
        ['bare', bare],
      ] as const) {
        await load(s.first.url, paths, connections, 1); // warm-up
        row[name] = await load(s.first.url, paths, connections);
      }
      const line = (r: Result) =>
        `${r.requests.average.toFixed(0)} requests/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms` +
        (r.errors || r.timeouts || r.non2xx ? ` (${r.errors} errors, ${r.timeouts} time-outs, ${r.non2xx} not 2xx)` : '');
      console.log(`  ${connections} connections: ours ${line(row.ours)}; bare ${line(row.bare)}`);
      console.log(`    ours/bare: ${(row.ours.requests.average / row.bare.requests.average).toFixed(2)} (goal >= 0.5)`);
    }
  } finally {
    await Promise.all([ours.stop(), bare.stop()]);
  }
}
