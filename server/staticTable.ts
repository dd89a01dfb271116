// The built app, read once at start into everything its answers need: each file's bytes in
// every encoding the build made, its type, length and ETag, and the headers of each answer,
// made once. The build folder does not change while the server runs (a new build means a
// restart), so no request touches the disk but those for the few large files streamed from it,
// and each of those is first checked to be the file read at start.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { COMPRESSIBLE } from '../scripts/build/compress';
import { STYLE_HASHES_FILE } from '../scripts/build/firstPaint';
import { APP_HEADERS, buildHeaders, isStyleHash } from './headers';

export type Headers = Readonly<Record<string, string | number>>;
type Encoding = 'br' | 'gzip';

/** Files above this size are streamed from the disk, unless they are text the build compressed. */
export const STREAM_ABOVE = 64 * 1024;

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

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** One encoding of a file as it goes out. */
export interface Variant {
  /** The bytes, or null for a file streamed from the disk. */
  bytes: Buffer | null;
  etag: string;
  /** The headers of a 200 answer (and of a HEAD). */
  ok: Headers;
  /** The headers of a 304 answer. */
  notModified: Headers;
}

/** A large file as it was at start, so a request can tell whether it is still that file. */
export interface DiskFile {
  path: string;
  dev: number;
  ino: number;
  size: number;
  mtimeMs: number;
}

export interface StaticFile {
  size: number;
  /** Where a large file is streamed from; null for one held here. */
  disk: DiskFile | null;
  identity: Variant;
  /** The compressed copies the build made, for text files. */
  encoded: Partial<Record<Encoding, Variant>>;
  /** The headers of a 416 answer. */
  unsatisfiable: Headers;
}

export interface BuildTable {
  /** By URL path: "/index.html", "/assets/app-1a2b.js". */
  files: Map<string, StaticFile>;
  /** URL paths of the folders: "/", "/assets". */
  dirs: Set<string>;
}

interface Found {
  key: string;
  real: string;
  dev: number;
  ino: number;
  size: number;
  mtimeMs: number;
}

const within = (realRoot: string, real: string) => real === realRoot || real.startsWith(realRoot + sep);
const hidden = (name: string) => name.startsWith('.');
const uncompressed = (key: string) => key.replace(/\.(br|gz)$/, '');
/** Text files and the build's compressed copies of them. */
const isText = (key: string) => COMPRESSIBLE.has(extname(uncompressed(key)).toLowerCase());
/** A compressed copy the build made: an encoding of its file, never a file to be asked for. */
const isCopy = (key: string) => uncompressed(key) !== key && isText(key);

/**
 * Every file under `root` that may be served: no hidden file or folder (such as the build's
 * own ".vite"), nothing whose real path leaves the folder through a link, and no folder twice
 * on one path through a link that loops back.
 */
function walk(realRoot: string, dir: string, key: string, seen: Set<string>, found: Found[], dirs: Set<string>): void {
  dirs.add(key || '/');
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    // A URL path can name neither a hidden file nor one with a backslash.
    if (hidden(name) || name.includes('\\')) continue;
    const path = join(dir, name);
    let real: string;
    let st: ReturnType<typeof statSync>;
    try {
      real = realpathSync(path);
      st = statSync(real);
    } catch {
      continue;
    }
    if (!within(realRoot, real)) continue;
    if (st.isDirectory()) {
      if (seen.has(real)) continue;
      seen.add(real);
      walk(realRoot, path, `${key}/${name}`, seen, found, dirs);
      seen.delete(real);
    } else if (st.isFile()) found.push({ key: `${key}/${name}`, real, dev: st.dev, ino: st.ino, size: st.size, mtimeMs: st.mtimeMs });
  }
}

const hashTag = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

function cacheControl(key: string): string {
  // index.html names the current hashed assets and must never be kept; built assets carry a
  // content hash in their names, so they never change; anything else is checked each time.
  if (key === '/index.html' || key.endsWith('/index.html')) return 'no-store';
  return key.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The inline styles of the built page, by hash, as the build wrote them (none if it wrote none). */
function styleHashesOf(realRoot: string): string[] {
  try {
    const named: unknown = JSON.parse(readFileSync(join(realRoot, STYLE_HASHES_FILE), 'utf8'));
    return Array.isArray(named) ? named.filter(isStyleHash) : [];
  } catch {
    return [];
  }
}

/** Reads the build folder `root` into its table; an absent folder gives an empty one. */
export function readBuild(root: string, streamAbove = STREAM_ABOVE): BuildTable {
  const files = new Map<string, StaticFile>();
  const dirs = new Set<string>();
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
    if (!statSync(realRoot).isDirectory()) return { files, dirs };
  } catch {
    return { files, dirs };
  }
  // Only a page runs its inline styles: the other files keep the shorter policy.
  const pageHeaders = buildHeaders(styleHashesOf(realRoot));
  const found: Found[] = [];
  walk(realRoot, realRoot, '', new Set([realRoot]), found, dirs);

  const held = new Map<string, Buffer>();
  for (const f of found) if (f.size <= streamAbove || isText(f.key)) held.set(f.key, readFileSync(f.real));

  for (const f of found) {
    if (isCopy(f.key)) continue;
    const appHeaders = f.key.endsWith('.html') ? pageHeaders : APP_HEADERS;
    const compressible = COMPRESSIBLE.has(extname(f.key).toLowerCase());
    const common: Record<string, string | number> = {
      ...appHeaders,
      'content-type': contentTypeOf(f.key),
      'accept-ranges': 'bytes',
      'cache-control': cacheControl(f.key),
    };
    if (compressible) common.vary = 'accept-encoding';
    const variant = (bytes: Buffer | null, etag: string, encoding?: Encoding): Variant => {
      const ok: Record<string, string | number> = { ...common, etag };
      if (encoding) ok['content-encoding'] = encoding;
      ok['content-length'] = bytes ? bytes.length : f.size;
      const notModified: Record<string, string | number> = { ...appHeaders, etag, 'cache-control': common['cache-control'] };
      if (compressible) notModified.vary = 'accept-encoding';
      return { bytes, etag, ok, notModified };
    };
    const bytes = held.get(f.key) ?? null;
    const identity = variant(bytes, bytes ? hashTag(bytes) : `"${f.size.toString(36)}-${Math.floor(f.mtimeMs).toString(36)}"`);
    const encoded: StaticFile['encoded'] = {};
    if (compressible) {
      for (const [encoding, suffix] of [
        ['br', '.br'],
        ['gzip', '.gz'],
      ] as const) {
        const packed = held.get(f.key + suffix);
        if (packed) encoded[encoding] = variant(packed, hashTag(packed), encoding);
      }
    }
    files.set(f.key, {
      size: f.size,
      disk: bytes ? null : { path: f.real, dev: f.dev, ino: f.ino, size: f.size, mtimeMs: f.mtimeMs },
      identity,
      encoded,
      unsatisfiable: { ...appHeaders, 'content-range': `bytes */${f.size}`, 'content-length': 0 },
    });
  }
  return { files, dirs };
}
