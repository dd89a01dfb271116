// The app always opens on its entry screen, which is a file of its own loaded once the app's
// first file runs. On a slow line that is one more round trip before there is anything to type
// into, so index.html names the entry screen's files for the browser to fetch at once.
import type { Plugin } from 'vite';

export function preloadEntryScreenPlugin(screenSource: string): Plugin {
  return {
    name: 'morvane-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(screenSource));
        if (!screen) return html;
        const entry = chunks.find((c) => c.isEntry);
        const already = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const files = [screen.fileName, ...screen.imports].filter((f) => !already.has(f));
        const css = [...(screen.viteMetadata?.importedCss ?? [])];
        return {
          html,
          tags: [
            ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
            ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ],
        };
      },
    },
  };
}
