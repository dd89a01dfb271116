// The processes the server benchmarks run apart from the load client, so that each one's
// memory and cores are its own. Prints one JSON line once it listens, one more for each line
// it reads on stdin (its resident memory now and at its peak, in MB, and the CPU time it has
// used, in ms), and ends on SIGTERM.
//   line <delayMs> [bytes]    a fake line answering every call after the delay (with a body of that size);
//                             a call whose query names "quick" at once
//   app <workers> <lineUrl> [lineSockets] [options]   the app's server, forwarding to that line
//                             (options: JSON of more of its options)
//   files <dist>              the app's server, serving the build folder
//   bare <answers.json>       a bare Node server sending the answers of the file (path, status,
//                             headers and bytes, as the app's server sent them) from memory
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { startAppServer } from '../server/cluster';
import { startServer } from '../server/forwarder';

const [mode, a, b, c, d] = process.argv.slice(2);
let report = (): object => ({});
// The bench that started it is gone: so is it.
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.on('data', () =>
  console.log(
    JSON.stringify({
      ...report(),
      rss: process.memoryUsage().rss / 2 ** 20,
      peak: process.resourceUsage().maxRSS / 1024,
      cpuMs: (process.cpuUsage().user + process.cpuUsage().system) / 1000,
    }),
  ),
);

if (mode === 'line') {
  const delay = Number(a);
  const body = b ? Buffer.alloc(Number(b), ' ') : Buffer.from('{"success":true}');
  let connections = 0;
  const line = createServer((req, res) => {
    req.resume();
    setTimeout(
      () => {
        res.writeHead(200, { 'content-type': 'application/json;charset=UTF-8', 'content-length': body.length });
        res.end(body);
      },
      req.url?.includes('quick') ? 0 : delay,
    );
  });
  line.keepAliveTimeout = 60_000;
  let open = 0;
  let most = 0;
  line.on('connection', (sock) => {
    connections++;
    most = Math.max(most, ++open);
    sock.on('close', () => open--);
  });
  line.listen(0, '127.0.0.1', () => {
    console.log(JSON.stringify({ url: `http://127.0.0.1:${(line.address() as { port: number }).port}` }));
  });
  // How many connections it has seen, and the most open at once since the last time it told.
  report = () => {
    const r = { connections, most };
    most = open;
    return r;
  };
  process.on('SIGTERM', () => process.exit(0));
} else if (mode === 'app') {
  const more = d ? (JSON.parse(d) as object) : {};
  const app = await startAppServer({ lines: [b], port: 0, distDir: '/nonexistent', ...(c ? { lineSockets: Number(c) } : {}), ...more }, Number(a));
  console.log(JSON.stringify({ url: app.url, pids: app.pids() }));
  process.on('SIGTERM', () => void app.close().finally(() => process.exit(0)));
} else if (mode === 'files') {
  const server = await startServer({ lines: [], distDir: a, port: 0 });
  console.log(JSON.stringify({ url: server.url }));
  process.on('SIGTERM', () => void server.close().finally(() => process.exit(0)));
} else if (mode === 'bare') {
  // Every answer's status, headers (in their order, as one object made once, the quickest way
  // Node takes them) and bytes, as the app's server sent them.
  const answers = JSON.parse(readFileSync(a, 'utf8')) as Array<{ path: string; status: number; headers: Array<[string, string]>; body: string }>;
  const table = new Map(answers.map((x) => [x.path, { status: x.status, headers: Object.fromEntries(x.headers), bytes: Buffer.from(x.body, 'base64') }]));
  const server = createServer((req, res) => {
    const f = table.get(req.url ?? '');
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(f.status, f.headers);
    res.end(f.bytes);
  });
  server.listen(0, '127.0.0.1', () => {
    console.log(JSON.stringify({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}` }));
  });
  process.on('SIGTERM', () => process.exit(0));
} else {
  console.error(`unknown mode ${mode}`);
  process.exit(1);
}
