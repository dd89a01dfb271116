// Gzip size of the JS and CSS that the first screen (the login route) loads, read from the
// build manifest. Builds the app first when no build is there.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/**
 * Walks the build manifest as a graph: each entry is an emitted chunk whose imports are keys of
 * other entries. The walk gathers emitted file names, and run reads those files from dist, gzips
 * them and prints the totals beside the JS target.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export function firstScreenFiles(manifest: Record<string, ManifestChunk>, screenSrc: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  // The js set also marks what has been visited, so a chunk shared by several importers counts
  // once and a cycle of imports ends. A key the manifest lacks adds nothing.
  const visit = (key: string) => {
    const c = manifest[key];
    if (!c || js.has(c.file)) return;
    js.add(c.file);
    c.css?.forEach((f) => css.add(f));
    // Only static imports are followed; dynamicImports load on demand, which is why the screen is
    // visited by its own key below.
    c.imports?.forEach(visit);
  };
  for (const [key, c] of Object.entries(manifest)) if (c.isEntry) visit(key);
  visit(screenSrc);
  return { js: [...js], css: [...css] };
}

export default async function run(): Promise<void> {
  const dist = 'dist';
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) execSync('npx vite build', { stdio: 'ignore' });
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const { js, css } = firstScreenFiles(manifest, 'src/pages/login/login.vue');
  const gz = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
  const jsKb = gz(js) / 1024;
  const cssKb = gz(css) / 1024;
  console.log(
    `  login route: ${js.length} JS files, ${jsKb.toFixed(1)} KB gzip JS (target <= 80 KB); ${css.length} CSS files, ${cssKb.toFixed(1)} KB gzip CSS`,
  );
}
