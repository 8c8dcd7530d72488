/* The ranking screen's reads: the top list, the own record and the counts per total, followed live. */
import * as v from 'valibot';
import {
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  query,
  ref,
  type DataSnapshot,
  type Unsubscribe,
} from '../platform/database';
import { decode, keyedOf } from '../shell/decode';
import { log } from '../shell/log';
import { bucketSchema, rankingRecordSchema, type RankingRecord } from './gameRecords';
import { rankingView, type RankingView } from './rankingLogic';

const rankingSchema = keyedOf(rankingRecordSchema, 'ranking');

/** What the ranking screen shows, once the top list and the own record have arrived. */
export interface RankingState {
  view: RankingView;
  /** The own record as stored (null: none yet). */
  own: RankingRecord | null;
}

const flagSchema = v.fallback(v.boolean(), false);

/**
 * Follows the counts per total child by child; `onCounts` gets the whole small map after each change. A game
 * whose counts are complete has at least one count (its first player's), and a child listener hands over the
 * children there are in one go: the map is first told once that batch is in, never half-read.
 */
export function followCounts(
  game: string,
  onCounts: (counts: Record<string, number>) => void,
  onError: (e: Error) => void,
): Unsubscribe {
  const counts: Record<string, number> = {};
  const path = `${game}/contagem`;
  let settled = false;
  let waiting = false;
  const tell = () => {
    if (settled) onCounts({ ...counts });
    else if (!waiting) {
      waiting = true;
      queueMicrotask(() => {
        settled = true;
        onCounts({ ...counts });
      });
    }
  };
  const put = (snap: DataSnapshot) => {
    if (snap.key === null) return;
    const bucket = decode(bucketSchema, snap.val(), `${path}/${snap.key}`);
    if (bucket) counts[snap.key] = bucket.jogadores;
    else delete counts[snap.key];
    tell();
  };
  const drop = (snap: DataSnapshot) => {
    if (snap.key !== null) delete counts[snap.key];
    tell();
  };
  const at = ref(path);
  const offs = [onChildAdded(at, put, onError), onChildChanged(at, put, onError), onChildRemoved(at, drop, onError)];
  return () => offs.forEach((off) => off());
}

/**
 * The ranking screen's reads under the game node `game`, live: the `size` highest totals by a limited query, the own record by its path,
 * and, once the game's counts are complete, the counts per total for the own place. A change reaches the screen
 * as the few records or counts that moved, never as the whole ranking. `onState` is called after each change
 * once the list and the own record are in; `onError` once, when a read is refused.
 */
export function followRanking(
  game: string,
  uid: string,
  size: number,
  onState: (s: RankingState) => void,
  onError: (e: Error) => void,
): Unsubscribe {
  let top: RankingRecord[] | null = size > 0 ? null : [];
  let own: RankingRecord | null | undefined;
  let counts: Record<string, number> | null = null;
  let offCounts: Unsubscribe | null = null;
  let failed = false;
  const offs: Unsubscribe[] = [];
  const show = () => {
    if (failed || top === null || own === undefined) return;
    onState({ view: rankingView(top, own, counts, size), own });
  };
  const fail = (err: Error) => {
    log.info('error', err);
    if (failed) return;
    failed = true;
    onError(err);
  };
  try {
    // The id names one child: anything else must not reach another node.
    if (uid === '' || uid.includes('/')) throw new Error(`not a player id: ${uid}`);
    const rankingPath = `${game}/ranking`;
    if (size > 0)
      offs.push(
        onValue(
          query(ref(rankingPath), orderByChild('pontos'), limitToLast(size)),
          (snap) => {
            top = Object.values(decode(rankingSchema, snap.val(), rankingPath) ?? {});
            show();
          },
          fail,
        ),
      );
    const ownPath = `${rankingPath}/${uid}`;
    offs.push(
      onValue(
        ref(ownPath),
        (snap) => {
          own = decode(rankingRecordSchema, snap.val(), ownPath);
          show();
        },
        fail,
      ),
    );
    offs.push(
      onValue(
        ref(`${game}/contagemCompleta`),
        (snap) => {
          const complete = decode(flagSchema, snap.val(), 'contagemCompleta') === true;
          if (complete && !offCounts) {
            offCounts = followCounts(
              game,
              (c) => {
                counts = c;
                show();
              },
              (err) => {
                // Without the counts the list still shows; only the own place waits.
                log.info('error', err);
                counts = null;
                show();
              },
            );
          } else if (!complete && offCounts) {
            offCounts();
            offCounts = null;
            counts = null;
            show();
          }
        },
        (err) => log.info('error', err),
      ),
    );
  } catch (err) {
    // An id that is no database key, say: the screen shows its error state instead of waiting.
    fail(err instanceof Error ? err : new Error(String(err)));
  }
  return () => {
    offs.forEach((off) => off());
    offCounts?.();
  };
}
