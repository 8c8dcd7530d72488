/* Discovery: the stack of cards, likes that become matches, and the counted interactions with commercial cards. */
import { get, ref } from '../platform/database';
import {
  arrayUnion,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from '../platform/firestore';
import { eventoAtual } from '../shell/currentEvent';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { db, key } from '../shell/paths';
import {
  costsAppearance,
  interestGroups,
  insertCommercial,
  keepCandidates,
  readInterval,
  runningCampaigns,
  shuffle,
} from './discovery';
import { commercialProfile, commercialProfiles, getMatchProfile, matchUser, matchUsers } from './matchStore';
import {
  decodeCommercial,
  decodeMatchProfile,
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

/**
 * Errors are thrown to the caller; loadStack catches them and carries on without commercials.
 */
export async function loadCommercial(now = Date.now()): Promise<CommercialProfile[]> {
  const all = await getDocs(commercialProfiles());
  // A document that cannot be decoded becomes an empty list, which flatMap drops.
  const decoded = all.docs.flatMap((d) => decodeCommercial(d.id, d.data()) ?? []);
  return runningCampaigns(decoded, now);
}

export interface Stack {
  own: MatchProfile | null;
  cards: StackCard[];
}

/**
 * Without an own profile the answer is a null own and no cards, and no people are queried. A
 * failure in reading the profile or in a group query rejects the whole call, unlike a failure with
 * the commercials.
 */
export async function loadStack(
  ownId: string,
  commercial: CommercialSettings,
  random: () => number = Math.random,
): Promise<Stack> {
  const own = await getMatchProfile(ownId);
  if (!own) return { own: null, cards: [] };
  const groups = interestGroups(own.preferencias, networkingSettings().matchQueryGroup);
  // The groups are queried in parallel, and Promise.all keeps their results in group order. An
  // empty preferencias makes no groups and so no query.
  const found = await Promise.all(
    groups.map(async (g) => {
      // Matches profiles sharing at least one interest with the group, so the same profile can
      // come back from several groups; keepCandidates removes the repeats.
      const snap = await getDocs(query(matchUsers(), where('preferencias', 'array-contains-any', g)));
      return snap.docs.flatMap((d) => decodeMatchProfile(d.id, d.data()) ?? []);
    }),
  );
  // Shuffled before the commercials go in, since shuffling afterwards would break their spacing.
  const people = shuffle(keepCandidates(found, { ownId, matches: own.matches, likes: own.likes }), random);
  if (!commercial.visivel) return { own, cards: people };
  const ads = await loadCommercial().catch((err: unknown) => {
    log.info('error', err);
    return [];
  });
  // With interval 3, two people get no commercial and six get up to two.
  return { own, cards: insertCommercial<StackCard, StackCard>(people, ads, commercial.intervaloInsercao) };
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
 * A like on a person. When the other already liked the user, both match entries are written, own first, and
 * only then the push goes out. Answers whether it was a match.
 */
export async function likePerson(own: MatchProfile, liked: MatchProfile): Promise<boolean> {
  let matched = false;
  try {
    // Read again from the store, because the card in hand may predate the other's like.
    const theirs = await getDoc(matchUser(liked.id));
    const likes = theirs.get('likes');
    // The array check makes a missing or malformed likes field count as no match.
    if (Array.isArray(likes) && likes.includes(own.id)) {
      // The merge adds one key under matches and leaves the user's other matches in place.
      await setDoc(matchUser(own.id), { matches: { [key(liked.id)]: entry(liked) } }, { merge: true });
      await setDoc(matchUser(liked.id), { matches: { [key(own.id)]: entry(own) } }, { merge: true });
      void newMatchPush(liked.id);
      matched = true;
    }
  } catch (err) {
    log.info('error', err);
  }
  // Runs whether or not there was a match, and is not awaited, so the answer does not depend on
  // it. arrayUnion adds an id only once, and loadStack later leaves out the people listed here.
  void updateDoc(matchUser(own.id), { likes: arrayUnion(liked.id) }).catch((err: unknown) => log.info('error', err));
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
 * A like (which also opens its address, done by the screen) or a pass on a commercial card. The appearance it
 * costs goes in the same write as the counted interaction, so one is never stored without the other.
 */
export async function interactWithCommercial(
  own: MatchProfile,
  card: CommercialProfile,
  liked: boolean,
): Promise<void> {
  const field = liked ? 'likes' : 'dislikes';
  try {
    // increment lets the store do the arithmetic, so simultaneous interactions by several users
    // all count. A repeat by one user raises quantidade again but overwrites the same usuarios
    // entry. A pass on a horario campaign leaves qtdeRestanteAparicoes untouched.
    await setDoc(
      commercialProfile(card.id),
      {
        [field]: {
          quantidade: increment(1),
          usuarios: { [key(own.id)]: { id: own.id, nome: own.nome, foto: own.foto, timestamp: serverTimestamp() } },
        },
        ...(costsAppearance(card.tipoCampanha, liked) ? { qtdeRestanteAparicoes: increment(-1) } : {}),
      },
      { merge: true },
    );
  } catch (err) {
    // A failed write is only logged, so the caller's promise still resolves.
    log.info('error', err);
  }
}
