/* Document, collection and field paths. */
import { PlatformError, type CollectionRef, type DocRef } from '../../ports';

const invalid = (message: string) => new PlatformError('invalid-argument', message);

function segmentsOf(path: string): string[] {
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || /^__.*__$/.test(p)))
    throw invalid(`Invalid path "${path}".`);
  return parts;
}

export interface DocLocation {
  /** The collection the document is in. */
  collection: string;
  id: string;
  path: string;
}

export function locateDoc(ref: DocRef): DocLocation {
  const parts = segmentsOf(ref.path);
  if (parts.length % 2 !== 0) throw invalid(`"${ref.path}" is not a document path.`);
  return { collection: parts.slice(0, -1).join('/'), id: parts[parts.length - 1], path: parts.join('/') };
}

export function collectionPath(ref: CollectionRef): string {
  const parts = segmentsOf(ref.path);
  if (parts.length % 2 !== 1) throw invalid(`"${ref.path}" is not a collection path.`);
  return parts.join('/');
}

export const docRef = (collection: string, id: string): DocRef => ({ kind: 'doc', path: `${collection}/${id}`, id });

/** "a.b.c" as the update and query functions read it. */
export function parseFieldPath(field: string, where: string): string[] {
  const parts = field.split('.');
  if (field === '' || parts.some((p) => p === '')) {
    throw invalid(
      `Function ${where}() called with invalid field path (${field}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return parts;
}

export const samePath = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((s, i) => s === b[i]);

export const isPrefix = (prefix: readonly string[], path: readonly string[]): boolean =>
  prefix.length <= path.length && prefix.every((s, i) => s === path[i]);
