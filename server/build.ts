// Whether the built app is the one its present inputs make. The build writes a digest of what
// it was made from into the build folder; a start compares it with the digest of the inputs
// as they are now. Contents alone decide, never file times: a current build copied or unpacked
// with older times is served, and a new lockfile (other packages built in) is seen.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

/**
 * What the build reads: the sources, the public files, the page shell, the build settings and
 * the plugins they load, the environment files the build tool reads when they are there, the
 * packages built in, and the app's own and the line configuration.
 */
export const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/build',
  'tsconfig.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'package.json',
  'package-lock.json',
  'config/app.json',
  'config/lines.json',
];

/** The stamp in the build folder; hidden, so it is never served. */
export const BUILD_STAMP = '.build-stamp';

// Tests sit beside the code they test but are never part of the app.
const isTest = (name: string) => /\.test\.[cm]?[jt]sx?$/.test(name);

function filesOf(root: string, path: string, out: string[]): void {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (!statSync(full).isDirectory()) {
    out.push(path);
    return;
  }
  for (const name of readdirSync(full)) if (!isTest(name)) filesOf(root, join(path, name), out);
}

/** A digest of every input's path and bytes under `root`. */
export function inputsStamp(root: string): string {
  const files: string[] = [];
  for (const p of BUILD_INPUTS) filesOf(root, p, files);
  const hash = createHash('sha256');
  for (const f of files.map((f) => f.split(sep).join('/')).sort()) {
    const bytes = readFileSync(join(root, f));
    // Each name and length goes in before the bytes, so no two sets of files share a digest.
    hash.update(`${f}\0${bytes.length}\0`).update(bytes);
  }
  return hash.digest('hex');
}

/** Writes the stamp of the inputs `stamp` into the build folder `distDir`. */
export function writeBuildStamp(distDir: string, stamp: string): void {
  writeFileSync(join(distDir, BUILD_STAMP), stamp + '\n');
}

/** The build under `root` is missing, unstamped, or made from other inputs than the present ones. */
export function buildIsStale(root: string): boolean {
  const stampFile = join(root, 'dist', BUILD_STAMP);
  if (!existsSync(join(root, 'dist', 'index.html')) || !existsSync(stampFile)) return true;
  return readFileSync(stampFile, 'utf8').trim() !== inputsStamp(root);
}
