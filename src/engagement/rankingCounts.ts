/*
 * Starting the counts per total in a game whose players were ranked before the counts existed: the organiser's
 * one step for a running event. Each player not counted yet is counted in with the same update the app makes
 * when that player opens the game, written as that player so that the database's rules check it (a player
 * counted in by their own device meanwhile is refused here, and so counted once). Once no record is left
 * uncounted, the game's counts are marked complete and the screens show places. Players go on playing
 * throughout: a record made from then on is counted at its creation.
 */
import { ref } from '../platform/database';
import type { DatabasePort } from '../platform/ports';
import { ensurePlayer } from './awards';

export interface OrganiserAccess {
  /** The organiser's own connection: reads the whole ranking once, and marks the counts complete. */
  admin: DatabasePort;
  /** A connection that writes as that player, under the rules (the Admin SDK's auth override, say). */
  asPlayer: (uid: string) => DatabasePort;
}

export interface StartResult {
  /** Players this run counted in (or found counted by their own device meanwhile). */
  counted: number;
  /** Players still not counted after every try: the counts are not marked complete. */
  left: string[];
}

const isRec = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

async function uncounted(admin: DatabasePort, game: string): Promise<string[]> {
  const all: unknown = (await admin.get(ref(`${game}/ranking`))).val();
  if (!isRec(all)) return [];
  return Object.entries(all)
    .filter(([, r]) => !isRec(r) || r.contado !== true)
    .map(([uid]) => uid);
}

/** Counts every player of the game node `game` and marks its counts complete; nothing is counted twice. */
export async function startCounts(access: OrganiserAccess, game: string): Promise<StartResult> {
  const gameRef = ref(game);
  const todo = await uncounted(access.admin, game);
  let counted = 0;
  for (const uid of todo) {
    try {
      await ensurePlayer(access.asPlayer(uid), gameRef, { id: uid });
      counted++;
    } catch {
      // Left for the check below: the counts stay unmarked while anyone is missing.
    }
  }
  const left = await uncounted(access.admin, game);
  if (left.length === 0) await access.admin.update(gameRef, { contagemCompleta: true });
  return { counted, left };
}
