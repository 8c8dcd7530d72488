/* Document, collection and field paths. */
import { PlatformError, valueDescription, type CollectionRef, type DocRef } from '../../ports';

export { valueDescription };

/**
 * Builds the error without throwing it, so each caller has to write `throw invalid(...)`; a bare
 * call would let the bad value through.
 */
const invalid = (message: string) => new PlatformError('invalid-argument', message);

/** The path of a reference of the kind asked for; anything else fails as the SDK's cast does. */
function refPath(ref: unknown, kind: 'doc' | 'collection'): string {
  const r = ref as { kind?: unknown; path?: unknown } | null;
  if (typeof r !== 'object' || r === null || r.kind !== kind || typeof r.path !== 'string') {
    const type = kind === 'doc' ? 'DocumentReference' : 'CollectionReference';
    throw invalid(`Expected type '${type}', but it was: ${valueDescription(ref)}`);
  }
  return r.path;
}

/** Ids the server refuses: reserved "__…__" names and the dot segments. */
function segmentsOf(path: string): string[] {
  const parts = path.split('/');
  // Splitting '' gives one empty part, so an empty path fails here too, as does a leading or
  // trailing slash.
  if (parts.some((p) => p === '')) throw invalid(`Invalid segment (${path}). Paths must not contain // in them.`);
  parts.forEach((p, i) => {
    // Segments alternate from the root: in "users/u1/posts/p1", indexes 0 and 2 are collections, 1
    // and 3 documents.
    const kind = i % 2 === 0 ? 'Collection' : 'Resource';
    if (/^__.*__$/.test(p)) throw invalid(`${kind} id "${p}" is invalid because it is reserved.`);
    if (p === '.' || p === '..') throw invalid(`Document name "${path}" contains a resource id "${p}".`);
  });
  return parts;
}

export interface DocLocation {
  /** The collection the document is in. */
  collection: string;
  id: string;
  path: string;
}

/**
 * Works from `ref.path` alone and never reads `ref.id`, which is why the engine can pass an empty
 * id. "users/u1/posts/p1" gives collection "users/u1/posts" and id "p1".
 */
export function locateDoc(ref: DocRef): DocLocation {
  const path = refPath(ref, 'doc');
  const parts = segmentsOf(path);
  if (parts.length % 2 !== 0) throw invalid(`"${path}" is not a document path.`);
  return { collection: parts.slice(0, -1).join('/'), id: parts[parts.length - 1], path: parts.join('/') };
}

export function collectionPath(ref: CollectionRef): string {
  const path = refPath(ref, 'collection');
  const parts = segmentsOf(path);
  if (parts.length % 2 !== 1) throw invalid(`"${path}" is not a collection path.`);
  return parts.join('/');
}

/**
 * Joins without checking, so both arguments must already be valid segments.
 */
export const docRef = (collection: string, id: string): DocRef => ({ kind: 'doc', path: `${collection}/${id}`, id });

/** The field that stands for the document's own id in queries (`documentId()`). */
export const DOCUMENT_ID = '__name__';

/** "a.b.c" as the update and query functions read it; `docPath` names the document in the message. */
export function parseFieldPath(field: string, where: string, docPath?: string): string[] {
  // The declared type does not bind callers at run time, and `split` below needs a real string.
  if (typeof field !== 'string') {
    throw invalid(
      `Function ${where}() requires its first argument to be of type non-empty string, but it was: ${valueDescription(field)}`,
    );
  }
  const found = docPath ? ` (found in document ${docPath})` : '';
  if (/[~*/[\]]/.test(field)) {
    throw invalid(
      `Function ${where}() called with invalid data. Invalid field path (${field}). Paths must not contain '~', '*', '/', '[', or ']'${found}`,
    );
  }
  const parts = field.split('.');
  if (field === '' || parts.some((p) => p === '')) {
    throw invalid(
      `Function ${where}() called with invalid data. Invalid field path (${field}). Paths must not be empty, begin with '.', end with '.', or contain '..'${found}`,
    );
  }
  return parts;
}

export const samePath = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((s, i) => s === b[i]);

/**
 * Equal paths count as prefixes, and an empty prefix matches every path. Comparing whole segments
 * keeps "a" from matching "ab". The pending record tests both directions, so writing "a" or
 * "a.b.c" drops a stamp held at "a.b".
 */
export const isPrefix = (prefix: readonly string[], path: readonly string[]): boolean =>
  prefix.length <= path.length && prefix.every((s, i) => s === path[i]);
