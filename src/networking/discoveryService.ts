/* Discovery: the stack of cards, likes that become matches, and the counted interactions with commercial cards. */
import { get, ref } from '../platform/database';
import {
  documentId,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
} from '../platform/firestore';
import { eventoAtual } from '../shell/currentEvent';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import {
  inOldLists,
  interestGroups,
  insertCommercial,
  keepCandidates,
  readInterval,
  runningCampaigns,
  shuffle,
  takesAppearance,
} from './discovery';
import {
  commercialInteraction,
  commercialProfile,
  commercialProfiles,
  getMatchProfile,
  hasLiked,
  matchUsers,
  relation,
  relations,
  writeLike,
} from './matchStore';
import { migrateProfile } from './migration';
import {
  decodeCommercial,
  decodeMatchProfile,
  needsMigration,
  type CommercialProfile,
  type MatchProfile,
  type StackCard,
} from './records';
import { sendNotification } from './pushSender';
import { networkingSettings } from './settings';

/**
 * An interval of 0 means no commercial card is inserted, even when visivel is true.
 */
export interface CommercialSettings {
  visivel: boolean;
  intervaloInsercao: number;
}

export async function readCommercialSettings(): Promise<CommercialSettings> {
  try {
    const v = (await get(ref(db.event('match', 'perfisComerciais')))).val() as Record<string, unknown> | null;
    // Only a stored true turns commercials on; a missing node or a value such as the text "true"
    // counts as off.
    return { visivel: v?.visivel === true, intervaloInsercao: readInterval(v?.intervaloInsercao) };
  } catch (err) {
    log.info('error', err);
    // A failed read gives the same answer as commercials switched off, so the caller can still
    // load people.
    return { visivel: false, intervaloInsercao: 0 };
  }
}

/** Whether the user liked or passed the card already: the store counts one interaction per user. */
async function interactedWith(card: string, ownId: string): Promise<boolean> {
  const has = (kind: 'likes' | 'dislikes') =>
    getDoc(commercialInteraction(card, kind, ownId)).then(
      (d) => d.exists(),
      (err: unknown) => {
        log.info('error', err);
        return false;
      },
    );
  const [liked, passed] = await Promise.all([has('likes'), has('dislikes')]);
  return liked || passed;
}

/** The running campaigns the user has not interacted with yet, in their order. */
export async function loadCommercial(ownId: string, now = Date.now()): Promise<CommercialProfile[]> {
  const all = await getDocs(commercialProfiles());
  const fresh = all.docs.filter((d) => !inOldLists(d.data(), ownId));
  const decoded = fresh.flatMap((d) => decodeCommercial(d.id, d.data()) ?? []);
  const running = runningCampaigns(decoded, now);
  const seen = await Promise.all(running.map((c) => interactedWith(c.id, ownId)));
  return running.filter((_, i) => !seen[i]);
}

/** The cursor without a commercial card the user just liked or passed, so no later page shows it again. */
export function withoutCommercial(cursor: StackCursor, id: string): StackCursor {
  return { ...cursor, ads: cursor.ads.filter((a) => a.id !== id) };
}

export interface Stack {
  own: MatchProfile | null;
  cards: StackCard[];
  /** Where the next page starts; null when there is no profile to page through. */
  cursor: StackCursor | null;
  /** The page came out empty before the whole crowd was read: the next page may hold someone. */
  more: boolean;
}

/** Per interest group, the last profile id read (null: from the first). */
export interface StackCursor {
  groups: string[][];
  after: (string | null)[];
  /** Commercial cards as read at opening; each page inserts them from the first. */
  ads: CommercialProfile[];
}

/** Profiles read per interest group and page. */
export const PAGE_SIZE = 20;

/** Pages tried in one load when every profile found was already liked. */
const PAGES_PER_LOAD = 3;

/** A random point to start from, so that each opening shows another part of the crowd. */
export function randomStart(random: () => number): string {
  const chars = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  let out = '';
  for (let i = 0; i < 20; i++) out += chars[Math.floor(random() * chars.length) % chars.length];
  return out;
}

async function pageOfGroup(
  group: string[],
  after: string | null,
): Promise<{ found: MatchProfile[]; next: string | null }> {
  const snap = await getDocs(
    query(
      matchUsers(),
      where('preferencias', 'array-contains-any', group),
      ...(after === null ? [] : [where(documentId(), '>', after)]),
      orderBy(documentId()),
      limit(PAGE_SIZE),
    ),
  );
  const found = snap.docs.flatMap((d) => decodeMatchProfile(d.id, d.data()) ?? []);
  return { found, next: snap.size < PAGE_SIZE ? null : snap.docs[snap.size - 1].id };
}

/** Which of these profiles the user liked, by their like documents (at most 30 ids per query). */
async function likedAmong(ownId: string, candidates: readonly string[]): Promise<Set<string>> {
  const out = new Set<string>();
  const chunks = interestGroups([...new Set(candidates)], 30);
  const answers = await Promise.all(
    chunks.map((ids) => getDocs(query(relations(ownId, 'likes'), where(documentId(), 'in', ids)))),
  );
  for (const a of answers) a.forEach((d) => out.add(d.id));
  return out;
}

/** One page of cards after `cursor`: people not liked yet, shuffled, with the commercial cards between them. */
async function nextCards(
  own: MatchProfile,
  cursor: StackCursor,
  interval: number,
  random: () => number,
): Promise<{ cards: StackCard[]; cursor: StackCursor; more: boolean }> {
  let after = cursor.after;
  let people: MatchProfile[] = [];
  let wrapped = false;
  for (let tries = 0; tries < PAGES_PER_LOAD && people.length === 0; tries++) {
    const pages = await Promise.all(cursor.groups.map((g, i) => pageOfGroup(g, after[i])));
    wrapped = after.every((a) => a === null) && pages.every((p) => p.next === null);
    after = pages.map((p) => p.next);
    const found = pages.map((p) => p.found);
    const liked = await likedAmong(
      own.id,
      found.flat().map((p) => p.id),
    );
    people = keepCandidates(found, {
      ownId: own.id,
      matches: own.oldMatches,
      likes: [...own.oldLikes, ...liked],
    });
    // Everything was read from the first profile on: another page would only repeat it.
    if (wrapped) break;
  }
  const next = { ...cursor, after };
  const shuffled = shuffle(people, random);
  return {
    cards: insertCommercial<StackCard, StackCard>(shuffled, cursor.ads, interval),
    cursor: next,
    more: people.length === 0 && !wrapped,
  };
}

/**
 * Opens the stack, or, given the cursor of the last page, loads the next one. A page costs one query per
 * interest group and one look-up of the user's likes among what it found, whatever the size of the crowd.
 */
export async function loadStack(
  ownId: string,
  commercial: CommercialSettings,
  random: () => number = Math.random,
  cursor: StackCursor | null = null,
): Promise<Stack> {
  let own = await getMatchProfile(ownId);
  if (!own) return { own: null, cards: [], cursor: null, more: false };
  if (needsMigration(own)) own = (await migrateProfile(own)) ?? own;
  const groups = interestGroups(own.preferencias, networkingSettings().matchQueryGroup);
  if (groups.length === 0) return { own, cards: [], cursor: null, more: false };
  let from = cursor;
  if (!from) {
    const ads = commercial.visivel
      ? await loadCommercial(ownId).catch((err: unknown) => {
          log.info('error', err);
          return [];
        })
      : [];
    const start = randomStart(random);
    from = { groups, after: groups.map(() => start), ads };
  }
  const page = await nextCards(own, from, commercial.visivel ? commercial.intervaloInsercao : 0, random);
  return { own, cards: page.cards, cursor: page.cursor, more: page.more };
}

function newMatchPush(target: string): Promise<void> {
  return sendNotification(
    target,
    t('modulos.match.tituloNotificacaoTemMatch'),
    t('modulos.match.notificacaoTemMatch'),
    {
      eventoSlug: eventoAtual.eventoSlug,
      tipoNotificacao: 'NOVO_MATCH',
    },
  );
}

/**
 * A like on a person: the like documents first, then, when the other already liked the user, both match
 * entries, own first, and only then the push. Answers whether it was a match.
 */
export async function likePerson(own: MatchProfile, liked: MatchProfile): Promise<boolean> {
  let matched = false;
  try {
    // The own like goes first: the rules make a match of two like documents, and a second tap is refused.
    await writeLike(own.id, liked.id);
  } catch (err) {
    log.info('error', err);
  }
  try {
    if (await hasLiked(liked.id, own.id)) {
      // Two likes given at the same moment: the other side may have written the match already.
      if ((await getDoc(relation(own.id, 'matches', liked.id))).exists()) return true;
      await setDoc(relation(own.id, 'matches', liked.id), entry(liked));
      await setDoc(relation(liked.id, 'matches', own.id), entry(own));
      void newMatchPush(liked.id);
      matched = true;
    }
  } catch (err) {
    log.info('error', err);
  }
  return matched;
}

const entry = (p: Pick<MatchProfile, 'id' | 'nome' | 'foto'>) => ({
  id: p.id,
  nome: p.nome,
  foto: p.foto,
  timestamp: serverTimestamp(),
  visto: false,
});

/**
 * A like (which also opens its address, done by the screen) or a pass on a commercial card: the user's
 * interaction document, its count and the appearance it costs go in one write, so none is stored without the
 * others. The store keeps the first interaction of each user and refuses a repeat.
 */
export async function interactWithCommercial(
  own: MatchProfile,
  card: CommercialProfile,
  liked: boolean,
): Promise<void> {
  const kind = liked ? 'likes' : 'dislikes';
  const write = (appearance: boolean) => {
    const batch = writeBatch();
    batch.set(commercialInteraction(card.id, kind, own.id), {
      id: own.id,
      nome: own.nome,
      foto: own.foto,
      timestamp: serverTimestamp(),
    });
    batch.set(
      commercialProfile(card.id),
      { [kind]: { quantidade: increment(1) }, ...(appearance ? { qtdeRestanteAparicoes: increment(-1) } : {}) },
      { merge: true },
    );
    return batch.commit();
  };
  const appearance = takesAppearance(card, liked);
  try {
    await write(appearance);
    return;
  } catch (err) {
    if (!appearance) {
      log.info('error', err);
      return;
    }
  }
  // Others may have taken the last appearances since the stack was read: the interaction still counts.
  try {
    await write(false);
  } catch (err) {
    log.info('error', err);
  }
}
