// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, utimesSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildIsStale } from './build';

let root = '';
/**
 * utimesSync takes seconds, so the tests can place files in a clear order without waiting for the
 * clock.
 */
const at = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-'));
  const files = [
    'src/main.ts',
    'public/manifest.webmanifest',
    'index.html',
    'vite.config.ts',
    'config/app.json',
    'config/lines.json',
    'config/practice.json',
    'dist/index.html',
  ];
  for (const dir of ['src', 'public', 'config', 'dist']) mkdirSync(join(root, dir));
  for (const file of files) writeFileSync(join(root, file), '');
  // The folders come into the check too, since newest() counts a folder's own time. Their times
  // are set after the files are written, because creating a file updates its folder.
  for (const path of [...files, 'src', 'public', 'config', 'dist']) at(path, 1000);
  // The build at 2000 is newer than every input at 1000, so each test starts from a fresh build.
  at('dist/index.html', 2000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build is made again', () => {
  it.each([
    ['a source', 'src/main.ts', true],
    ['the app settings, which are built in', 'config/app.json', true],
    ['the line configuration', 'config/lines.json', true],
    ['the page shell', 'index.html', true],
    ['only the practice settings, which are read at start', 'config/practice.json', false],
  ])('after a change to %s: %s', (_, path, stale) => {
    // Shows that the change below is what makes the build stale, not the setup.
    expect(buildIsStale(root)).toBe(false);
    // 3000 is later than the build's 2000, so an input makes it stale; config/practice.json is not
    // among the inputs and leaves it fresh.
    at(path, 3000);
    expect(buildIsStale(root)).toBe(stale);
  });

  it('when there is no build', () => {
    rmSync(join(root, 'dist', 'index.html'));
    expect(buildIsStale(root)).toBe(true);
  });
});
