// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { iconFontPlugin } from './iconFont';
import { maskable } from './appIcons';
import { paintFirst } from './firstPaint';
import { createHash } from 'node:crypto';

// Checks three build steps on small inputs written in the tests, without running a build: the icon
// font plugin on a hand-made bundle, the maskable icon, and the order of a page's styles. Expected
// texts are compared exactly, so even a changed space in the output can fail a test.
describe('build steps', () => {
  it('moves the inlined icon font to a file of the app and drops the outside fallback', () => {
    const font = Buffer.from('woff2 bytes');
    // The rules `.a` and `.b` on either side show that the CSS around the font face is left as it
    // was.
    const css = `.a{}@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})format("woff2"),url(//fonts.example/x.woff?t=1)format("woff")}.b{}`;
    const bundle = { 'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: css } } as Record<
      string,
      { type: string; fileName: string; source: string }
    >;
    const emitted: Array<{ fileName: string; source: Buffer }> = [];
    const plugin = iconFontPlugin() as unknown as { generateBundle: (this: unknown, o: unknown, b: unknown) => void };
    plugin.generateBundle.call({ emitFile: (f: { fileName: string; source: Buffer }) => emitted.push(f) }, {}, bundle);
    expect(emitted).toHaveLength(1);
    expect(emitted[0].source.equals(font)).toBe(true);
    // The name is taken from the emitted file, so the test doesn't fix how it is formed.
    // Stylesheet and font share `assets/`, hence the `./` in the expected URL.
    const name = emitted[0].fileName.replace('assets/', '');
    expect(bundle['assets/index.css'].source).toBe(`.a{}@font-face{font-family:x;src:url(./${name}) format("woff2")}.b{}`);
  });

  it('draws the maskable icon as a full-bleed square with the mark inside the safe zone', () => {
    // The rounded corners (`rx`) must go, since a full-bleed square fills its corners. Scaled by
    // .6, the 64 units become 38.4, and half of the remaining 25.6 gives the shift of 12.8.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#123456"/><path d="M1 1"/></svg>';
    const out = maskable(svg);
    expect(out).toContain('<rect width="64" height="64" fill="#123456"/>');
    expect(out).toContain('<g transform="translate(12.8 12.8) scale(.6)"><path d="M1 1"/></g>');
    expect(out).not.toContain('rx=');
  });

  it('moves the stylesheets behind the loading screen and names its inline style by hash', () => {
    const style = '#boot{position:fixed;inset:0}';
    const page = [
      '<html><head><title>x</title>',
      `<style>${style}</style>`,
      '<script type="module" src="./assets/a.js"></script>',
      '<link rel="stylesheet" crossorigin href="./assets/a.css">',
      '<link rel="modulepreload" href="./assets/b.js">',
      '<link rel="stylesheet" href="./assets/b.css">',
      '</head><body><div id="boot"></div><div id="app"></div></body></html>',
    ].join('\n');
    const { html, styleSources } = paintFirst(page);
    // Splitting at the end of the head lets the test tell a moved link from one that stayed.
    const [head, body] = html.split('</head>');
    expect(head).not.toContain('stylesheet');
    expect(head).toContain('<link rel="modulepreload" href="./assets/b.js">');
    // in their order, after the loading screen and before the app's container
    expect(body.indexOf('<div id="boot">')).toBeLessThan(body.indexOf('./assets/a.css'));
    expect(body.indexOf('./assets/a.css')).toBeLessThan(body.indexOf('./assets/b.css'));
    expect(body.indexOf('./assets/b.css')).toBeLessThan(body.indexOf('<div id="app">'));
    // the hash of the style's text exactly, as a browser checks it
    expect(styleSources).toEqual([`'sha256-${createHash('sha256').update(style).digest('base64')}'`]);
  });
});
