/*
 * Compressed answers: brotli or gzip, as the client accepts, each made once per content and kept (the web app's
 * files per version of the file, the data files per version of their lists) so that a busy server compresses
 * nothing twice. Small or already-compressed bodies go as they are.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Bodies this small gain less than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml|font\/ttf)/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip; q=0 refuses one. */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (enc: string) => (q.get(enc) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          // Made once per content and then kept: a high quality pays for itself.
          [constants.BROTLI_PARAM_QUALITY]: body.length > 4_000_000 ? 9 : 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

export interface CompressedCache {
  /** The body in `encoding`, compressed the first time this key and encoding are asked for. */
  get(key: string, encoding: Encoding, body: () => Buffer): Buffer;
  /** Compressions made so far (for tests and benchmarks). */
  readonly made: number;
}

/** Keeps compressed bodies up to about `limitBytes` in all; past that the oldest are dropped. */
export function createCompressedCache(limitBytes = 64 * 1024 * 1024): CompressedCache {
  const kept = new Map<string, Buffer>();
  let bytes = 0;
  let made = 0;
  return {
    get(key, encoding, body) {
      const k = `${encoding}|${key}`;
      const hit = kept.get(k);
      if (hit) {
        kept.delete(k);
        kept.set(k, hit);
        return hit;
      }
      const out = compress(body(), encoding);
      made++;
      kept.set(k, out);
      bytes += out.length;
      for (const [old, b] of kept) {
        if (bytes <= limitBytes || old === k) break;
        kept.delete(old);
        bytes -= b.length;
      }
      return out;
    },
    get made() {
      return made;
    },
  };
}
