/*
 * The crowd checks: a screen opened by one participant of an event of 1,000 and of 20,000 moves no more than a
 * bounded amount of data, the same at both sizes, and its device work stays small.
 */
import type { AuthPort, AuthUser } from '../../src/platform/ports';
import type { Check } from '../harness';

export const CROWD_SIZES = [1000, 20000] as const;
export type CrowdSize = (typeof CROWD_SIZES)[number];

export interface Opened {
  /** Bytes read through the ports (see meter.ts). */
  bytes: number;
  records: number;
  /** Device work of the open, on the embedded engine. */
  ms: number;
}

export const GOALS = { kb: 50, ratio: 1.2, ms: 200 } as const;

/** The three checks of one screen; `measure` runs once per size. */
export function crowdChecks(screen: string, measure: (participants: CrowdSize) => Promise<Opened>): Check[] {
  const seen = new Map<CrowdSize, Promise<Opened>>();
  const at = (n: CrowdSize) => {
    if (!seen.has(n)) seen.set(n, measure(n));
    return seen.get(n)!;
  };
  const detail = async () => {
    const [small, big] = await Promise.all(CROWD_SIZES.map(at));
    return `1,000: ${(small.bytes / 1000).toFixed(1)} kB, ${small.records} records, ${small.ms.toFixed(0)} ms; 20,000: ${(big.bytes / 1000).toFixed(1)} kB, ${big.records} records, ${big.ms.toFixed(0)} ms`;
  };
  return [
    {
      name: `crowd, ${screen}: kB read per open at 20,000 participants`,
      unit: 'kB',
      goal: GOALS.kb,
      measure: async () => ({ value: (await at(20000)).bytes / 1000, detail: await detail() }),
    },
    {
      name: `crowd, ${screen}: bytes at 20,000 / at 1,000`,
      unit: '×',
      goal: GOALS.ratio,
      measure: async () => {
        const [small, big] = await Promise.all(CROWD_SIZES.map(at));
        return { value: big.bytes / Math.max(1, small.bytes) };
      },
    },
    {
      name: `crowd, ${screen}: device ms per open at 20,000 participants`,
      unit: 'ms',
      goal: GOALS.ms,
      measure: async () => ({ value: (await at(20000)).ms }),
    },
  ];
}

/** The accounts port of the measured participant: signed in with an e-mail, nothing else. */
export function signedInAs(uid: string, displayName: string | null = null): AuthPort {
  const me: AuthUser = {
    uid,
    isAnonymous: false,
    email: 'medido@example.com',
    displayName,
    photoURL: null,
    providerData: [],
    getIdToken: async () => '',
  };
  return { currentUser: () => me } as Partial<AuthPort> as AuthPort;
}
