// Whether the built app must be made again before it is served.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The build reads the sources, the public files, the page shell, the build settings and the
// app's own and the line configuration (both are built in).
export const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'config/app.json', 'config/lines.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs);
}

/** The build under `root` is missing or older than something it is made from. */
export function buildIsStale(root: string): boolean {
  const built = join(root, 'dist', 'index.html');
  return !existsSync(built) || Math.max(...BUILD_INPUTS.map((p) => newest(join(root, p)))) > statSync(built).mtimeMs;
}
