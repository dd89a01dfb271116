// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inputsStamp, writeBuildStamp } from '../server/build';
import { buildProblem } from './starting';

let root = '';
// Each case gets its own folder, with an empty dist and a source reading 'now', so no stamp
// carries over.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'serve-build-'));
  for (const dir of ['src', 'dist']) mkdirSync(join(root, dir));
  writeFileSync(join(root, 'src', 'main.ts'), 'now');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('a deployment serves only a current build', () => {
  it.each([
    ['none', undefined, /There is no build of the app \(dist\/\): run `npm run build` first/],
    ['one made from other sources', 'before', /not made from the present sources.*npm run build/],
    ['a current one', 'now', null],
  ])('with %s', (_, builtFrom, problem) => {
    // The stamp digests the sources as they lie on disk, so the old text must be there while it is
    // taken and 'now' put back after. Built from 'before', the digests differ; built from 'now',
    // they match despite the rewrite.
    if (builtFrom !== undefined) {
      writeFileSync(join(root, 'src', 'main.ts'), builtFrom);
      // An empty page is enough, since buildProblem only checks that it exists.
      writeFileSync(join(root, 'dist', 'index.html'), '');
      writeBuildStamp(join(root, 'dist'), inputsStamp(root));
      writeFileSync(join(root, 'src', 'main.ts'), 'now');
    }
    if (problem === null) expect(buildProblem(root)).toBeNull();
    else expect(buildProblem(root)).toMatch(problem);
  });
});
