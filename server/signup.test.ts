// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { startServer, type RunningServer } from './forwarder';
import { configuredCollector } from './signup';

let collector: Server;
let collectorUrl = '';
let seen: Array<{ url: string; headers: IncomingHttpHeaders; body: string }> = [];
let status = 200;
let app: RunningServer;

beforeAll(async () => {
  collector = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      seen.push({ url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(status, { 'content-type': 'application/json', 'set-cookie': 'x=1' });
      res.end('{"secret":"not for the page"}');
    });
  });
  await new Promise<void>((r) => collector.listen(0, '127.0.0.1', r));
  collectorUrl = `http://127.0.0.1:${(collector.address() as { port: number }).port}`;
  app = await startServer({ lines: [], signupCollector: collectorUrl, distDir: '/nonexistent' });
});
afterAll(async () => {
  await app.close();
  await new Promise((r) => collector.close(r));
});
beforeEach(() => {
  seen = [];
  status = 200;
});

const form = { plateAddress: ' https://a.example ', plateName: '老王', platePhone: '13800000000' };
const post = (body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  fetch(app.url + '/signup', { method: 'POST', headers: { cookie: 'token=abc', ...headers }, body });

describe('sign-up path', () => {
  it('forwards the three texts, in order, to the configured collector only, with nothing of the page', async () => {
    const res = await post(JSON.stringify({ platePhone: form.platePhone, plateName: form.plateName, plateAddress: form.plateAddress }));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/api/form/upload');
    expect(seen[0].body).toBe(JSON.stringify(form));
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('hands an error status back as it is', async () => {
    status = 500;
    expect((await post(JSON.stringify(form))).status).toBe(500);
  });

  it.each([
    ['not JSON', 'x', undefined, 400],
    ['a fourth key', JSON.stringify({ ...form, extra: '1' }), undefined, 400],
    ['a number for a text', JSON.stringify({ ...form, platePhone: 1 }), undefined, 400],
    ['another content type', JSON.stringify(form), { 'content-type': 'text/plain' }, 415],
  ])('refuses %s without contacting the collector', async (_, body, headers, want) => {
    expect((await post(body, headers)).status).toBe(want);
    expect(seen).toHaveLength(0);
  });

  it('answers only POST', async () => {
    expect((await fetch(app.url + '/signup')).status).toBe(405);
  });

  it.each([
    ['https://forms.example', 'https://forms.example'],
    ['http://forms.example', null],
    ['https://u:p@forms.example', null],
    ['not a url', null],
    [42, null],
  ])('takes %s as the configured collector: %s', (raw, want) => {
    expect(configuredCollector(raw)).toBe(want);
  });

  it('the deployment collector is https', () => {
    expect(configuredCollector()).toMatch(/^https:\/\//);
  });
});
