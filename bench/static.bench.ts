// The first load of the app: index.html and every file it names (scripts, style sheets, the
// manifest, the icons), asked with `accept-encoding: br`, through the app's own server at 50
// and 500 connections, beside a bare Node server sending the very same bytes and headers (as
// our server sent them) from memory, with the same load client: requests per second, median
// and 99th-percentile latency, the server's CPU time a request, and ours as a share of the
// bare one by both (goal: at least 0.85). The client's connections come from 32 loopback addresses, as a crowd of users does. Each server
// runs in a child process; the client runs here.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ask, startChild, type Child } from './processes';

interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Cannon = (opts: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;
const SPREAD = fileURLToPath(new URL('./spreadAddresses.cjs', import.meta.url));

const SECONDS = 4;
// One client thread parses fewer answers than a bare server sends; spread over a few threads
// it measures the server, not itself.
const CLIENT_THREADS = 4;
const CONNECTIONS = [50, 500];
const ACCEPT = { 'accept-encoding': 'br' };

/** The URL paths a first load asks for: the page, then what it names, in its order. */
function firstLoadPaths(html: string): string[] {
  const named = [...html.matchAll(/\s(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => '/' + m[1]);
  return ['/', ...new Set(named)];
}

/** One answer as it came, its headers in their order. */
interface Answer {
  path: string;
  status: number;
  headers: Array<[string, string]>;
  body: string;
}

function fetchAnswer(base: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const u = new URL(base);
    const req = request({ host: u.hostname, port: u.port, path, headers: ACCEPT }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers: Array<[string, string]> = [];
        // Node writes these itself on both sides.
        const own = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
        for (let i = 0; i < res.rawHeaders.length; i += 2)
          if (!own.has(res.rawHeaders[i].toLowerCase())) headers.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        resolve({ path, status: res.statusCode!, headers, body: Buffer.concat(chunks).toString('base64') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

// A machine busy with other work makes one run's figure swing by a third: the two servers run
// in turns, each round in the other order, and each figure is the median of the rounds' own
// ratios, ours against the bare run next to it. CPU time a request is the steadier of the two
// on a shared machine: it counts only what the server itself did, however long it waited.
const ROUNDS = 5;

interface Run {
  result: Result;
  /** The server's CPU time for one request, in µs. */
  cpuUs: number;
  /** The server's CPU time as a share of the run's time: near 1, the server was what limited the run. */
  busy: number;
}

async function measured(server: Child & { first: { url: string } }, paths: string[], connections: number): Promise<Run> {
  const before = await ask(server);
  const started = performance.now();
  const result = await load(server.first.url, paths, connections);
  const wallMs = performance.now() - started;
  const after = await ask(server);
  const cpuMs = after.cpuMs - before.cpuMs;
  return { result, cpuUs: (cpuMs * 1000) / Math.max(1, result.requests.total), busy: cpuMs / wallMs };
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const spread = (values: number[]) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

async function load(url: string, paths: string[], connections: number, seconds = SECONDS): Promise<Result> {
  return autocannon({
    url,
    connections,
    duration: seconds,
    workers: CLIENT_THREADS,
    setupClient: SPREAD,
    headers: ACCEPT,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
}

export default async function run(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'ignore' });
  const paths = firstLoadPaths(readFileSync(join(dist, 'index.html'), 'utf8'));

  const ours = await startChild<{ url: string }>('files', dist);
  const answers = await Promise.all(paths.map((p) => fetchAnswer(ours.first.url, p)));
  const notOk = answers.filter((a) => a.status !== 200).map((a) => `${a.path} ${a.status}`);
  if (notOk.length) throw new Error(`our server did not serve ${notOk.join(', ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'static-bench-'));
  const answersFile = join(dir, 'answers.json');
  writeFileSync(answersFile, JSON.stringify(answers));
  const bare = await startChild<{ url: string }>('bare', answersFile);
  try {
    const bytes = answers.reduce((n, a) => n + Buffer.from(a.body, 'base64').length, 0);
    console.log(
      `  ${paths.length} files of a first load (index.html and what it names; ${(bytes / 1024).toFixed(0)} KiB as sent), accept-encoding br, ${SECONDS} s per run, client on ${CLIENT_THREADS} threads from 32 addresses`,
    );
    for (const connections of CONNECTIONS) {
      const runs: Record<'ours' | 'bare', Run[]> = { ours: [], bare: [] };
      for (const s of [ours, bare]) await load(s.first.url, paths, connections, 1); // warm-up
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
        for (const name of order) runs[name].push(await measured(name === 'ours' ? ours : bare, paths, connections));
      }
      const rates = runs.ours.map((o, i) => o.result.requests.average / runs.bare[i].result.requests.average);
      const cpus = runs.ours.map((o, i) => runs.bare[i].cpuUs / o.cpuUs);
      const line = (rs: Run[]) => {
        const failed = (k: 'errors' | 'timeouts' | 'non2xx') => rs.reduce((n, r) => n + r.result[k], 0);
        const [errors, timeouts, non2xx] = [failed('errors'), failed('timeouts'), failed('non2xx')];
        return (
          `${middle(rs.map((r) => r.result.requests.average)).toFixed(0)} requests/s, ` +
          `p50 ${middle(rs.map((r) => r.result.latency.p50))} ms, p99 ${middle(rs.map((r) => r.result.latency.p99))} ms, ` +
          `${middle(rs.map((r) => r.cpuUs)).toFixed(1)} µs CPU a request, busy ${(100 * middle(rs.map((r) => r.busy))).toFixed(0)} % of a core, ` +
          (errors || timeouts || non2xx ? `${errors} errors, ${timeouts} time-outs, ${non2xx} not 2xx in all runs` : 'no errors')
        );
      };
      console.log(`  ${connections} connections (medians of ${ROUNDS} rounds): ours ${line(runs.ours)}; bare ${line(runs.bare)}`);
      console.log(
        `    ours/bare: ${middle(rates).toFixed(2)} requests/s (rounds ${spread(rates)}; goal >= 0.85), ${middle(cpus).toFixed(2)} by CPU a request (rounds ${spread(cpus)})`,
      );
    }
  } finally {
    await Promise.all([ours.stop(), bare.stop()]);
    rmSync(dir, { recursive: true, force: true });
  }
}
