// Stamps the build with a digest of the inputs it was made from, taken as the build starts,
// so a start can tell whether the build in the folder is the one the present inputs make. Only
// a build that wrote its files is stamped: a failed one never makes an old build look current.
import type { Plugin } from 'vite';
import { resolve } from 'node:path';
import { inputsStamp, writeBuildStamp } from '../../server/build.ts';

export function buildStampPlugin(): Plugin {
  let root = '';
  let outDir = 'dist';
  let stamp = '';
  let written = false;
  return {
    name: 'morvane-build-stamp',
    apply: 'build',
    // After every other plugin, so the stamp comes once their files are in the folder.
    enforce: 'post',
    configResolved(c) {
      root = c.root;
      outDir = resolve(c.root, c.build.outDir);
    },
    buildStart() {
      stamp = inputsStamp(root);
      written = false;
    },
    writeBundle() {
      written = true;
    },
    closeBundle() {
      if (written) writeBuildStamp(outDir, stamp);
    },
  };
}
