// The two servers the static-files benchmark loads, each run in a child process of its own so
// the load client never shares their thread: `app <dist>` is the app's own server, `bare <dist>
// <file>…` a bare Node server that sends the named files' brotli copies from memory. Each
// prints its address as its first line of output.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../server/forwarder';

const [mode, dist, ...files] = process.argv.slice(2);

if (mode === 'app') {
  const server = await startServer({ lines: [], distDir: dist, port: 0 });
  console.log(server.url);
} else {
  const types: Record<string, string> = {
    html: 'text/html; charset=utf-8',
    js: 'text/javascript; charset=utf-8',
    css: 'text/css; charset=utf-8',
  };
  const table = new Map<string, { type: string; bytes: Buffer }>();
  for (const f of files) {
    const bytes = readFileSync(join(dist, f + '.br'));
    table.set(f === 'index.html' ? '/' : '/' + f, { type: types[f.slice(f.lastIndexOf('.') + 1)], bytes });
  }
  const server = createServer((req, res) => {
    const f = table.get(req.url ?? '');
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': f.type, 'content-encoding': 'br', 'content-length': f.bytes.length });
    res.end(f.bytes);
  });
  server.listen(0, '127.0.0.1', () => {
    const a = server.address();
    console.log(`http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`);
  });
}
