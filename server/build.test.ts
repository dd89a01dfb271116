// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, utimesSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { BUILD_STAMP, buildIsStale, inputsStamp, writeBuildStamp } from './build';
import { buildStampPlugin } from '../scripts/build/stamp';

/**
 * Each test gets its own temporary project here, so what one test changes or deletes can't reach
 * the next.
 */
let root = '';
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
/**
 * Mixes build inputs with files the digest leaves out: the test beside its source, the practice
 * settings and the built page. Inputs that are absent, such as the environment files, are simply
 * skipped by the digest.
 */
const FILES = [
  'src/main.ts',
  'src/main.test.ts',
  'public/manifest.webmanifest',
  'index.html',
  'vite.config.ts',
  'scripts/build/compress.ts',
  'package.json',
  'package-lock.json',
  'config/app.json',
  'config/lines.json',
  'config/practice.json',
  'dist/index.html',
];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-'));
  // Must come before the stamp is written: putting `dist/index.html` creates the `dist` folder,
  // and `writeBuildStamp` doesn't make it.
  for (const f of FILES) put(f, `${f} as built`);
  writeBuildStamp(join(root, 'dist'), inputsStamp(root));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build is judged by what it was made from', () => {
  it.each([
    ['a source', 'src/main.ts', true],
    ['a new source', 'src/more.ts', true],
    ['the app settings, which are built in', 'config/app.json', true],
    ['the line configuration', 'config/lines.json', true],
    ['the page shell', 'index.html', true],
    ['a build plugin', 'scripts/build/compress.ts', true],
    ['the lockfile (other packages built in)', 'package-lock.json', true],
    ['a new environment file of the build', '.env.production', true],
    ['only the practice settings, which are read at start', 'config/practice.json', false],
    ['only a test', 'src/main.test.ts', false],
  ])('after a change to %s (%s): made again %s', (_, path, stale) => {
    // Shows the build is current before the change, so a stale result afterwards can come only
    // from this one file.
    expect(buildIsStale(root)).toBe(false);
    // Either rewrites a listed file or adds a new one. A new source counts too, because paths go
    // into the digest along with contents.
    put(path, 'changed');
    expect(buildIsStale(root)).toBe(stale);
  });

  it('a current build unpacked with times older than its inputs is served', () => {
    // The times are in seconds, so the build is dated 4,000 seconds before its inputs. A check by
    // file times would call it stale.
    utimesSync(join(root, 'dist', 'index.html'), 1000, 1000);
    utimesSync(join(root, 'dist', BUILD_STAMP), 1000, 1000);
    for (const f of FILES.filter((f) => !f.startsWith('dist/'))) utimesSync(join(root, f), 5000, 5000);
    expect(buildIsStale(root)).toBe(false);
  });

  it.each([
    ['there is no build', 'dist/index.html'],
    ['the build has no stamp', `dist/${BUILD_STAMP}`],
  ])('is made again when %s', (_, missing) => {
    // With either file gone, `buildIsStale` answers true before it compares any digest.
    rmSync(join(root, missing));
    expect(buildIsStale(root)).toBe(true);
  });

  it('a build that failed before it wrote its files leaves no stamp', () => {
    // Removes the stamp that `beforeEach` wrote, so one found later can come only from the plugin.
    rmSync(join(root, 'dist', BUILD_STAMP));
    type Hook = (...a: unknown[]) => void;
    // The cast lets the test call the hooks by hand, in the order it needs, without running a
    // build.
    const plugin = buildStampPlugin() as unknown as Record<string, Hook>;
    plugin.configResolved({ root, build: { outDir: 'dist' } });
    plugin.buildStart();
    // Closing without `writeBundle` plays a build that failed before its files were out.
    plugin.closeBundle();
    expect(existsSync(join(root, 'dist', BUILD_STAMP))).toBe(false);
    // The same plugin instance then goes through a complete run, so the failed one must not keep
    // it from stamping.
    plugin.buildStart();
    plugin.writeBundle();
    plugin.closeBundle();
    expect(buildIsStale(root)).toBe(false);
  });
});
