// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer } from 'node:net';
import { startServer, type RunningServer } from './forwarder';
import { FAILURE_LOG_INTERVAL_MS, UpstreamFailureLog } from './upstreamLog';
import { LINE_HEADER, TOKEN_HEADER } from '../src/api/transport';

// A certificate no trust store holds, as a line or collector with a private CA has to Node.
const KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgHCs4CQaVu/+lnSed
W0z7Od1M2cZiF99/9Tt5EHSPwhGhRANCAASfXdTb41GNc/+5iGfctQdruZLG3dvx
UJs4j87A4T5gaKkMbzb9Ka8JxqHLVVn2iL1m2sMp92PafxU8y543VQA5
-----END PRIVATE KEY-----`;
const CERT = `-----BEGIN CERTIFICATE-----
MIIBIzCBywIUZsxe+vxMGKAzAwjuvyQFmt4fAgUwCgYIKoZIzj0EAwIwFDESMBAG
A1UEAwwJMTI3LjAuMC4xMCAXDTI3MDEwMzE1NTYyNFoYDzIxMjYxMjEwMTU1NjI0
WjAUMRIwEAYDVQQDDAkxMjcuMC4wLjEwWTATBgcqhkjOPQIBBggqhkjOPQMBBwNC
AASfXdTb41GNc/+5iGfctQdruZLG3dvxUJs4j87A4T5gaKkMbzb9Ka8JxqHLVVn2
iL1m2sMp92PafxU8y543VQA5MAoGCCqGSM49BAMCA0cAMEQCIB7w735RaaLRlm0/
FKMwiHxdZMm61ugFn3XJ5Z0b1VyuAiBfPhV2Z/pgZf/K8NmPkXGlWGprI+yapvVJ
KIDnDh06RA==
-----END CERTIFICATE-----`;

const origin = (port: number) => ({ protocol: 'https:', hostname: 'line.example', port });

describe('the log of upstream failures', () => {
  afterEach(() => vi.useRealTimers());

  it('writes a kind of failure of an upstream once, then once a minute with how many more there were', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = new UpstreamFailureLog((l) => lines.push(l));
    for (let i = 0; i < 5; i++) log.note(origin(443), 'ENOTFOUND');
    log.note(origin(443), 'time-out');
    log.note(origin(8443), 'ENOTFOUND');
    expect(lines).toEqual([
      'app server: a call to https://line.example:443 failed: ENOTFOUND',
      'app server: a call to https://line.example:443 failed: time-out',
      'app server: a call to https://line.example:8443 failed: ENOTFOUND',
    ]);
    vi.advanceTimersByTime(FAILURE_LOG_INTERVAL_MS);
    expect(lines.slice(3)).toEqual(['app server: calls to https://line.example:443 failed: ENOTFOUND (4 more in the last 60 s)']);
    // Still failing, still quiet; once it has stopped, the next failure is written at once.
    log.note(origin(443), 'ENOTFOUND');
    vi.advanceTimersByTime(FAILURE_LOG_INTERVAL_MS);
    expect(lines.slice(4)).toEqual(['app server: calls to https://line.example:443 failed: ENOTFOUND (1 more in the last 60 s)']);
    vi.advanceTimersByTime(FAILURE_LOG_INTERVAL_MS);
    log.note(origin(443), 'ENOTFOUND');
    expect(lines.slice(5)).toEqual(['app server: a call to https://line.example:443 failed: ENOTFOUND']);
  });
});

describe('a server whose upstreams fail says why, and nothing of the call', () => {
  let tls: Server;
  let collector: Server;
  let silent: Server;
  let fwd: RunningServer;
  const url = (s: Server, scheme = 'http') => `${scheme}://127.0.0.1:${(s.address() as { port: number }).port}`;
  let untrusted = '';
  let untrustedCollector = '';
  let closed = '';

  beforeAll(async () => {
    tls = createHttpsServer({ key: KEY, cert: CERT }, (_req, res) => res.end('{}'));
    collector = createHttpsServer({ key: KEY, cert: CERT }, (_req, res) => res.end('{}'));
    silent = createServer(() => {});
    await Promise.all([tls, collector, silent].map((s) => new Promise<void>((r) => s.listen(0, '127.0.0.1', r))));
    untrusted = url(tls, 'https');
    untrustedCollector = url(collector, 'https');
    const free = createTcpServer();
    await new Promise<void>((r) => free.listen(0, '127.0.0.1', r));
    closed = `http://127.0.0.1:${(free.address() as { port: number }).port}`;
    await new Promise((r) => free.close(r));
    fwd = await startServer({ lines: [untrusted, closed, url(silent)], signupCollector: untrustedCollector, distDir: '/nonexistent', port: 0, timeoutMs: 300 });
  });
  afterAll(async () => {
    await fwd?.close();
    silent.closeAllConnections();
    await Promise.all([tls, collector, silent].map((s) => new Promise((r) => s.close(r))));
  });

  it.each([
    ['an untrusted certificate', () => untrusted, /failed: [A-Z_]*(CERT|SELF_SIGNED)[A-Z_]*$/],
    ['a refused port', () => closed, /failed: ECONNREFUSED$/],
    ['a line that never answers', () => url(silent), /failed: time-out$/],
  ])('%s', async (_, line, kind) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await fetch(`${fwd.url}/forward/web/rest/member/odds?lottery=SECRET-QUERY`, {
      headers: { [LINE_HEADER]: line(), [TOKEN_HEADER]: 'SECRET-TOKEN' },
    });
    expect([502, 504]).toContain(res.status);
    const lines = logged.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual([expect.stringMatching(kind)]);
    expect(lines[0]).toContain(`a call to ${line()} failed`);
    expect(lines[0]).not.toMatch(/SECRET|lottery|odds/);
  });

  it('a sign-up its collector fails is told, without the form', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const form = { plateAddress: 'https://secret.example', plateName: 'SECRET-NAME', platePhone: '13800000000' };
    const res = await fetch(`${fwd.url}/signup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(form) });
    expect(res.status).toBe(502);
    const lines = logged.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual([expect.stringMatching(new RegExp(`a call to ${untrustedCollector} failed: [A-Z_]*(CERT|SELF_SIGNED)`))]);
    expect(lines[0]).not.toMatch(/SECRET|1380|form/);
  });
});
