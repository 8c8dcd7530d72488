/*
 * Networking in a crowd: what one participant's discovery, matches list, chat list and match chat move when
 * the event has 1,000 or 20,000 participants, and what a like costs as a live change. The synthetic event is in
 * the app's own shapes on the embedded document store; its most popular participant (the one measured) has been
 * liked by three in ten participants, has matched with one in twenty and talks with one in forty (at least a
 * page of each list in the small event).
 */
import './nativeStubs';

import { performance } from 'node:perf_hooks';

import { chatRoomId } from '../src/networking/chatRoom';
import { listenMessages, markChatSeen } from '../src/networking/chatService';
import { likePerson, loadStack, type CommercialSettings } from '../src/networking/discoveryService';
import { getMatchProfile, matchMessages, matchUser, relation } from '../src/networking/matchStore';
import { chatListPage, matchesPage, unseenChat, unseenMatch } from '../src/networking/useRelations';
import { setBackend, type Backend } from '../src/platform/backend';
import { createEmbeddedFirestore } from '../src/platform/embedded/firestore/engine';
import { createEmbeddedDatabase } from '../src/platform/embedded/rtdb/engine';
import { doc, onSnapshot, type FsQuery } from '../src/platform/firestore';
import type { FirestorePort } from '../src/platform/ports';
import { captureLog } from '../src/shell/log';
import { crowdChecks, type CrowdSize, type Opened } from './crowd/crowd';
import { meter } from './crowd/meter';
import type { Check } from './harness';

const STAR = 'u00000';
const INTERESTS = Array.from({ length: 20 }, (_, i) => `interesse${i}`);
const NO_ADS: CommercialSettings = { visivel: false, intervaloInsercao: 0 };

const uidOf = (i: number) => `u${String(i).padStart(5, '0')}`;

/** A profile as the form saves it: a full bio and three interests. */
function profileOf(i: number, likesRecebidos = 0) {
  const id = uidOf(i);
  return {
    id,
    nome: `PARTICIPANTE ${i}`,
    foto: `https://fotos.example.com/perfil/${id}.jpg`,
    bio: `Sou a pessoa ${i}. `.padEnd(300, 'Gosto de conversar sobre dados, saúde e tecnologia. '),
    preferencias: [INTERESTS[i % 20], INTERESTS[(i * 7 + 3) % 20], INTERESTS[(i * 13 + 5) % 20]],
    tipoContatos: {
      email: { valor: `${id}@example.com`, novoIcone: 'mail', icone: 'mail' },
      telefone: { valor: '+55 81 99999-0000', novoIcone: 'phone', icone: 'phone' },
    },
    likesRecebidos,
  };
}

interface World {
  backend: Backend;
  firestore: FirestorePort;
}

const stub = <T>(): T => ({}) as T;

async function build(n: CrowdSize): Promise<World> {
  const firestore = createEmbeddedFirestore();
  const database = createEmbeddedDatabase();
  const backend: Backend = {
    kind: 'embedded',
    database,
    firestore,
    functions: stub(),
    auth: { currentUser: () => null } as unknown as Backend['auth'],
    social: stub(),
    kv: stub(),
    http: async () => ({ ok: true, status: 200, json: async () => ({}) }) as Response,
    push: stub(),
    analytics: stub(),
    links: stub(),
    connectivity: stub(),
  };
  setBackend(backend);
  const likers = Math.floor(n * 0.3);
  // At least a full page of each list at both sizes, so that the figures compare full pages.
  const matched = Math.max(100, Math.floor(n / 20));
  const talking = Math.max(60, Math.floor(n / 40));
  const at = (ms: number) => new Date(1_780_000_000_000 + ms);
  const writes: Promise<void>[] = [];
  const flush = async () => {
    await Promise.all(writes);
    writes.length = 0;
  };
  for (let i = 0; i < n; i++) {
    writes.push(firestore.setDoc(matchUser(uidOf(i)), profileOf(i, i === 0 ? likers : 1)));
    if (writes.length > 2000) await flush();
  }
  // Everyone else liked by someone; the star liked by the first 30 % and liking back the first 5 %.
  for (let i = 1; i < n; i++) {
    const liker = uidOf(i <= likers ? i : (i % (n - 1)) + 1);
    const liked = i <= likers ? STAR : uidOf(((i * 31) % (n - 1)) + 1);
    if (liker === liked) continue;
    writes.push(firestore.setDoc(relation(liker, 'likes', liked), { id: liked, timestamp: at(i) }));
    writes.push(firestore.setDoc(relation(liked, 'likedBy', liker), { id: liker, timestamp: at(i) }));
    if (writes.length > 2000) await flush();
  }
  // The star's matches are spread over the crowd, as random user ids would spread them.
  for (let i = 1; i <= matched; i++) {
    const other = uidOf(i === 1 ? 1 : 1 + ((i * 7919) % (n - 1)));
    const entry = (id: string) => ({ id, nome: `P ${id}`, foto: `${id}.jpg`, timestamp: at(i), visto: i > 3 });
    writes.push(firestore.setDoc(relation(STAR, 'likes', other), { id: other, timestamp: at(i) }));
    writes.push(firestore.setDoc(relation(STAR, 'matches', other), entry(other)));
    writes.push(firestore.setDoc(relation(other, 'matches', STAR), entry(STAR)));
    if (i <= talking) {
      const latest = (idUser: string) => ({
        latestMessage: { text: 'Até já, no café!', createdAt: i, name: `P ${other}`, photo: '', visto: false, idUser },
      });
      writes.push(firestore.setDoc(relation(STAR, 'chatList', other), latest(other)));
      writes.push(firestore.setDoc(relation(other, 'chatList', STAR), latest(other)));
    }
    if (writes.length > 2000) await flush();
  }
  // One conversation of forty messages.
  const room = chatRoomId(STAR, uidOf(1));
  for (let k = 0; k < 40; k++) {
    writes.push(
      firestore.setDoc(doc(`${matchMessages(room).path}/m${k}`), {
        text: `Mensagem ${k} sobre a palestra de hoje`,
        createdAt: k,
        user: { _id: k % 2 ? STAR : uidOf(1) },
      }),
    );
  }
  await flush();
  return { backend, firestore };
}

const worlds = new Map<CrowdSize, Promise<World>>();
/** One event per size, built once and shared by every screen's measure; measures run one after the other. */
let queue: Promise<unknown> = Promise.resolve();
function measured(n: CrowdSize, work: (w: World) => Promise<void>): Promise<Opened> {
  const run = async (): Promise<Opened> => {
    if (!worlds.has(n)) worlds.set(n, build(n));
    const w = await worlds.get(n)!;
    setBackend(w.backend);
    const logged = captureLog();
    const m = meter(w.backend);
    try {
      const t0 = performance.now();
      await work(w).catch((err: unknown) => {
        const said = logged.lines.map((l) => `${l.label} ${String(l.value)}`).join('; ');
        throw new Error(`${err instanceof Error ? err.message : String(err)}${said ? ` (logged: ${said})` : ''}`);
      });
      const ms = performance.now() - t0;
      return { bytes: m.reads.bytes + m.writes.bytes, records: m.reads.records + m.writes.records, ms };
    } finally {
      m.restore();
      logged.restore();
    }
  };
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

/** The first answer of each listener, then they are stopped, as a screen's open would see them. */
async function firstAnswers(targets: (FsQuery | ReturnType<typeof matchUser>)[]): Promise<void> {
  const stops: (() => void)[] = [];
  await Promise.all(
    targets.map(
      (t) =>
        new Promise<void>((resolve, reject) => {
          stops.push(
            t.kind === 'doc' ? onSnapshot(t, () => resolve(), reject) : onSnapshot(t, () => resolve(), reject),
          );
        }),
    ),
  );
  stops.forEach((s) => s());
}

export const checks: Check[] = [
  ...crowdChecks('discovery open', (n) =>
    measured(n, async () => {
      const opened = await loadStack(STAR, NO_ADS, () => 0.5);
      if (opened.cards.length === 0) throw new Error('discovery found nobody');
    }),
  ),
  ...crowdChecks('discovery next page', (n) =>
    measured(n, async () => {
      const first = await loadStack(STAR, NO_ADS, () => 0.5);
      await loadStack(STAR, NO_ADS, () => 0.5, first.cursor);
    }).then(async (both) => {
      // The second page alone: both pages less the first one.
      const one = await measured(n, async () => {
        await loadStack(STAR, NO_ADS, () => 0.5);
      });
      return { bytes: both.bytes - one.bytes, records: both.records - one.records, ms: Math.max(0, both.ms - one.ms) };
    }),
  ),
  ...crowdChecks('matches list open', (n) =>
    measured(n, () => firstAnswers([matchUser(STAR), matchesPage(STAR), unseenMatch(STAR)])),
  ),
  ...crowdChecks('chat list open', (n) =>
    measured(n, () => firstAnswers([matchUser(STAR), chatListPage(STAR), unseenChat(STAR)])),
  ),
  ...crowdChecks('match chat open', (n) =>
    measured(n, async () => {
      await markChatSeen('match', STAR, uidOf(1));
      await new Promise<void>((resolve, reject) => {
        const stop = listenMessages(
          'match',
          chatRoomId(STAR, uidOf(1)),
          (messages) => {
            if (messages.length === 40) {
              stop();
              resolve();
            }
          },
          reject,
        );
      });
    }),
  ),
  // A like on the star, by someone the star has not met: what the liker reads and writes.
  ...crowdChecks('a like on the most popular participant (live change)', (n) =>
    measured(n, async () => {
      const liker = uidOf(n - 1);
      const [own, star] = await Promise.all([getMatchProfile(liker), getMatchProfile(STAR)]);
      if (!own || !star) throw new Error('missing profile');
      await likePerson(own, star);
    }),
  ),
];
