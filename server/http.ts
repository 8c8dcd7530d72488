import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { verifyIdToken, type IdTokenClaims } from '../src/platform/embedded/idToken';
import type { ServerSettings } from './settings';

/** One request as the routes see it: `parts` are the decoded path segments, already checked safe. */
export interface RequestInfo {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  parts: string[];
}

/** Answers true when it handled the request. */
export type Handler = (r: RequestInfo) => Promise<boolean>;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, error: string): void {
  sendJson(res, status, { error });
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

export function methodNotAllowed(res: ServerResponse, allowed: string[]): true {
  res.setHeader('Allow', allowed.join(', '));
  sendError(res, 405, 'method not allowed');
  return true;
}

/**
 * The decoded segments of a raw request path, or null when one of them could walk out of a folder
 * ("..", ".", an encoded slash or backslash, a NUL) or does not decode. Checked on the raw path because
 * URL parsing would quietly fold "/a/../b" into "/b".
 */
export function pathSegments(rawUrl: string): string[] | null {
  let rawPath = rawUrl.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith('/')) {
    try {
      rawPath = new URL(rawUrl).pathname;
    } catch {
      return null;
    }
  }
  const parts: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg === '.' || seg === '..' || /[/\\\0]/.test(seg)) return null;
    parts.push(seg);
  }
  return parts;
}

const SLUG = /^[A-Za-z0-9][A-Za-z0-9_-]{0,79}$/;

/** Slugs name folders and database nodes elsewhere: only plain words get through. */
export function isSlug(v: unknown): v is string {
  return typeof v === 'string' && SLUG.test(v);
}

export type BodyResult = { ok: true; value: unknown } | { ok: false; status: number; error: string };

/**
 * Reads a JSON body of at most `limit` bytes within `timeoutMs`. Past the limit or the time it stops keeping
 * data and answers at once; the caller sends 413 or 408 with `sendBodyError`, which also closes the connection
 * so the rest is not read.
 */
export function readJson(req: IncomingMessage, limit: number, timeoutMs: number): Promise<BodyResult> {
  const tooLarge: BodyResult = { ok: false, status: 413, error: 'request body too large' };
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(tooLarge);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    // A deadline for the whole body, not an idle timer: a client sending a byte now and then still runs out.
    const timer = setTimeout(() => {
      chunks.length = 0;
      finish({ ok: false, status: 408, error: 'request body took too long' });
    }, timeoutMs);
    const finish = (r: BodyResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', onData);
      resolve(r);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        finish(tooLarge);
      } else chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return finish({ ok: false, status: 400, error: 'a JSON body is required' });
      try {
        finish({ ok: true, value: JSON.parse(text) as unknown });
      } catch {
        finish({ ok: false, status: 400, error: 'malformed JSON' });
      }
    });
    req.on('error', () => finish({ ok: false, status: 400, error: 'request body could not be read' }));
    req.on('close', () => finish({ ok: false, status: 400, error: 'request body was cut short' }));
  });
}

export function sendBodyError(res: ServerResponse, r: { status: number; error: string }): void {
  if (r.status === 413 || r.status === 408) res.setHeader('Connection', 'close');
  sendError(res, r.status, r.error);
}

/** The credential of an `Authorization: <scheme> <credential>` header, or null. */
export function credential(req: IncomingMessage, scheme: 'Bearer' | 'Basic'): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^(\S+)\s+(\S+)\s*$/.exec(header);
  return m && m[1].toLowerCase() === scheme.toLowerCase() ? m[2] : null;
}

/** The claims of the request's `Bearer` ID token when it is valid and unexpired by the stand-in's clock. */
export function callerOf(req: IncomingMessage, settings: ServerSettings): IdTokenClaims | null {
  const now = settings.clock?.() ?? Date.now();
  return verifyIdToken(credential(req, 'Bearer') ?? '', settings.tokenSecret, Math.floor(now / 1000));
}

/** Compares secrets without leaking, through timing, how much of them matched. */
export function sameSecret(a: string, b: string): boolean {
  const h = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(h(a), h(b));
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`=/]/g, (c) => `&#${c.charCodeAt(0)};`);
}
