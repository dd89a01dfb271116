// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, utimesSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildProblem } from './starting';

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'serve-build-'));
  for (const dir of ['src', 'dist']) mkdirSync(join(root, dir));
  writeFileSync(join(root, 'src', 'main.ts'), '');
  for (const path of ['src/main.ts', 'src']) utimesSync(join(root, path), 1000, 1000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('a deployment serves only a current build', () => {
  it.each([
    ['none', undefined, /There is no build of the app \(dist\/\): run `npm run build` first/],
    ['one older than a source', 500, /older than its sources.*npm run build/],
    ['a current one', 2000, null],
  ])('with %s', (_, builtAt, problem) => {
    if (builtAt !== undefined) {
      writeFileSync(join(root, 'dist', 'index.html'), '');
      utimesSync(join(root, 'dist', 'index.html'), builtAt, builtAt);
    }
    if (problem === null) expect(buildProblem(root)).toBeNull();
    else expect(buildProblem(root)).toMatch(problem);
  });
});
