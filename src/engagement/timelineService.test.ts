/*
 * Runs the timeline service against a test backend and checks what it returns as well as what it
 * leaves in the database. A test seeds and signs in through `start`, calls the service, then reads
 * the stored nodes back with `at` and `summary`. Two shapes of data matter throughout: old posts
 * that have no summary, and counted posts whose summary sits beside them and must move together
 * with likes and comments. The running backend is held in `b`, which is shared by the helpers and
 * released after each test.
 */
import { meter } from '../../bench/crowd/meter';
import { get, ref, set, update } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import type { FeedPost, TimelinePost } from './timelineRecords';
import {
  addComment,
  addPost,
  followComments,
  followHasPosts,
  followNewPosts,
  loadPage,
  PAGE,
  removeComment,
  removePost,
  timelineViewer,
  toggleLike,
  type CommentsPage,
  type PageCursor,
} from './timelineService';
import { summaryOf } from './timelineWrites';

/**
 * The service is called without this key, so it has to arrive at the same root by itself for the
 * read-backs to find its writes.
 */
const ROOT = 'wyk|kel2023';

let b: TestBackend | null = null;
// Stops the backend even when a test failed halfway. The two size tests stop theirs inside their
// loops as well, so for them this is a second stop of the last one.
afterEach(() => {
  stopTestBackend(b);
  b = null;
});

// Old-shape posts, as an event that ran before summaries holds them.
const posts: Record<string, TimelinePost | string> = {
  pOld: { id: 'pOld', usuarioId: 'someone', origem: 'qo', texto: 'velho', visivel: true, criadoEm: 100 },
  pHidden: { id: 'pHidden', usuarioId: 'someone', origem: 'qo', texto: 'oculto', visivel: false, criadoEm: 500 },
  pNew: {
    id: 'pNew',
    usuarioId: 'someone',
    origem: 'facebook',
    texto: 'novo',
    visivel: true,
    criadoEm: 300,
    like: { other: true, gone: false },
    comentarios: { c1: { id: 'c1', usuarioId: 'someone', texto: 'oi', visivel: true, criadoEm: 310 } },
  },
  pBad: 'not a post',
};

/** Posts with their summaries, from `from` on, one a second. */
function counted(n: number, from = 1000, likers = 0) {
  // Builds both nodes from the same posts so that they agree at the start: `timeline` holds the
  // likers, `resumo` only their number.
  const timeline: Record<string, TimelinePost> = {};
  const resumo: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    // Padding to three digits makes key order follow time order (s002 before s010), so reversing
    // the keys gives the feed's order.
    const id = `s${String(i).padStart(3, '0')}`;
    const like = Object.fromEntries(Array.from({ length: likers }, (_, k) => [`u${k}`, true]));
    const p: TimelinePost = {
      id,
      usuarioId: 'someone',
      origem: 'qo',
      texto: `n${i}`,
      visivel: true,
      criadoEm: from + i,
      like,
    };
    timeline[id] = p;
    // The like and comment maps are taken out before the rest is copied, since a summary carries
    // counts in their place.
    const { like: _likes, comentarios: _comments, ...shown } = p;
    resumo[id] = { ...shown, totalCurtidas: likers, totalComentarios: 0 };
  }
  return { timeline, resumo };
}

/**
 * Without arguments this gives a participant without administrator rights and the old-shape posts.
 * Only ana's e-mail is in the administrator list, so the choice of user decides the rights under
 * test.
 */
async function start(
  as: 'ana' | 'bia' | 'anonymous' = 'bia',
  data: { timeline?: Record<string, unknown>; timelineResumo?: Record<string, unknown> } = { timeline: posts },
) {
  // `data` is spread beside `configuracoes`, so a test can replace the posts and still keep the
  // administrator list.
  b = await startTestBackend({
    seed: {
      database: {
        [ROOT]: { configuracoes: { admin: ['ana@demo.test'] }, ...data },
      },
      accounts: [
        { email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' },
        { email: 'bia@demo.test', password: 'demo1234', displayName: 'Bia da Conta' },
      ],
    },
  });
  if (as === 'anonymous') return { uid: (await b.auth.signInAnonymously()).uid };
  const user = await b.auth.signInWithEmailAndPassword(`${as}@demo.test`, 'demo1234');
  return { uid: user.uid };
}

/**
 * Gives null when nothing is stored at the path, which is how tests show that a refused write left
 * no trace.
 */
const at = async (path: string) => (await get(ref(`${ROOT}/timeline/${path}`))).val() as Record<string, unknown> | null;
const summary = async (id: string) =>
  (await get(ref(`${ROOT}/timelineResumo/${id}`))).val() as Record<string, unknown> | null;

/**
 * Follows the cursors as a scrolling reader would: the first call passes null, and each later one
 * passes the `next` it was given, until that is null.
 */
async function allPages(uid: string | null): Promise<string[][]> {
  const pages: string[][] = [];
  let next: PageCursor | null = null;
  do {
    const a = await loadPage(next, uid);
    // A failed page ends the test with its kind as the message, and also narrows the type so that
    // `posts` and `next` can be read.
    if (a.kind !== 'ok') throw new Error(a.kind);
    pages.push(a.posts.map((p) => p.id));
    // The loop gives up after ten pages, so a cursor that never runs out makes a failed comparison
    // instead of an endless test.
    next = a.next;
  } while (next && pages.length < 10);
  return pages;
}

/**
 * The state the caller believes the post to be in. `toggleLike` answers from it, so `liked` and
 * `totalCurtidas` must be set to match the case being tested.
 */
const card = (p: Partial<FeedPost> & { id: string }): FeedPost => ({
  totalCurtidas: 0,
  totalComentarios: 0,
  liked: false,
  counted: true,
  ...p,
});

describe('loading', () => {
  it('an event of the old shape: the server summarises its posts, shown newest first, bad records dropped', async () => {
    await start();
    // The uid passed in decides `liked`, not the signed-in user: `other` has a true entry in pNew
    // and none in pOld. The false entry of `gone` is why pNew counts 1 like and not 2.
    const a = await loadPage(null, 'other');
    if (a.kind !== 'ok') throw new Error(a.kind);
    expect(a.posts.map((p) => [p.id, p.totalCurtidas, p.totalComentarios, p.liked, p.counted])).toEqual([
      ['pNew', 1, 1, true, true],
      ['pOld', 0, 0, false, true],
    ]);
    // Both visible posts fitted on this page, so there is no cursor to a further one.
    expect(a.next).toBeNull();
    // Kept for every reader after, and counted from here on.
    expect((await get(ref(`${ROOT}/timelineResumo/pNew`))).val()).toMatchObject({
      totalCurtidas: 1,
      totalComentarios: 1,
    });
  });

  it('old-shape posts reach the device as summaries: a page does not grow with their likes', async () => {
    const sizes: number[] = [];
    for (const likers of [3, 2000]) {
      const old = counted(PAGE, 1000, likers).timeline;
      const { uid } = await start('bia', { timeline: old });
      // Metering begins after seeding and sign-in, so only the page's own reads are weighed.
      const m = meter(b as TestBackend);
      const a = await loadPage(null, uid);
      expect(a.kind === 'ok' && a.posts.map((p) => p.totalCurtidas)[0]).toBe(likers);
      sizes.push(m.reads.bytes);
      m.restore();
      // `b` is overwritten by the next round's `start`, so this backend has to be stopped while it
      // can still be reached.
      stopTestBackend(b);
    }
    // The counts 2000 and 3 differ by three digits, so each post may add three bytes. Sending the
    // likers themselves would add thousands of entries.
    expect(sizes[1] - sizes[0]).toBe(PAGE * ('2000'.length - '3'.length));
  });

  it('without the server, the summaries already kept still show and the older posts wait for the next page', async () => {
    const { timeline, resumo } = counted(3, 1000);
    await start('bia', { timeline: { ...posts, ...timeline }, timelineResumo: resumo });
    // Swapped in after `start`, so that only the call for summarising the old posts fails while
    // the database keeps answering.
    (b as TestBackend).functions = {
      call: () => Promise.reject(Object.assign(new Error('away'), { code: 'functions/unavailable' })),
    };
    const a = await loadPage(null, 'other');
    expect(a.kind === 'ok' && a.posts.map((p) => p.id)).toEqual(['s002', 's001', 's000']);
    // The cursor must survive the failure: with null here, the reader would take the feed as
    // finished and never reach pNew and pOld.
    expect(a.kind === 'ok' && a.next).not.toBeNull();
  });

  it('pages of summaries, newest first, then the older posts of the old shape, each post once', async () => {
    const { timeline, resumo } = counted(PAGE * 2 + 3);
    await start('bia', { timeline: { ...posts, ...timeline }, timelineResumo: resumo });
    // Keys were inserted oldest first, so the reversed list is the expected newest-first order.
    const ids = Object.keys(timeline).reverse();
    expect(await allPages(null)).toEqual([
      ids.slice(0, PAGE),
      ids.slice(PAGE, PAGE * 2),
      // The last summaries, then the posts older than the oldest of them (pNew 300, pOld 100; pHidden left out).
      [...ids.slice(PAGE * 2), 'pNew', 'pOld'],
    ]);
  });

  it('a page carries no liker: its size does not grow with the likes of its posts', async () => {
    const few = counted(PAGE, 1000, 3);
    const many = counted(PAGE, 1000, 2000);
    const sizes: number[] = [];
    for (const c of [few, many]) {
      // Here the summaries are seeded too, unlike the old-shape size test above, so this weighs
      // the plain reading of a page.
      const { uid } = await start('bia', { timeline: c.timeline, timelineResumo: c.resumo });
      const m = meter(b as TestBackend);
      const a = await loadPage(null, uid);
      expect(a.kind === 'ok' && a.posts.map((p) => p.totalCurtidas)[0]).toBe(c === few ? 3 : 2000);
      sizes.push(m.reads.bytes);
      m.restore();
      stopTestBackend(b);
    }
    // Only the digits of the counts differ.
    expect(sizes[1] - sizes[0]).toBe(PAGE * ('2000'.length - '3'.length));
  });

  it('a post hidden by the organiser in the post alone leaves the page; the own like comes by its path', async () => {
    const { timeline, resumo } = counted(3);
    const { uid } = await start('bia', { timeline, timelineResumo: resumo });
    // Only the post is hidden and its summary still says visible, so a page built from summaries
    // alone would go on showing s001.
    await set(ref(`${ROOT}/timeline/s001/visivel`), false);
    // The like is set without touching the count in the summary, so `liked` can only come from the
    // user's own entry.
    await set(ref(`${ROOT}/timeline/s000/like/${uid}`), true);
    const a = await loadPage(null, uid);
    expect(a.kind === 'ok' && a.posts.map((p) => [p.id, p.liked])).toEqual([
      ['s002', false],
      ['s000', true],
    ]);
  });

  it('new posts arrive one by one after the newest read; the empty check follows one record', async () => {
    const { timeline, resumo } = counted(2);
    await start('bia', { timeline, timelineResumo: resumo });
    const added: string[] = [];
    // The cursor names s001 at 1001, the newest seeded post. Neither seeded post may be delivered
    // again; only what comes after it counts as new.
    const off = followNewPosts({ criadoEm: 1001, id: 's001', old: false }, (p) => added.push(p.id));
    const has: boolean[] = [];
    const offHas = followHasPosts(
      (h) => has.push(h),
      () => has.push(false),
    );
    const a = await addPost('Novo', null);
    // Gives pending listener callbacks a turn before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(added).toEqual([a.kind === 'ok' && a.id]);
    off();
    offHas();
    expect(has[0]).toBe(true);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing at all', {}, false],
    ['old-shape posts only', { timeline: posts }, true],
    ['old-shape posts all hidden', { timeline: { pHidden: posts.pHidden } }, false],
    ['summaries', { timelineResumo: counted(1).resumo, timeline: counted(1).timeline }, true],
  ])('any posts? %s: %s', async (_l, data, expected) => {
    await start('bia', data);
    const answer = await new Promise<boolean>((resolve) => {
      // The first answer settles the promise and later ones have no effect. An error also answers
      // false.
      const off = followHasPosts(
        (h) => {
          resolve(h);
          // Deferred so that the listener is removed after this callback has finished, not from
          // inside it.
          queueMicrotask(off);
        },
        () => resolve(false),
      );
    });
    expect(answer).toBe(expected);
  });
});

describe('comments of one post', () => {
  it('the newest page, shown ones oldest first, and whether older ones are left', async () => {
    await start();
    const comentarios = Object.fromEntries(
      Array.from({ length: 25 }, (_, i) => [
        `k${String(i).padStart(2, '0')}`,
        { usuarioId: 'x', texto: `c${i}`, visivel: i !== 24, criadoEm: i },
      ]),
    );
    // Written directly to the node, so these comments have no `id` field and the post has no
    // summary.
    await set(ref(`${ROOT}/timeline/pOld/comentarios`), comentarios);
    const pageOf = (limit: number) =>
      new Promise<CommentsPage>((resolve) => {
        const off = followComments(
          pOldId,
          limit,
          (page) => {
            resolve(page);
            queueMicrotask(off);
          },
          () => undefined,
        );
      });
    // Declared below `pageOf` but before its first call, which is when the name is read.
    const pOldId = 'pOld';
    // The limit counts hidden comments too: the newest 20 are c5 to c24, and with c24 hidden 19
    // are shown. With a limit of 40 all 25 are read, 24 are shown and none are older.
    const first = await pageOf(20);
    expect(first.older).toBe(true);
    // c5..c23 shown (c24 hidden), oldest first.
    expect(first.comments.map((c) => c.texto)).toEqual(Array.from({ length: 19 }, (_, i) => `c${i + 5}`));
    const all = await pageOf(40);
    expect(all.older).toBe(false);
    expect(all.comments).toHaveLength(24);
  });
});

describe('likes', () => {
  it('a like and its count in one write, then the un-like; nothing is read', async () => {
    const { timeline, resumo } = counted(1);
    const { uid } = await start('bia', { timeline, timelineResumo: resumo });
    const m = meter(b as TestBackend);
    // The answer is worked out from the card, 0 + 1 = 1, which is why no read is needed.
    expect(await toggleLike(card({ id: 's000' }))).toEqual({ liked: true, likes: 1 });
    expect(m.reads.ops).toBe(0);
    // Entry and count travel in a single write, so one cannot be stored without the other.
    expect(m.writes.ops).toBe(1);
    m.restore();
    expect(await at(`s000/like/${uid}`)).toBe(true);
    expect(await summary('s000')).toMatchObject({ totalCurtidas: 1 });
    // The card now carries the state left by the first call; passing the old one would ask for a
    // like again.
    expect(await toggleLike(card({ id: 's000', liked: true, totalCurtidas: 1 }))).toEqual({ liked: false, likes: 0 });
    // Taking a like back stores false and does not delete the entry.
    expect(await at(`s000/like/${uid}`)).toBe(false);
    expect(await summary('s000')).toMatchObject({ totalCurtidas: 0 });
  });

  it('a post of the old shape gets the entry alone, keeping the others', async () => {
    const { uid } = await start();
    // The card's 1 like becomes 2 in the answer, although no count is stored for this post.
    expect(await toggleLike(card({ id: 'pNew', counted: false, totalCurtidas: 1 }))).toEqual({
      liked: true,
      likes: 2,
    });
    expect(await at('pNew/like')).toEqual({ other: true, gone: false, [uid]: true });
    // No summary may appear here: one made by a like alone would hold a count without the post's
    // text or author.
    expect(await summary('pNew')).toBeNull();
  });

  it('two users liking at once keep both likes', async () => {
    const { uid } = await start();
    // Not awaited, so both writes are under way together. Writing the whole `like` node instead of
    // one entry would let the later write erase the other.
    const theirs = update(ref(`${ROOT}/timeline/pOld/like`), { other: true });
    const mine = toggleLike(card({ id: 'pOld', counted: false }));
    await Promise.all([mine, theirs]);
    expect(await at('pOld/like')).toEqual({ [uid]: true, other: true });
  });

  it('an anonymous user writes nothing', async () => {
    await start('anonymous');
    expect(await toggleLike(card({ id: 'pOld', counted: false }))).toBeNull();
    expect(await at('pOld/like')).toBeNull();
  });
});

describe('removal rights', () => {
  it.each([
    ['a participant, another one s post', 'bia', 'someone', false],
    ['the administrator, another one s post', 'ana', 'someone', true],
    ['an anonymous user', 'anonymous', 'someone', false],
  ] as const)('%s: removed = %s', async (_l, who, author, removed) => {
    await start(who);
    // pOld has no summary, hence `counted: false`.
    expect(await removePost({ id: 'pOld', usuarioId: author, counted: false })).toBe(removed);
    const rec = await at('pOld');
    // Never deleted: only hidden.
    expect(rec).toMatchObject({ texto: 'velho', visivel: !removed });
  });

  it('the author removes their own post; the caller cannot claim another author', async () => {
    const { uid } = await start();
    // The only post here whose author is the signed-in user, since the seeded ones belong to
    // `someone`.
    await set(ref(`${ROOT}/timeline/mine`), { id: 'mine', usuarioId: uid, texto: 'meu', visivel: true, criadoEm: 1 });
    expect(await removePost({ id: 'mine', usuarioId: uid, counted: false })).toBe(true);
    expect(await at('mine')).toMatchObject({ visivel: false });
    // The removed post must also stay out when the server summarises the old posts for this page.
    const list = await loadPage(null, uid);
    expect(list.kind === 'ok' && list.posts.map((p) => p.id)).toEqual(['pNew', 'pOld']);
  });

  it.each([
    ['bia', false],
    ['ana', true],
  ] as const)('comment of another user, removed by %s: %s', async (who, removed) => {
    await start(who);
    // The author of c1 is `someone`, so bia is refused and ana succeeds purely as administrator.
    expect(await removeComment({ id: 'pNew', counted: false }, { id: 'c1', usuarioId: 'someone', visivel: true })).toBe(
      removed,
    );
    expect(await at('pNew/comentarios/c1')).toMatchObject({ texto: 'oi', visivel: !removed });
  });

  it('a post id that is no key is refused without a write', async () => {
    // Signed in as the administrator, so the refusal must come from the id and not from missing
    // rights.
    await start('ana');
    expect(await removePost({ id: '../configuracoes', usuarioId: 'x', counted: true })).toBe(false);
    expect((await get(ref(`${ROOT}/configuracoes`))).val()).toEqual({ admin: ['ana@demo.test'] });
  });

  it('decides the administrator flag from the e-mail list', async () => {
    await start('ana');
    expect(await timelineViewer()).toMatchObject({ admin: true });
    // Changes user on the same backend: the viewer has to be worked out anew from whoever is
    // signed in, not remembered from ana.
    await b?.auth.signInWithEmailAndPassword('bia@demo.test', 'demo1234');
    expect(await timelineViewer()).toMatchObject({ admin: false });
  });
});

describe('posting', () => {
  it.each([
    ['text and photo', 'Olá', 'https://img/p.jpg'],
    ['text alone', 'Olá', null],
    ['photo alone', '', 'https://img/p.jpg'],
  ])('%s is written with its key as id', async (_l, texto, imagem) => {
    const { uid } = await start();
    // The event's own user record takes precedence over the account name, which is `Bia da Conta`.
    await set(ref(`${ROOT}/usuarios/${uid}`), { id: uid, nome: 'Beatriz Lima' });
    const a = await addPost(texto, imagem);
    if (a.kind !== 'ok') throw new Error(a.kind);
    const rec = await at(a.id);
    expect(rec).toMatchObject({
      id: a.id,
      usuarioId: uid,
      usuarioNome: 'Beatriz Lima',
      origem: 'qo',
      tipo: 'externo',
      texto,
      visivel: true,
    });
    // The time is not known beforehand, so only its type is checked.
    expect(typeof rec?.criadoEm).toBe('number');
    // A post without a photo may lack the field altogether, which is treated as null here.
    expect(rec && 'imagem' in rec ? rec.imagem : null).toBe(imagem);
    // Its summary, written with it, shows the same and counts nothing yet.
    const { like: _likes, ...shown } = { ...rec, like: null };
    // An exact comparison: apart from the two zero counts, the summary may neither miss a field of
    // the post nor add one.
    expect(await summary(a.id)).toEqual({ ...shown, totalCurtidas: 0, totalComentarios: 0 });
  });

  it('a post with neither text nor photo writes nothing', async () => {
    await start();
    expect(await addPost('   ', null)).toEqual({ kind: 'empty' });
    // The keys are compared because a refused post must not leave even an empty record behind.
    expect(Object.keys((await get(ref(`${ROOT}/timeline`))).val() as object).sort()).toEqual(Object.keys(posts).sort());
  });

  it('an author without an event record carries the account name; the text stops at 255', async () => {
    await start();
    // No user record is seeded, so the name falls back to the account's, and 300 characters are
    // cut to 255 instead of being refused.
    const a = await addPost('x'.repeat(300), null);
    if (a.kind !== 'ok') throw new Error(a.kind);
    expect(await at(a.id)).toMatchObject({ usuarioNome: 'Bia da Conta', texto: 'x'.repeat(255) });
  });

  it('a comment longer than the database takes is cut to its limit', async () => {
    await start();
    const a = await addComment({ id: 'pOld', counted: false }, 'x'.repeat(1200));
    if (a.kind !== 'ok') throw new Error(a.kind);
    expect(await at(`pOld/comentarios/${a.id}/texto`)).toBe('x'.repeat(1000));
  });

  it('an anonymous user cannot post', async () => {
    await start('anonymous');
    expect(await addPost('Oi', null)).toEqual({ kind: 'signedOut' });
  });

  it('a comment is added with its id; an empty one writes nothing', async () => {
    const { uid } = await start();
    // The blank text is tried first, while the post has no comments, so the null read next proves
    // nothing was written.
    expect(await addComment({ id: 'pOld', counted: false }, '  ')).toEqual({ kind: 'empty' });
    expect(await at('pOld/comentarios')).toBeNull();
    const a = await addComment({ id: 'pOld', counted: false }, 'Boa!');
    if (a.kind !== 'ok') throw new Error(a.kind);
    expect(await at(`pOld/comentarios/${a.id}`)).toMatchObject({
      id: a.id,
      usuarioId: uid,
      usuarioNome: 'Bia da Conta',
      texto: 'Boa!',
      visivel: true,
    });
  });
});

describe('comment counts', () => {
  it('a comment counts one in its summary; hiding it takes it off; a hidden one again changes nothing', async () => {
    const { timeline, resumo } = counted(1);
    // ana is needed because the comment is passed with author `x` below, and only an administrator
    // may remove another user's comment.
    await start('ana', { timeline, timelineResumo: resumo });
    const post = { id: 's000', counted: true };
    const a = await addComment(post, 'Boa!');
    if (a.kind !== 'ok') throw new Error(a.kind);
    expect(await summary('s000')).toMatchObject({ totalComentarios: 1, comentarioAlterado: a.id });
    expect(await removeComment(post, { id: a.id, usuarioId: 'x', visivel: true })).toBe(true);
    expect(await summary('s000')).toMatchObject({ totalComentarios: 0 });
    // `visivel: false` says the comment is already hidden. The call still reports success, but the
    // count stays at 0 and is not lowered a second time.
    expect(await removeComment(post, { id: a.id, usuarioId: 'x', visivel: false })).toBe(true);
    expect(await summary('s000')).toMatchObject({ totalComentarios: 0 });
  });

  it('the summary of an old post is what its record shows', async () => {
    await start();
    const p = (await get(ref(`${ROOT}/timeline/pNew`))).val() as TimelinePost;
    // One of the two like entries is true and the single comment is visible, which gives 1 and 1.
    expect(summaryOf(p)).toMatchObject({ totalCurtidas: 1, totalComentarios: 1 });
  });
});
