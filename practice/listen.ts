// The practice platform's own HTTP plumbing: listening on a loopback address with a close that
// also ends open connections (so a test or Ctrl-C never waits on a kept-alive socket), and
// reading a request body up to a size limit.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface Listening {
  url: string;
  close(): Promise<void>;
}

export function listen(server: Server, opts: { port?: number; host: string }, beforeClose: () => void): Promise<Listening> {
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host, () => {
      server.off('error', reject);
      const port = (server.address() as { port: number }).port;
      resolve({
        url: `http://${opts.host.includes(':') ? `[${opts.host}]` : opts.host}:${port}`,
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

/**
 * The body, or null when it is larger than `limit` or the request broke off. A larger body is
 * read to its end and dropped, so the answer to it reaches the caller.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : null));
    req.on('error', () => resolve(null));
    req.on('close', () => {
      if (!req.complete) resolve(null);
    });
  });
}
