import { createReadStream, promises as fsp, readFileSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import {
  createCompressedCache,
  isCompressible,
  MIN_COMPRESSED_BYTES,
  preferredEncoding,
  type Encoding,
} from './compression';
import { createTagCache, noneMatchHolds, notModifiedSince } from './fileTags';
import { sendError, type Handler } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a URL path inside `root`, or null when it would leave it.
 * Decoding happens once, so "%2e%2e" cannot sneak past the check.
 */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rootResolved = path.resolve(root);
  return full === rootResolved || full.startsWith(rootResolved + path.sep) ? full : null;
}

async function fileStat(p: string): Promise<Stats | null> {
  try {
    const st = await fsp.stat(p);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/** Files whose name carries their content: never asked for again. Anything else is checked with its tag. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The exported web app's hashed files: its scripts under _expo/static/ and the pictures and fonts it names
 * (assets/…/name.<32 hex digits>.ext). A new build writes new names.
 */
export function isHashedAsset(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /^\/assets\/.*\.[0-9a-f]{32}\.[A-Za-z0-9]+$/.test(urlPath);
}

const tagOf = createTagCache();
const compressed = createCompressedCache();

/** A compressed copy is another representation: it gets a tag of its own. */
const variantTag = (etag: string, encoding: Encoding | null) =>
  encoding ? `${etag.slice(0, -1)}-${encoding === 'br' ? 'br' : 'gz'}"` : etag;

/**
 * Serves a file under `root`; answers false when there is none. Every answer carries an entity tag and the
 * file's time, and a request that holds them gets a 304 without the body.
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  cacheControl: string = REVALIDATE,
): Promise<boolean> {
  const file = safeJoin(root, urlPath);
  const stat = file && (await fileStat(file));
  if (!file || !stat) return false;
  let etag: string;
  try {
    etag = await tagOf(file, stat);
  } catch {
    return false; // gone between the stat and the read
  }
  const type = contentType(file);
  const compressible = isCompressible(type) && stat.size >= MIN_COMPRESSED_BYTES;
  const encoding = compressible ? preferredEncoding(req.headers['accept-encoding']) : null;
  const tag = variantTag(etag, encoding);
  const validators: Record<string, string> = {
    ETag: tag,
    'Last-Modified': new Date(stat.mtimeMs).toUTCString(),
    'Cache-Control': cacheControl,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  const ifNoneMatch = req.headers['if-none-match'];
  // A tag, when sent, decides alone; the date is for clients that keep only that.
  const fresh =
    ifNoneMatch !== undefined
      ? noneMatchHolds(ifNoneMatch, tag)
      : notModifiedSince(req.headers['if-modified-since'], stat.mtimeMs);
  if (fresh) {
    res.writeHead(304, validators);
    res.end();
    return true;
  }
  if (encoding) {
    let body: Buffer;
    try {
      // Read only the first time this version of the file is asked for in this encoding.
      body = compressed.get(`${file}|${etag}`, encoding, () => readFileSync(file));
    } catch {
      return false; // gone between the stat and the read
    }
    res.writeHead(200, {
      ...validators,
      'Content-Type': type,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  res.writeHead(200, {
    ...validators,
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // A file removed between the check and the read must cost this response only.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

/** The exported web app: files as they are, and index.html for the app's own addresses. */
export async function serveWebApp(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
): Promise<boolean> {
  if (await serveFile(req, res, root, urlPath, isHashedAsset(urlPath) ? IMMUTABLE : REVALIDATE)) return true;
  if (path.extname(urlPath) === '' && (await serveFile(req, res, root, '/index.html'))) return true;
  return false;
}

/**
 * Pictures: the demo's own (profile pictures, exhibitor logos) first, then uploads from the data folder.
 * A missing picture is a 404 here rather than the web app's page.
 */
export function pictureRoutes(publicDir: string | undefined, dataDir: string): Handler {
  return async ({ req, res, url, parts }) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // The demo's files (pictures, pages) are served wherever they sit; everything else falls to the app.
    if (publicDir && (await serveFile(req, res, publicDir, url.pathname))) return true;
    if (parts[0] !== 'upload' && parts[0] !== 'qoeventos-files') return false;
    if (parts[0] === 'upload' && (await serveFile(req, res, dataDir, url.pathname))) return true;
    sendError(res, 404, 'no such picture');
    return true;
  };
}
