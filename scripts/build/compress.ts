// Compresses the built text files once, at build time, so the app's server hands a phone the
// smallest file its browser accepts without spending a CPU on every request.
import type { Plugin } from 'vite';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

/** Endings worth compressing; pictures, fonts and media are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt', '.map']);

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else yield p;
  }
}

/** Writes `f.br` and `f.gz` beside every compressible file of `dir` that they make smaller. */
export function compressTree(dir: string): void {
  for (const f of files(dir)) {
    if (!COMPRESSIBLE.has(extname(f).toLowerCase())) continue;
    const raw = readFileSync(f);
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(f + '.br', br);
    if (gz.length < raw.length) writeFileSync(f + '.gz', gz);
  }
}

export function compressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'morvane-compress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle() {
      compressTree(outDir);
    },
  };
}
