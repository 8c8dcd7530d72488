/*
 * Validators of served files: an entity tag from the file's content, worked out again only when its size, time or
 * inode changes, so a revalidation costs a stat and no read.
 */
import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';

type Digest = (file: string) => Promise<string>;

/** A short digest of the file's bytes (SHA-1, 16 bytes in base64url). */
export const digestFile: Digest = (file) =>
  new Promise((resolve, reject) => {
    const hash = createHash('sha1');
    createReadStream(file)
      .on('error', reject)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest().subarray(0, 16).toString('base64url')));
  });

interface Known {
  size: number;
  mtimeMs: number;
  ino: number;
  tag: Promise<string>;
}

export type TagOf = (file: string, stat: Stats) => Promise<string>;

/** Remembers up to `limit` files; past that the oldest is forgotten (and digested again if asked for). */
export function createTagCache(digest: Digest = digestFile, limit = 5000): TagOf {
  const known = new Map<string, Known>();
  return (file, stat) => {
    const k = known.get(file);
    if (k && k.size === stat.size && k.mtimeMs === stat.mtimeMs && k.ino === stat.ino) return k.tag;
    const tag = digest(file).then((d) => `"${d}"`);
    // A failed read must not stick: the next request tries again.
    tag.catch(() => known.get(file)?.tag === tag && known.delete(file));
    known.delete(file);
    known.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, ino: stat.ino, tag });
    if (known.size > limit) known.delete(known.keys().next().value as string);
    return tag;
  };
}

/** If-None-Match holds `tag`: "*", or any listed tag equal to it with the weak prefix set aside. */
export function noneMatchHolds(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => bare(t) === bare(tag));
}

/** If-Modified-Since at or after the file's time (HTTP dates have whole seconds). Ignored when unreadable. */
export function notModifiedSince(header: string | undefined, mtimeMs: number): boolean {
  if (!header) return false;
  const since = Date.parse(header);
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}
