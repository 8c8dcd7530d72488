/* Field values as the embedded store holds them, with Firestore's equality and its ordering across types. */
import type { Timestamp } from '../../ports';

const NANOS_PER_MS = 1e6;
/** 0001-01-01T00:00:00Z, the earliest time Firestore stores. */
const MIN_SECONDS = -62135596800;

/** Immutable, so stored values can share it with snapshots. */
export class StoreTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    Object.freeze(this);
  }

  static fromMillis(ms: number): StoreTimestamp {
    const seconds = Math.floor(ms / 1000);
    // Rounding may land on a full second; carry it.
    const nanos = Math.round((ms - seconds * 1000) * NANOS_PER_MS);
    return nanos >= 1e9 ? new StoreTimestamp(seconds + 1, nanos - 1e9) : new StoreTimestamp(seconds, nanos);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MS;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { type: string; seconds: number; nanoseconds: number } {
    return { type: 'firestore/timestamp/1.0', seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  /** The SDK's form: seconds since year 1 and nanoseconds, zero-padded, so strings sort as times do. */
  valueOf(): string {
    const seconds = String(this.seconds - MIN_SECONDS).padStart(12, '0');
    return `${seconds}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}

export type Value = null | boolean | number | string | StoreTimestamp | Value[] | MapValue;
export interface MapValue {
  [field: string]: Value;
}

export function isMap(v: Value | undefined): v is MapValue {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof StoreTimestamp);
}

/** Firestore's order of types: null, booleans, numbers, timestamps, strings, (bytes, references, points), arrays, maps. */
function typeRank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof StoreTimestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 9;
  return 10;
}

export const sameTypeOrder = (a: Value, b: Value): boolean => typeRank(a) === typeRank(b);

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

const isSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdfff;

/** By code point (what UTF-8 byte order gives), not by UTF-16 unit: a surrogate pair sorts after U+E000..U+FFFF. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    const sa = isSurrogate(ca);
    const sb = isSurrogate(cb);
    if (sa !== sb) return sa ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return sign(a.length - b.length);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return sign(ra - rb);
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return sign(Number(a) - Number(b));
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const ta = a as StoreTimestamp;
      const tb = b as StoreTimestamp;
      return compareNumbers(ta.seconds, tb.seconds) || compareNumbers(ta.nanoseconds, tb.nanoseconds);
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 9: {
      const xa = a as Value[];
      const xb = b as Value[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return sign(xa.length - xb.length);
    }
    default: {
      const ma = a as MapValue;
      const mb = b as MapValue;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return sign(ka.length - kb.length);
    }
  }
}

export const valuesEqual = (a: Value, b: Value): boolean => compareValues(a, b) === 0;

/** A fresh copy for the caller; timestamps are immutable and shared. */
export function cloneValue(v: Value): Value {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (isMap(v)) return cloneMap(v);
  return v;
}

export function cloneMap(m: MapValue): MapValue {
  const out: MapValue = {};
  for (const k of Object.keys(m)) out[k] = cloneValue(m[k]);
  return out;
}

export function getAt(m: MapValue, path: readonly string[]): Value | undefined {
  let cur: Value | undefined = m;
  for (const seg of path) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, seg)) return undefined;
    cur = cur[seg];
  }
  return cur;
}

/** Sets a field in place, turning missing or non-map parents into maps. */
export function setAt(m: MapValue, path: readonly string[], value: Value): void {
  let cur = m;
  for (const seg of path.slice(0, -1)) {
    const next = cur[seg];
    if (!isMap(next) || !Object.prototype.hasOwnProperty.call(cur, seg)) cur[seg] = {};
    cur = cur[seg] as MapValue;
  }
  cur[path[path.length - 1]] = value;
}

/** Removes a field in place; nothing happens when a parent is missing. */
export function deleteAt(m: MapValue, path: readonly string[]): void {
  let cur: Value | undefined = m;
  for (const seg of path.slice(0, -1)) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, seg)) return;
    cur = cur[seg];
  }
  if (isMap(cur)) delete cur[path[path.length - 1]];
}
