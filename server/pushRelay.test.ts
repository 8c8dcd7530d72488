/*
 * Checks who may notify whom through the push relay, and that an accepted push lands in the
 * target's list. The store is filled once with matches, likes, chat entries and a message, and the
 * relay's link check reads that same store on each request. Pushes are not cleared between tests,
 * so the test of the recorded push compares counts before and after.
 */
import { createEmbeddedFirestore } from '../src/platform/embedded/firestore';
import { firestoreLinks } from './pushRelay';
import { call, idToken, startTestServer, TEST_SECRET, type TestServer } from './testSupport';

const APP = '11111111-2222-3333-4444-555555555555';
/**
 * Must agree with the 'org' given to firestoreLinks and the 'ev1' the requests send, since the
 * link check builds its paths from those two.
 */
const base = 'organizadoras/org/ev1';
const store = createEmbeddedFirestore();
const put = (path: string, data: Record<string, unknown>) =>
  store.setDoc({ kind: 'doc', path, id: path.split('/').pop() ?? '' }, data);

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({
    settings: { oneSignalAppId: APP, tokenSecret: TEST_SECRET },
    links: firestoreLinks(store, 'org'),
  });
  // Matches held as a map inside the profile. Bia's map stays empty, so the link between them
  // rests on ana's side alone.
  await put(`${base}/match/usuarios/ana`, { matches: { bia: { id: 'bia' } } });
  await put(`${base}/match/usuarios/bia`, { matches: {} });
  await put(`${base}/match/usuarios/caio`, { matches: { dan: { id: 'dan' } } });
  // Likes and a chat list entry but no match: neither may open the way to ana.
  await put(`${base}/match/usuarios/eva`, { likes: ['ana'], chatList: { ana: { latestMessage: { text: 'x' } } } });
  // The other form of a match, a document of its own under the user; gil's profile itself is not
  // written.
  await put(`${base}/match/usuarios/gil/matches/hugo`, { id: 'hugo', visto: false });
  await put(`${base}/match/usuarios/ivo/likes/gil`, { id: 'gil' });
  await put(`${base}/match/usuarios/ivo/chatList/gil`, { latestMessage: { text: 'x' } });
  // The room name joins the two ids in sorted order, 'rep' before 'vis', whoever is sending. The
  // only message is by vis, so vis may notify rep but not the other way round.
  await put(`${base}/exhibitors/chat/rep-vis/mensagens/m1`, { text: 'oi', createdAt: 1, user: { _id: 'vis' } });
});
afterAll(() => srv.close());

/**
 * A null sender leaves the Authorization header out. The body is spread last, so a row can replace
 * any default, such as the event.
 */
const relay = (sender: string | null, body: Record<string, unknown>) =>
  call(srv.url, 'POST', '/api/enviarPush', {
    body: { eventoSlug: 'ev1', heading: 'KEL - Nova mensagem', content: 'Você tem uma mensagem', data: {}, ...body },
    headers: sender ? { Authorization: `Bearer ${idToken({ sub: sender })}` } : {},
  });

const pickUp = async (uid: string) =>
  (
    (
      await call(srv.url, 'GET', `/api/v1/notifications?after=0`, {
        headers: { Authorization: `Bearer ${idToken({ sub: uid })}` },
      })
    ).json() as { notifications: { notification: { headings: { en: string }; data: unknown } }[] }
  ).notifications;

describe('the push relay', () => {
  // Shape errors give 400 before any document is read, so '../bia' never becomes part of a path.
  // Notifying oneself is refused without consulting the links.
  it.each<[string, string | null, Record<string, unknown>, number]>([
    ['a match in the sender’s document', 'ana', { target: 'bia' }, 200],
    ['a match in the target’s document only', 'dan', { target: 'caio' }, 200],
    ['a match document of the sender', 'gil', { target: 'hugo' }, 200],
    ['a match document of the target only', 'hugo', { target: 'gil' }, 200],
    ['a like and a chat list entry as documents, no match', 'ivo', { target: 'gil' }, 403],
    ['a message of the sender in their exhibitor room', 'vis', { target: 'rep' }, 200],
    ['an exhibitor room where the sender wrote nothing', 'rep', { target: 'vis' }, 403],
    ['no match or chat, only a like and a chat list entry the sender wrote', 'eva', { target: 'ana' }, 403],
    ['a match in another event', 'ana', { target: 'bia', eventoSlug: 'ev2' }, 403],
    ['oneself', 'ana', { target: 'ana' }, 403],
    ['no ID token', null, { target: 'bia' }, 401],
    ['a target that is not an id', 'ana', { target: '../bia' }, 400],
    ['data that is not a record', 'ana', { target: 'bia', data: 'x' }, 400],
  ])('%s', async (_, sender, body, status) => {
    expect((await relay(sender, body)).status).toBe(status);
  });

  it('records the push for the target with the text it was given', async () => {
    // The table above has already sent caio a push from dan, so a fixed count of 1 would be wrong
    // here.
    const before = (await pickUp('caio')).length;
    const data = { eventoSlug: 'ev1', tipoNotificacao: 'NOVO_MATCH' };
    expect((await relay('dan', { target: 'caio', data })).status).toBe(200);
    const got = await pickUp('caio');
    expect(got).toHaveLength(before + 1);
    // New pushes are appended to the record, so the last one in the list is the one just sent.
    expect(got[got.length - 1].notification).toMatchObject({ headings: { en: 'KEL - Nova mensagem' }, data });
  });
});

it('lets nobody through when the stand-in has no store', async () => {
  // No links are passed here. The token and the body are valid, so the 403 can only come from the
  // link check.
  const plain = await startTestServer({ settings: { tokenSecret: TEST_SECRET } });
  try {
    const res = await call(plain.url, 'POST', '/api/enviarPush', {
      body: { eventoSlug: 'ev1', target: 'bia', heading: 'h', content: 'c' },
      headers: { Authorization: `Bearer ${idToken({ sub: 'ana' })}` },
    });
    expect(res.status).toBe(403);
  } finally {
    await plain.close();
  }
});
