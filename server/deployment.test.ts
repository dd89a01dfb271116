// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import appConfig from '../config/app.json';
import linesConfig from '../config/lines.json';
import { deploymentOptions, startDeployment } from './deployment';
import type { AppServer } from './cluster';
import { readServerSettings, type ServerSettings } from './settings';
import { LINE_HEADER } from '../src/api/transport';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const settings = (env: Record<string, string> = {}) => (readServerSettings(env) as { settings: ServerSettings }).settings;

describe('the deployment start', () => {
  it('runs on its settings, with the platform lines and the collector of the configuration', () => {
    const { workers, server } = deploymentOptions(settings({ PORT: '9000', HOST: '0.0.0.0', WORKERS: '3', MAX_CONNECTIONS: '50', LINE_SOCKETS: '9' }));
    expect(workers).toBe(3);
    expect(server).toMatchObject({ port: 9000, host: '0.0.0.0', maxConnections: 50, lineSockets: 9 });
    expect(server.lines).toEqual(linesConfig.lines.map((l) => l.line));
    expect(server.signupCollector).toBe(appConfig.signupCollectorUrl);
  });

  it('runs as many worker processes as its WORKERS setting says', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'deploy-workers-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>deployed</title>');
    const app = await startDeployment(settings({ PORT: '0', WORKERS: '2' }), { distDir: dist, signupCollector: null });
    try {
      const pids = app.pids();
      expect(new Set(pids).size).toBe(2);
      expect(pids).not.toContain(process.pid);
      expect(await (await fetch(app.url)).text()).toContain('deployed');
    } finally {
      await app.close();
      rmSync(dist, { recursive: true, force: true });
    }
  }, 20_000);

  describe('on a fake collector', () => {
    let collector: Server;
    const seen: Array<{ url?: string; body: string }> = [];
    let app: AppServer;
    let dist = '';

    beforeAll(async () => {
      collector = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (c) => chunks.push(c));
        req.on('end', () => {
          seen.push({ url: req.url, body: Buffer.concat(chunks).toString() });
          res.end('{"success":true}');
        });
      });
      await new Promise<void>((r) => collector.listen(0, '127.0.0.1', r));
      dist = mkdtempSync(join(tmpdir(), 'deploy-'));
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>deployed</title>');
      const signupCollector = `http://127.0.0.1:${(collector.address() as { port: number }).port}`;
      app = await startDeployment(settings({ PORT: '0' }), { distDir: dist, signupCollector });
    });
    afterAll(async () => {
      await app?.close();
      await new Promise((r) => collector.close(r));
      rmSync(dist, { recursive: true, force: true });
    });

    it('serves the build, hands a sign-up to the collector and forwards nothing to the practice line', async () => {
      const form = { plateAddress: 'https://a.example', plateName: '老王', platePhone: '138' };
      const signup = await fetch(`${app.url}/signup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(form) });
      expect(signup.status).toBe(200);
      expect(seen).toEqual([{ url: '/api/form/upload', body: JSON.stringify(form) }]);
      expect(await (await fetch(app.url)).text()).toContain('deployed');
      const practiceLine = linesConfig.practiceLines[0].line;
      const call = await fetch(`${app.url}/forward/web/rest/member/accountbalance`, { headers: { [LINE_HEADER]: practiceLine } });
      expect(call.status).toBe(403);
    });
  });
});

/** The project's own files that `file` imports, at once or through others. */
function importGraph(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file) || !file.endsWith('.ts')) return seen;
  seen.add(file);
  for (const m of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
    const path = join(dirname(file), m[1]);
    importGraph(existsSync(path) ? path : `${path}.ts`, seen);
  }
  return seen;
}

const sources = (dir: string) =>
  readdirSync(join(ROOT, dir), { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(ROOT, dir, f));
const within = (dir: string) => (file: string) => relative(ROOT, file).startsWith(dir + '/');

describe('the server and the practice platform stand apart', () => {
  it('the deployment start loads nothing of the practice platform', () => {
    const loaded = [...importGraph(join(ROOT, 'scripts', 'serve.ts'))];
    expect(loaded).toContain(join(ROOT, 'server', 'forwarder.ts'));
    expect(loaded.filter(within('practice'))).toEqual([]);
  });

  it.each([
    ['server', 'practice'],
    ['practice', 'server'],
  ])('nothing in %s/ imports from %s/', (dir, other) => {
    const crossing = sources(dir).flatMap((f) => [...importGraph(f)].filter(within(other)).map((to) => `${relative(ROOT, f)} → ${relative(ROOT, to)}`));
    expect(crossing).toEqual([]);
  });
});
