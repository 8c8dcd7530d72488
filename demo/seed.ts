/* What the embedded backend starts with: the database tree, the documents and the demo accounts. */
import type { EmbeddedSeed } from '../src/platform/embedded/backend';
import { DEMO_PASSWORD_HASHES } from './accountHashes';
import { demoAccounts } from './accounts';
import { DEFAULT_HOST, dateText } from './calendar';
import { demoDatabase, eventRootKey } from './database';
import { demoFirestore, firestorePaths } from './firestore';
import { ACCOUNT_PROFILES, PEOPLE } from './people';
import { profilePictureUrl } from './pictures';

const DATA_VERSION = 'wyk-demo-1';

export function demoSeed(host: string = DEFAULT_HOST, now: number = Date.now()): EmbeddedSeed {
  return {
    database: demoDatabase(now, host),
    firestore: demoFirestore(now, host),
    accounts: demoAccounts.map((a) => {
      const file = ACCOUNT_PROFILES[a.email]?.foto;
      return {
        email: a.email,
        password: a.password,
        passwordHash: DEMO_PASSWORD_HASHES[a.email],
        displayName: a.displayName,
        ...(file ? { photoURL: profilePictureUrl(host, file) } : {}),
      };
    }),
    afterAccounts: (uidByEmail) => demoAccountExtras(uidByEmail, now, host),
  };
}

/** Names the seed. It changes with the day, so the stored demo is rebuilt around the current event. */
export function demoSeedVersion(host: string = DEFAULT_HOST, now: number = Date.now()): string {
  return `${DATA_VERSION}|${host}|${dateText(now)}`;
}

export interface AccountExtras {
  /** Database path → value, for one multi-path update at the root. */
  database: Record<string, unknown>;
  /** Document path → fields to merge. */
  firestore: Record<string, Record<string, unknown>>;
}

/**
 * What the organiser's platform knows about the demo accounts once their user ids exist: profile fields in
 * KEL 2023 (never `vinculado`, so the registration link still runs) and a few participants who already
 * liked them, so that a like back makes a match at once.
 */
export function demoAccountExtras(
  uidByEmail: Readonly<Record<string, string>>,
  now: number = Date.now(),
  host: string = DEFAULT_HOST,
): AccountExtras {
  const database: Record<string, unknown> = {};
  const firestore: Record<string, Record<string, unknown>> = {};
  const docs = demoFirestore(now, host);
  const likedBy: Record<string, string[]> = {
    'ana.souza@demo.qoapp.test': ['part01', 'part06'],
    'bruno.lima@demo.qoapp.test': ['part08'],
  };
  for (const [email, uid] of Object.entries(uidByEmail)) {
    const profile = ACCOUNT_PROFILES[email];
    if (profile) {
      const base = `${eventRootKey('kel2023')}/usuarios/${uid}`;
      const fields: Record<string, unknown> = {
        id: uid,
        instituicao: profile.instituicao,
        cargo: profile.cargo,
        titulacao: profile.titulacao,
        categoria: profile.categoria,
        codigo: profile.codigo,
        confirmado: profile.confirmado,
        avaliador: profile.avaliador ?? false,
      };
      for (const [k, v] of Object.entries(fields)) database[`${base}/${k}`] = v;
    }
    // The account has no profile yet, so the like is the list of the liker's profile as an earlier version
    // wrote it (read beside the like documents), with no count to keep.
    for (const liker of likedBy[email] ?? []) {
      const path = firestorePaths.matchProfile(liker);
      if (PEOPLE.some((p) => p.uid === liker) && docs[path]) firestore[path] = { likes: [uid] };
    }
  }
  return { database, firestore };
}
