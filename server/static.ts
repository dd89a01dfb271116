// Serves the built app from its table, read once at start: files under the build folder only,
// with their content types; any other path without a file extension gets index.html, so the
// single-page app opens there. Text files go out in the smallest encoding the browser accepts,
// made once at build time; hashed assets are cached for good, index.html never.
import { open, type FileHandle } from 'node:fs/promises';
import { pipeline } from 'node:stream';
import { extname } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { APP_HEADERS } from './headers';
import { readBuild, STREAM_ABOVE, type BuildTable, type DiskFile, type Headers, type StaticFile } from './staticTable';

export { contentTypeOf } from './staticTable';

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

// A browser sends the same `accept-encoding` with every request, so its reading is kept: a
// few short texts at most, forgotten all at once when a client sends ever new ones.
const readEncodings = new Map<string, ReadonlyArray<'br' | 'gzip'>>();
const KEPT_READINGS = 32;
const KEPT_LENGTH = 128;

function encodingsOf(header: string): ReadonlyArray<'br' | 'gzip'> {
  let read = readEncodings.get(header);
  if (read === undefined) {
    read = acceptedEncodings(header);
    if (header.length <= KEPT_LENGTH) {
      if (readEncodings.size >= KEPT_READINGS) readEncodings.clear();
      readEncodings.set(header, read);
    }
  }
  return read;
}

function plainAnswer(text: string, extra: Record<string, string> = {}): { headers: Headers; body: Buffer } {
  const body = Buffer.from(text);
  return { headers: { ...extra, ...APP_HEADERS, 'content-type': 'text/plain; charset=utf-8', 'content-length': body.length }, body };
}

const NOT_FOUND = plainAnswer('Not Found');
const NOT_ALLOWED = plainAnswer('Method Not Allowed', { allow: 'GET, HEAD' });

/** The table's key for a URL path, or null when the path may not be served. */
function keyOf(urlPath: string): string | null {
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
  return '/' + parts.join('/');
}

function fileOf(table: BuildTable, urlPath: string): StaticFile | undefined {
  // A path without escapes that names a file is the file's own key (the table holds no
  // hidden name), so the common request skips the decoding.
  const direct = urlPath.includes('%') ? undefined : table.files.get(urlPath === '/' ? '/index.html' : urlPath);
  if (direct) return direct;
  const key = keyOf(urlPath);
  if (key === null) return undefined;
  const file = table.files.get(key);
  // A file's path with a "/" after it names a folder, and there is none of that name.
  if (file) return urlPath.endsWith('/') ? undefined : file;
  if (table.dirs.has(key)) return table.files.get(key === '/' ? '/index.html' : key + '/index.html');
  return extname(key) === '' ? table.files.get('/index.html') : undefined;
}

/** Whether `If-None-Match` names the ETag (compared weakly, as a GET or HEAD is). */
function matches(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return (tag.startsWith('W/') ? tag.slice(2) : tag) === etag;
  });
}

/** One satisfiable byte range as [start, end], 'unsatisfiable', or null to send the whole file. */
function byteRange(header: string, size: number): [number, number] | 'unsatisfiable' | null {
  if (size === 0) return null;
  // One byte range is what media elements ask for when they seek or loop.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end = size - 1;
  if (m[1] === '') start = Math.max(0, size - Number(m[2]));
  else {
    start = Number(m[1]);
    if (m[2] !== '') end = Math.min(end, Number(m[2]));
  }
  return start > end || start >= size ? 'unsatisfiable' : [start, end];
}

/**
 * A large file opened for its answer when it is still the one read at start; null when a new
 * build deleted or replaced it. Its bytes then no longer match the table's length and ETag, and
 * the server serves only the build it read, so it is answered as any file that is not there.
 */
async function openAsAtStart(disk: DiskFile): Promise<FileHandle | null> {
  let handle: FileHandle;
  try {
    handle = await open(disk.path, 'r');
  } catch {
    return null;
  }
  try {
    const st = await handle.stat();
    if (st.dev === disk.dev && st.ino === disk.ino && st.size === disk.size && st.mtimeMs === disk.mtimeMs) return handle;
  } catch {
    // Unreadable now: gone as well.
  }
  await handle.close().catch(() => {});
  return null;
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, NOT_FOUND.headers);
  res.end(NOT_FOUND.body);
}

/** The answer of `file`; `handle` is the large file opened for it, closed when the answer is made. */
function answer(req: IncomingMessage, res: ServerResponse, file: StaticFile, handle: FileHandle | null): void {
  const head = req.method === 'HEAD';
  const rangeHeader = req.headers.range;
  let range = rangeHeader === undefined ? null : byteRange(rangeHeader, file.size);
  // A range is sent only of the copy the client holds: `If-Range` must name the file's own
  // ETag, compared strongly. A date never matches (no answer carries Last-Modified), and
  // neither does the ETag of a compressed copy, since a range is of the file's own bytes.
  if (range !== null) {
    const ifRange = req.headers['if-range'] as string | undefined;
    if (ifRange !== undefined && ifRange.trim() !== file.identity.etag) range = null;
  }
  // A range names bytes of the file itself, so it is always served from those, uncompressed.
  let variant = file.identity;
  if (range === null) {
    const accept = req.headers['accept-encoding'];
    if (accept !== undefined && (file.encoded.br || file.encoded.gzip)) {
      for (const enc of encodingsOf(accept)) {
        const packed = file.encoded[enc];
        if (packed) {
          variant = packed;
          break;
        }
      }
    }
  }
  let status = 200;
  let headers = variant.ok;
  let start = 0;
  let end = file.size - 1;
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined && matches(ifNoneMatch, variant.etag)) [status, headers] = [304, variant.notModified];
  else if (range === 'unsatisfiable') [status, headers] = [416, file.unsatisfiable];
  else if (range) {
    [start, end] = range;
    status = 206;
    headers = { ...variant.ok, 'content-range': `bytes ${start}-${end}/${file.size}`, 'content-length': end - start + 1 };
  }
  res.writeHead(status, headers);
  if (head || status === 304 || status === 416) {
    res.end();
    void handle?.close().catch(() => {});
  } else if (handle) {
    // A media element drops its request whenever it seeks; the file is closed with it.
    pipeline(handle.createReadStream({ start, end }), res, () => {});
  } else res.end(status === 206 ? variant.bytes!.subarray(start, end + 1) : variant.bytes);
}

/**
 * The answering of the build folder `root`, read once now. A file held in memory is answered at
 * once; only a large file read from the disk gives a promise, settled once it is answered.
 */
export function staticFiles(root: string, streamAbove = STREAM_ABOVE): (req: IncomingMessage, res: ServerResponse) => Promise<void> | undefined {
  const table = readBuild(root, streamAbove);
  return (req, res) => {
    // Node reads the method as sent and refuses one that is not all capitals
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, NOT_ALLOWED.headers);
      res.end(NOT_ALLOWED.body);
      return;
    }
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const file = fileOf(table, q < 0 ? url : url.slice(0, q));
    if (!file) {
      notFound(res);
      return;
    }
    if (file.disk) return openAsAtStart(file.disk).then((handle) => (handle ? answer(req, res, file, handle) : notFound(res)));
    answer(req, res, file, null);
  };
}
