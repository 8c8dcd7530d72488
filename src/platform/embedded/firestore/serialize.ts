/* The store as plain JSON, for the key-value store and for seeds: document path → fields. A timestamp is
   written as { "__timestamp": <milliseconds> } (plus "__nanos" when it has sub-millisecond precision); a map
   whose own keys begin with "__" is wrapped as { "__map": {...} } so it cannot be mistaken for a marker. What is
   read back is held to the same nesting limit as writes (Cloud Firestore's 20 levels of maps and arrays). */
import { PlatformError } from '../../ports';
import { locateDoc } from './paths';
import { isMap, StoreTimestamp, type MapValue, type Value } from './values';
import { MAX_DEPTH } from './writes';

/**
 * Outer keys are document paths, inner keys field names. Field values stay unknown because decode
 * checks their shape at run time.
 */
export type SerializedStore = Record<string, Record<string, unknown>>;

function encode(v: Value): unknown {
  if (v instanceof StoreTimestamp) {
    // The floor keeps the milliseconds whole. __nanos holds all nanoseconds of the second, not
    // just the remainder: 5 s and 1,500,000 ns become 5001 with __nanos 1500000.
    const ms = v.seconds * 1000 + Math.floor(v.nanoseconds / 1e6);
    return v.nanoseconds % 1e6 === 0 ? { __timestamp: ms } : { __timestamp: ms, __nanos: v.nanoseconds };
  }
  if (Array.isArray(v)) return v.map(encode);
  if (isMap(v)) {
    const fields = encodeFields(v);
    return Object.keys(v).some((k) => k.startsWith('__')) ? { __map: fields } : fields;
  }
  // JSON has no NaN or infinities.
  if (typeof v === 'number' && !Number.isFinite(v)) return { __number: String(v) };
  return v;
}

/**
 * Never wraps the map it is given, so a document's own top-level fields may begin with "__";
 * decodeFields likewise looks for no marker at its own level.
 */
function encodeFields(m: MapValue): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(m)) out[k] = encode(m[k]);
  return out;
}

export function serializeDocs(docs: Iterable<[string, MapValue]>): SerializedStore {
  const out: SerializedStore = {};
  for (const [path, data] of docs) out[path] = encodeFields(data);
  return out;
}

const bad = (path: string, why: string) =>
  new PlatformError('invalid-argument', `Cannot import document ${path}: ${why}`);

/** `depth` is the number of fields and array positions above `v`, as writes count it: the document's own
 *  fields are at 1. Checked before going down, so no stored value, however deep, runs out of stack. */
function decode(v: unknown, path: string, depth: number): Value {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v !== 'object') throw bad(path, `unsupported value ${typeof v}`);
  const tooDeep = () => bad(path, `maps and arrays may be nested at most ${MAX_DEPTH} levels deep`);
  if (Array.isArray(v)) {
    if (depth > MAX_DEPTH) throw tooDeep();
    return v.map((e) => decode(e, path, depth + 1));
  }
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.includes('__timestamp') && keys.every((k) => k === '__timestamp' || k === '__nanos')) {
    const ms = o.__timestamp;
    if (typeof ms !== 'number' || !Number.isFinite(ms)) throw bad(path, 'bad timestamp');
    if (o.__nanos === undefined) return StoreTimestamp.fromMillis(ms);
    if (typeof o.__nanos !== 'number' || !Number.isInteger(o.__nanos) || o.__nanos < 0 || o.__nanos >= 1e9)
      throw bad(path, 'bad timestamp');
    return new StoreTimestamp(Math.floor(ms / 1000), o.__nanos);
  }
  if (keys.length === 1 && keys[0] === '__number' && typeof o.__number === 'string') return Number(o.__number);
  if (depth > MAX_DEPTH) throw tooDeep();
  if (keys.length === 1 && keys[0] === '__map') return decodeFields(o.__map, path, depth);
  return decodeFields(o, path, depth);
}

function decodeFields(v: unknown, path: string, depth: number): MapValue {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw bad(path, 'fields must be an object');
  const out: MapValue = {};
  for (const [k, field] of Object.entries(v as Record<string, unknown>)) out[k] = decode(field, path, depth + 1);
  return out;
}

export function deserializeDocs(store: SerializedStore): [path: string, data: MapValue][] {
  if (typeof store !== 'object' || store === null || Array.isArray(store)) {
    throw new PlatformError('invalid-argument', 'A stored document store must be an object.');
  }
  return Object.entries(store).map(([path, fields]) => {
    locateDoc({ kind: 'doc', path, id: '' });
    return [path, decodeFields(fields, path, 0)];
  });
}
