/*
 * Starting the counts per total in a game whose players were ranked before the counts existed: the organiser's
 * one step for a running event, with the server's rights. Each player not counted yet is counted in as the
 * server counts a player who opens the game, in a transaction on the player's record (a player counted in by
 * their own call meanwhile is found counted there, and so counted once). Once no record is left uncounted, the
 * game's counts are marked complete and the screens show places. Players go on playing throughout.
 *
 * The other step of a running event that moves to this version: the code entries that records of the older
 * version still hold in the public ranking move to each player's own node (the server also moves a player's on
 * their next call, but a player who never comes back would leave theirs readable).
 */
import { ref } from '../platform/database';
import type { DatabasePort } from '../platform/ports';
import { joinPlayer, moveOldEntries } from './awards';

export interface StartResult {
  /** Players this run counted in (or found counted by their own call meanwhile). */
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
export async function startCounts(admin: DatabasePort, game: string, now: number = Date.now()): Promise<StartResult> {
  const gameRef = ref(game);
  const todo = await uncounted(admin, game);
  let counted = 0;
  for (const uid of todo) {
    try {
      await joinPlayer(admin, gameRef, { id: uid }, now);
      counted++;
    } catch {
      // Left for the check below: the counts stay unmarked while anyone is missing.
    }
  }
  const left = await uncounted(admin, game);
  if (left.length === 0) await admin.update(gameRef, { contagemCompleta: true });
  return { counted, left };
}

/** Moves every record's old code entries out of the public ranking; answers how many entries it moved. */
export async function moveAllOldEntries(admin: DatabasePort, game: string): Promise<number> {
  const all: unknown = (await admin.get(ref(`${game}/ranking`))).val();
  if (!isRec(all)) return 0;
  let moved = 0;
  for (const [uid, r] of Object.entries(all)) {
    if (isRec(r) && r.codigos !== undefined) moved += await moveOldEntries(admin, ref(game), uid);
  }
  return moved;
}
