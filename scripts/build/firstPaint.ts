// The first paint on a slow line. index.html carries a loading screen of its own, styled by an
// inline <style>, so the first answer alone draws something. Two things stand in its way:
// - a stylesheet named in the head holds every paint until it has arrived, one more round
//   trip; named in the body after the loading screen it holds only what follows it (the app's
//   own container, empty until the app mounts, and the app's script, which waits for it anyway);
// - the content security policy allows no inline style but the ones it names by hash: the
//   build writes the hash of each inline <style> of the page into a hidden file beside it,
//   which the app's server reads with the build and adds to the page's policy.
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';

/** The file, beside index.html, with the policy sources of the page's inline styles. */
export const STYLE_HASHES_FILE = '.style-hashes.json';

const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*>\s*/g;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
const APP_CONTAINER = '<div id="app">';

/** The policy source that allows exactly this inline style text. */
export const styleSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The page with its head's stylesheets moved in front of the app's container, and the sources of its inline styles. */
export function paintFirst(html: string): { html: string; styleSources: string[] } {
  const headEnd = html.indexOf('</head>');
  const at = html.indexOf(APP_CONTAINER);
  if (headEnd < 0 || at < 0) return { html, styleSources: [] };
  const head = html.slice(0, headEnd);
  const sheets = head.match(STYLESHEET) ?? [];
  const moved = head.replace(STYLESHEET, '').trimEnd() + '\n  ' + html.slice(headEnd, at) + sheets.map((s) => s.trim() + '\n    ').join('') + html.slice(at);
  const styleSources = [...moved.matchAll(INLINE_STYLE)].map((m) => styleSource(m[1]));
  return { html: moved, styleSources };
}

export function firstPaintPlugin(): Plugin {
  return {
    name: 'morvane-first-paint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const source = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
      const { html, styleSources } = paintFirst(source);
      page.source = html;
      this.emitFile({ type: 'asset', fileName: STYLE_HASHES_FILE, source: JSON.stringify(styleSources) });
    },
  };
}
