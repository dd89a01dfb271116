// Serves the built app: files under the build folder only, with their content types; any
// other path without a file extension gets index.html, so the single-page app opens there.
// Text files go out in the smallest encoding the browser accepts, made once at build time;
// hashed assets are cached for good, index.html never.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { COMPRESSIBLE } from '../scripts/build/compress';
import { APP_HEADERS } from './headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

/**
 * The encodings of `accept-encoding` the browser takes, best first among those we make:
 * brotli, then gzip. An encoding given `q=0` is refused; `*` stands for any not named.
 */
export function acceptedEncodings(header: string | undefined): Array<'br' | 'gzip'> {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (enc: string) => q.get(enc) ?? q.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
}

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...APP_HEADERS, 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/** The file a URL path names inside `root`, or null when the path may not be served. */
function fileOf(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/').filter((p) => p !== '');
  // No "..", and no hidden files such as the build's own ".vite" folder.
  if (parts.some((p) => p.startsWith('.'))) return null;
  return join(root, ...parts);
}

function single(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v.join(',') : v;
}

async function within(root: string, file: string): Promise<boolean> {
  try {
    const [r, f] = await Promise.all([realpath(root), realpath(file)]);
    return f === r || f.startsWith(r + sep);
  } catch {
    return false;
  }
}

async function fileStat(file: string) {
  try {
    return await stat(file);
  } catch {
    return null;
  }
}

export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    plain(res, 405, 'Method Not Allowed');
    return;
  }
  const urlPath = (req.url ?? '/').split('?')[0];
  let file = fileOf(root, urlPath);
  if (file === null) {
    plain(res, 404, 'Not Found');
    return;
  }
  let st = await fileStat(file);
  if (st?.isDirectory()) {
    file = join(file, 'index.html');
    st = await fileStat(file);
  }
  if (!st && extname(file) === '') {
    file = join(root, 'index.html');
    st = await fileStat(file);
  }
  if (!st || !st.isFile() || !(await within(root, file))) {
    plain(res, 404, 'Not Found');
    return;
  }

  const isIndex = file === join(root, 'index.html') || file.endsWith(sep + 'index.html');
  const headers: Record<string, string | number> = {
    ...APP_HEADERS,
    'content-type': contentTypeOf(file),
    'accept-ranges': 'bytes',
    // Built assets carry a content hash in their names, so they never change; index.html names
    // the current ones and must never be kept; anything else is checked each time.
    'cache-control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : isIndex ? 'no-store' : 'no-cache',
  };
  const range = req.headers.range;
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) {
    headers.vary = 'accept-encoding';
    // A range names bytes of the file itself, so it is always served as it stands.
    if (!range) {
      for (const enc of acceptedEncodings(single(req.headers['accept-encoding']))) {
        const packed = file + (enc === 'br' ? '.br' : '.gz');
        const pst = await fileStat(packed);
        if (pst?.isFile() && (await within(root, packed))) {
          headers['content-encoding'] = enc;
          headers['content-length'] = pst.size;
          res.writeHead(200, headers);
          if (method === 'HEAD') res.end();
          else {
            const stream = createReadStream(packed);
            stream.on('error', () => res.destroy());
            stream.pipe(res);
          }
          return;
        }
      }
    }
  }
  let start = 0;
  let end = st.size - 1;
  let status = 200;
  if (range && st.size > 0) {
    // One byte range is what media elements ask for when they seek or loop.
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    if (m && (m[1] !== '' || m[2] !== '')) {
      if (m[1] === '') start = Math.max(0, st.size - Number(m[2]));
      else {
        start = Number(m[1]);
        if (m[2] !== '') end = Math.min(end, Number(m[2]));
      }
      if (start > end || start >= st.size) {
        res.writeHead(416, { 'content-range': `bytes */${st.size}` });
        res.end();
        return;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${st.size}`;
    }
  }
  headers['content-length'] = st.size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (method === 'HEAD' || st.size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
