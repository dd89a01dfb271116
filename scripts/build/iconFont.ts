// The toolkit ships its icon font inlined into its CSS as base64, with a fallback on an outside
// host. Inlined, the font rides in the first screen's CSS, which no cache can keep apart and
// which the login screen does not need; so the build writes it as a file of its own, which the
// browser fetches (and caches) only once an icon is drawn, from the app's own origin.
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';

const FONT_FACE_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/;

export function iconFontPlugin(): Plugin {
  return {
    name: 'morvane-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        const m = FONT_FACE_SRC.exec(css);
        if (!m) continue;
        const font = Buffer.from(m[1], 'base64');
        const hash = createHash('sha256').update(font).digest('hex').slice(0, 10);
        let fileName = emitted.get(hash);
        if (!fileName) {
          fileName = `assets/icon-font-${hash}.woff2`;
          this.emitFile({ type: 'asset', fileName, source: font });
          emitted.set(hash, fileName);
        }
        // CSS assets sit beside the font in assets/, so the address is relative to them.
        asset.source = css.replace(FONT_FACE_SRC, `src:url(./${fileName.slice('assets/'.length)}) format("woff2")`);
      }
    },
  };
}
