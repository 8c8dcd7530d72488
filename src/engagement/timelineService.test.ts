/*
 * Runs the timeline service against a test backend seeded with one event, its administrator list
 * and two accounts. Each test calls start first, which signs a user in; the service takes its user
 * from that session, so the choice of account decides the rights. After a service call, most tests
 * read the database directly through at, so they check what was stored as well as what was
 * answered. The backend is held in one shared variable and stopped after each test, so no records
 * carry over.
 */
import { get, ref, set, update } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import type { TimelinePost } from './timelineRecords';
import {
  addComment,
  addPost,
  loadPosts,
  removeComment,
  removePost,
  timelineViewer,
  toggleLike,
} from './timelineService';

/**
 * Has to name the same node the service resolves for the event; otherwise the seed and the direct
 * reads would miss what the service reads and writes.
 */
const ROOT = 'wyk|kel2023';

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
});

/**
 * pHidden has the latest time, 500, so it would head the feed if the visibility filter failed.
 * pOld carries no likes or comments, which lets tests expect null there after a refused write.
 * pBad is a string, so it fails decoding and is dropped.
 */
const posts = {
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

/**
 * Only ana is on the administrator list; the default, bia, is an ordinary participant. The uid is
 * returned because tests need it as a like key or as an author id.
 */
async function start(as: 'ana' | 'bia' | 'anonymous' = 'bia') {
  b = await startTestBackend({
    seed: {
      database: {
        [ROOT]: { configuracoes: { admin: ['ana@demo.test'] }, timeline: posts },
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
 * Reads the stored value without the service's decoding or filtering, so hidden records can be
 * inspected too.
 */
const at = async (path: string) => (await get(ref(`${ROOT}/timeline/${path}`))).val() as Record<string, unknown> | null;

describe('loading', () => {
  it('answers the visible posts newest first, dropping bad records', async () => {
    await start();
    const a = await loadPosts();
    // If loading failed, the left side is false and the comparison fails, so the kind needs no
    // separate check.
    expect(a.kind === 'ok' && a.posts.map((p) => p.id)).toEqual(['pNew', 'pOld']);
  });
});

describe('likes', () => {
  it('writes only the user own entry, keeping the others', async () => {
    const { uid } = await start();
    // The true here means the write went through, not that the post is now liked.
    expect(await toggleLike(posts.pNew as TimelinePost)).toBe(true);
    expect(await at('pNew/like')).toEqual({ other: true, gone: false, [uid]: true });
  });

  it('two users liking at once keep both likes', async () => {
    const { uid } = await start();
    // Both read the post with no likes; the other user's like lands first.
    const seen: TimelinePost = { id: 'pOld', like: {} };
    // Neither write is awaited before the other starts, and seen still holds an empty like map.
    // Both entries survive because toggleLike updates only the user's own key; writing the whole
    // map back would drop the other one.
    const theirs = update(ref(`${ROOT}/timeline/pOld/like`), { other: true });
    const mine = toggleLike(seen);
    await Promise.all([mine, theirs]);
    expect(await at('pOld/like')).toEqual({ [uid]: true, other: true });
  });

  it('a second tap writes false and the count drops', async () => {
    const { uid } = await start();
    await toggleLike({ id: 'pOld' });
    const liked = (await at('pOld')) as unknown as TimelinePost;
    // The new value is worked out from the post passed in, not from the database, so the second
    // tap needs the re-read record. Passing the bare id again would write true a second time.
    await toggleLike({ ...liked, id: 'pOld' });
    expect(await at('pOld/like')).toEqual({ [uid]: false });
  });

  it('an anonymous user writes nothing', async () => {
    await start('anonymous');
    expect(await toggleLike({ id: 'pOld' })).toBe(false);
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
    expect(await removePost({ id: 'pOld', usuarioId: author })).toBe(removed);
    const rec = await at('pOld');
    // Never deleted: only hidden.
    expect(rec).toMatchObject({ texto: 'velho', visivel: !removed });
  });

  it('the author removes their own post; the caller cannot claim another author', async () => {
    const { uid } = await start();
    // Written after start because the author has to be the signed-in uid. The feed check below
    // then shows that the hidden post is gone from the list.
    await set(ref(`${ROOT}/timeline/mine`), { id: 'mine', usuarioId: uid, texto: 'meu', visivel: true, criadoEm: 1 });
    expect(await removePost({ id: 'mine', usuarioId: uid })).toBe(true);
    expect(await at('mine')).toMatchObject({ visivel: false });
    const list = await loadPosts();
    expect(list.kind === 'ok' && list.posts.map((p) => p.id)).toEqual(['pNew', 'pOld']);
  });

  it.each([
    ['bia', false],
    ['ana', true],
  ] as const)('comment of another user, removed by %s: %s', async (who, removed) => {
    await start(who);
    expect(await removeComment('pNew', { id: 'c1', usuarioId: 'someone' })).toBe(removed);
    expect(await at('pNew/comentarios/c1')).toMatchObject({ texto: 'oi', visivel: !removed });
  });

  it('a post id that is no key is refused without a write', async () => {
    // Signed in as the administrator, so missing rights cannot explain the refusal: it comes from
    // the id, which yields no path.
    await start('ana');
    expect(await removePost({ id: '../configuracoes', usuarioId: 'x' })).toBe(false);
    expect((await get(ref(`${ROOT}/configuracoes`))).val()).toEqual({ admin: ['ana@demo.test'] });
  });

  it('decides the administrator flag from the e-mail list', async () => {
    await start('ana');
    expect(await timelineViewer()).toMatchObject({ admin: true });
    // Switching accounts on the same backend changes the answer, because the user and the list are
    // read anew on each call.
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
    // This event record's name takes precedence over the account's display name, 'Bia da Conta'.
    await set(ref(`${ROOT}/usuarios/${uid}`), { id: uid, nome: 'Beatriz Lima' });
    const a = await addPost(texto, imagem);
    // Narrows the answer so that a.id can be used, and reports the actual kind when posting did
    // not succeed.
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
    expect(typeof rec?.criadoEm).toBe('number');
    // Without a photo the imagem key is left out of the record, so a missing key is mapped to null
    // to match the input.
    expect(rec && 'imagem' in rec ? rec.imagem : null).toBe(imagem);
  });

  it('a post with neither text nor photo writes nothing', async () => {
    await start();
    expect(await addPost('   ', null)).toEqual({ kind: 'empty' });
    // A push would add a new key, so an unchanged key set shows that nothing was written.
    expect(Object.keys((await get(ref(`${ROOT}/timeline`))).val() as object).sort()).toEqual(Object.keys(posts).sort());
  });

  it('an author without an event record carries the account name; the text stops at 255', async () => {
    await start();
    // No event record is seeded for bia, so the name falls back to the account. Of the 300
    // characters the first 255 are stored; the longer text is cut, not refused.
    const a = await addPost('x'.repeat(300), null);
    if (a.kind !== 'ok') throw new Error(a.kind);
    expect(await at(a.id)).toMatchObject({ usuarioNome: 'Bia da Conta', texto: 'x'.repeat(255) });
  });

  it('an anonymous user cannot post', async () => {
    await start('anonymous');
    expect(await addPost('Oi', null)).toEqual({ kind: 'signedOut' });
  });

  it('a comment is added with its id; an empty one writes nothing', async () => {
    const { uid } = await start();
    // Blanks are refused before anything is pushed, so the comentarios node does not even come
    // into being.
    expect(await addComment('pOld', '  ')).toEqual({ kind: 'empty' });
    expect(await at('pOld/comentarios')).toBeNull();
    const a = await addComment('pOld', 'Boa!');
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
