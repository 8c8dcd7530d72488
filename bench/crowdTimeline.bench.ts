/*
 * The timeline in a crowd: events of 1,000 and 20,000 participants in the app's own record shapes, one post for
 * every twenty participants, each liked by one in fifty and commented by one in five hundred, the newest liked
 * by half the crowd. The feed's and the detail's services run against the embedded database; each open is
 * counted by what it reads, each live change by what is written and what the listener is handed.
 */
import './nativeStubs';
import { performance } from 'node:perf_hooks';

import type { FeedPost } from '../src/engagement/timelineRecords';
import type { Backend } from '../src/platform/backend';
import { createEmbeddedFirestore } from '../src/platform/embedded/firestore/engine';
import { createEmbeddedDatabase } from '../src/platform/embedded/rtdb/engine';
import type { AuthUser } from '../src/platform/ports';
import { crowdChecks, type CrowdSize, type Opened } from './crowd/crowd';
import { meter, type Meter } from './crowd/meter';
import type { Check } from './harness';

const app = async () => ({
  ...(await import('../src/engagement/timelineService')),
  ...(await import('../src/engagement/timelineWrites')),
  ...(await import('../src/platform/backend')),
  ...(await import('../src/platform/database')),
  db: (await import('../src/shell/paths')).db,
});

const T0 = 1_767_000_000_000;
const key = (prefix: string, i: number) => `${prefix}${String(i).padStart(6, '0')}`;

/** The event's timeline and the summaries beside it, as this version writes them. */
function syntheticTimeline(participants: number) {
  const timeline: Record<string, unknown> = {};
  const timelineResumo: Record<string, unknown> = {};
  const posts = participants / 20;
  for (let i = 0; i < posts; i++) {
    const id = key('p', i);
    const newest = i === posts - 1;
    const likers = newest ? participants / 2 : participants / 50;
    const comments = newest ? participants / 20 : participants / 500;
    const like: Record<string, boolean> = {};
    for (let k = 0; k < likers; k++) like[key('u', (i * 7 + k) % participants)] = k % 9 !== 0;
    const comentarios: Record<string, unknown> = {};
    for (let k = 0; k < comments; k++) {
      const cid = key(`c${i}-`, k);
      comentarios[cid] = {
        id: cid,
        usuarioId: key('u', k),
        usuarioNome: `Participante ${k}`,
        texto: `Comentário ${k} sobre a palestra de hoje`,
        visivel: k % 10 !== 3,
        criadoEm: T0 + i * 60_000 + k * 1000,
      };
    }
    const shown = {
      id,
      usuarioId: key('u', i % participants),
      usuarioNome: `Participante ${i}`,
      origem: 'qo',
      texto: `Publicação ${i}: o auditório está cheio e a palestra começou`,
      tipo: 'externo',
      visivel: i % 23 !== 5,
      criadoEm: T0 + i * 60_000,
    };
    timeline[id] = { ...shown, like, comentarios };
    timelineResumo[id] = {
      ...shown,
      totalCurtidas: Object.values(like).filter((on) => on).length,
      totalComentarios: Object.values(comentarios).filter((c) => (c as { visivel: boolean }).visivel).length,
    };
  }
  return { timeline, timelineResumo };
}

interface Event {
  backend: Backend;
  uid: string;
  newestId: string;
}

async function openEvent(participants: CrowdSize): Promise<Event> {
  const { db, setBackend } = await app();
  const uid = 'eu-mesmo';
  const user = { uid, isAnonymous: false, email: 'eu@demo.test', displayName: 'Eu' } as AuthUser;
  const database = createEmbeddedDatabase({
    initial: {
      [db.eventRoot()]: {
        configuracoes: { admin: ['moderacao@demo.test'] },
        usuarios: { [uid]: { id: uid, nome: 'Participante Eu', vinculado: true } },
        ...syntheticTimeline(participants),
      },
    },
  });
  const backend = {
    kind: 'embedded',
    database,
    firestore: createEmbeddedFirestore(),
    auth: { currentUser: () => user },
  } as unknown as Backend;
  setBackend(backend);
  return { backend, uid, newestId: key('p', participants / 20 - 1) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** An open counts what it reads; a live change also what is written (see the meter's header). */
function opened(m: Meter, ms: number, live = false): Opened {
  const bytes = m.reads.bytes + (live ? m.writes.bytes : 0);
  const records = m.reads.records + (live ? m.writes.records : 0);
  return { bytes, records, ms };
}

/** Runs one step on a fresh event of the size, metered; the setup before it is not counted. */
async function measured(
  participants: CrowdSize,
  step: (e: Event, m: Meter) => Promise<boolean | void>,
  setup: (e: Event) => Promise<() => void> = async () => () => undefined,
): Promise<Opened> {
  const e = await openEvent(participants);
  const teardown = await setup(e);
  await settle();
  const m = meter(e.backend);
  const t0 = performance.now();
  const live = (await step(e, m)) === true;
  await settle();
  const ms = performance.now() - t0;
  m.restore();
  teardown();
  (await app()).setBackend(null);
  return opened(m, ms, live);
}

async function firstPage(e: Event): Promise<FeedPost[]> {
  const page = await (await app()).loadPage(null, e.uid);
  if (page.kind !== 'ok') throw new Error('the first page did not load');
  return page.posts;
}

/** What the timeline screen does when it opens: the empty check, the viewer, the first page, newer posts. */
async function openFeed(e: Event): Promise<() => void> {
  const { followHasPosts, followNewPosts, loadPage, timelineViewer } = await app();
  const offs: (() => void)[] = [];
  await new Promise<void>((resolve) => offs.push(followHasPosts(() => resolve(), resolve)));
  await timelineViewer();
  const page = await loadPage(null, e.uid);
  if (page.kind !== 'ok') throw new Error('the first page did not load');
  offs.push(followNewPosts(page.newest, () => undefined));
  return () => offs.forEach((off) => off());
}

/** What the detail does when it opens: the card with its counts, and the newest page of comments. */
async function openDetail(e: Event): Promise<() => void> {
  const { COMMENT_PAGE, followComments, followPostCard } = await app();
  const offs: (() => void)[] = [];
  await new Promise<void>((resolve) => offs.push(followPostCard(e.newestId, e.uid, () => resolve(), resolve)));
  await new Promise<void>((resolve) => offs.push(followComments(e.newestId, COMMENT_PAGE, () => resolve(), resolve)));
  return () => offs.forEach((off) => off());
}

export const checks: Check[] = [
  ...crowdChecks('timeline, first open', (n) =>
    measured(n, async (e) => {
      const close = await openFeed(e);
      close();
    }),
  ),
  ...crowdChecks('timeline, a new post by someone else (live)', (n) => {
    let close: () => void = () => undefined;
    return measured(
      n,
      async () => {
        const { db, postWrite, ref, update } = await app();
        // Another participant's post, written as the app writes it; the feed's listener is handed its summary.
        await update(
          ref(db.eventRoot()),
          postWrite('pz-outro', { usuarioId: 'u000001', usuarioNome: 'Outra', texto: 'Olá a todos!' }),
        );
        return true;
      },
      async (e) => {
        close = await openFeed(e);
        return () => close();
      },
    );
  }),
  ...crowdChecks("timeline, one's own like", (n) => {
    let card: FeedPost | null = null;
    return measured(
      n,
      async () => {
        if (!card || !(await (await app()).toggleLike(card))) throw new Error('the like was not written');
        return true;
      },
      async (e) => {
        card = (await firstPage(e))[0];
        return () => undefined;
      },
    );
  }),
  ...crowdChecks('timeline, a comment', (n) => {
    let card: FeedPost | null = null;
    return measured(
      n,
      async () => {
        if (!card || (await (await app()).addComment(card, 'Concordo, ótima palestra!')).kind !== 'ok')
          throw new Error('the comment was not written');
        return true;
      },
      async (e) => {
        card = (await firstPage(e))[0];
        return openDetail(e);
      },
    );
  }),
  ...crowdChecks('timeline, a post detail open (the most liked and commented post)', (n) =>
    measured(n, async (e) => {
      const close = await openDetail(e);
      close();
    }),
  ),
];
