// Starts an HTTP server on a loopback address and hands back its address and a close that
// also ends open connections (so a test or Ctrl-C never waits on a kept-alive socket).
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface Listening {
  url: string;
  close(): Promise<void>;
}

export function listen(server: Server, opts: { port?: number; host: string }, beforeClose: () => void = () => {}): Promise<Listening> {
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host, () => {
      server.off('error', reject);
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      const shown = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
      resolve({
        url: `http://${shown}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            beforeClose();
            server.close(() => done());
            sockets.forEach((s) => s.destroy());
          }),
      });
    });
  });
}
