/* Two participants on one embedded backend, notifying each other through the trusted push operation. */
import { startServer, type RunningServer } from '../../server/app';
import { call } from '../../server/testSupport';
import { DEMO_SERVER_SETTINGS } from '../../server/settings';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { demoSettings, overrideSettings, resetSettings } from '../shell/settings';
import { chatRoomId } from './chatRoom';
import { listenMessages, markChatSeen, sendChatMessage, type ChatMessage } from './chatService';
import { likePerson, loadStack } from './discoveryService';
import { matchUser, relation, undoMatch, type Relation } from './matchStore';
import { getDoc, setDoc } from '../platform/firestore';
import type { HttpPort } from '../platform/ports';

let srv: RunningServer;
let b: TestBackend;
/**
 * Filled in by beforeAll, as the ids exist only after sign-up; reading them while the file loads
 * gives empty strings.
 */
const uid: Record<'ana' | 'bia', string> = { ana: '', bia: '' };

/**
 * Switches the account in whose name the following steps act. The password must be the one
 * beforeAll signs up with.
 */
async function signIn(who: 'ana' | 'bia') {
  await b.auth.signOut();
  await b.auth.signInWithEmailAndPassword(`${who}@example.com`, 'segredo1');
}

/** The pushes the server's push operation let through to `who`. */
async function pickUp(who: 'ana' | 'bia') {
  // Filtering leaves the record as it is, so a later call returns earlier pushes again. Checks
  // made after several notifications therefore look for a kind, not for the whole list.
  return b.pushesSent.filter((p) => p.target === uid[who]).map((p) => p.data);
}

/** The app's HTTP port over Node's own client. */
const nodeHttp: HttpPort = async (input, init) => {
  // `call` takes the origin and the path apart, so the query string has to be joined to the path
  // again.
  const u = new URL(input);
  const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
  const a = await call(u.origin, init?.method ?? 'GET', u.pathname + u.search, {
    headers,
    body: typeof init?.body === 'string' ? init.body : undefined,
  });
  // Only these four members exist, despite the cast; code that reads the response's headers, for
  // example, would find undefined.
  return {
    ok: a.status >= 200 && a.status < 300,
    status: a.status,
    json: async () => a.json(),
    text: async () => a.text,
  } as Response;
};

/**
 * Gives undefined when there is no such document, which the waits and the check after the undo
 * rely on.
 */
const entry = async (owner: string, kind: Relation, other: string) =>
  (await getDoc(relation(owner, kind, other))).data();
const latestOf = async (owner: string, other: string) =>
  (await entry(owner, 'chatList', other))?.latestMessage as Record<string, unknown> | undefined;

/**
 * Tries up to 100 times with 10 ms between, so about a second plus the time of the checks. It does
 * not fail when the tries run out; the expectation after it has to.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

beforeAll(async () => {
  // The server starts first because the settings below need its address; port 0 lets the system
  // pick a free one.
  srv = await startServer({
    port: 0,
    settings: { tokenSecret: DEMO_SERVER_SETTINGS.tokenSecret, dataDir: '/tmp/qo-two-users' },
  });
  overrideSettings(demoSettings(srv.url));
  b = await startTestBackend({ settings: demoSettings(srv.url), http: nodeHttp });
  for (const who of ['ana', 'bia'] as const) {
    uid[who] = (await b.auth.createUserWithEmailAndPassword(`${who}@example.com`, 'segredo1')).uid;
    // The profile name is in capitals ('BIA') and the one passed with a chat message is not
    // ('Bia'), so the checks below show which source a stored name came from.
    await setDoc(matchUser(uid[who]), {
      id: uid[who],
      nome: who.toUpperCase(),
      foto: `${who}.png`,
      bio: 'oi',
      preferencias: ['tecnologia', 'saude'],
      tipoContatos: {},
    });
  }
});
afterAll(async () => {
  stopTestBackend(b);
  resetSettings();
  await srv.close();
});

it('likes each other, matches, chats both ways and is notified through the server', async () => {
  // Ana likes Bia first: no match yet, and Bia is no longer offered to her.
  await signIn('ana');
  const anaStack = await loadStack(uid.ana, { visivel: false, intervaloInsercao: 0 });
  expect(anaStack.cards.map((c) => c.id)).toEqual([uid.bia]);
  const bia = anaStack.cards[0];
  // Narrows the card to a person, the kind `likePerson` is given here.
  if (bia.comercial) throw new Error('not a person');
  expect(await likePerson(anaStack.own!, bia)).toBe(false);
  // The stack is loaded again only once the like is stored; without the wait Bia could still be
  // offered.
  await until(async () => (await entry(uid.ana, 'likes', uid.bia)) !== undefined);
  expect((await loadStack(uid.ana, { visivel: false, intervaloInsercao: 0 })).cards).toEqual([]);
  // A like alone gives no right to notify.
  expect(await pickUp('bia')).toEqual([]);

  // Bia likes Ana back: both get the match, Ana gets the push.
  await signIn('bia');
  const biaStack = await loadStack(uid.bia, { visivel: false, intervaloInsercao: 0 });
  const ana = biaStack.cards[0];
  if (ana.comercial) throw new Error('not a person');
  expect(await likePerson(biaStack.own!, ana)).toBe(true);
  expect(await entry(uid.ana, 'matches', uid.bia)).toMatchObject({ id: uid.bia, nome: 'BIA', visto: false });
  expect(await entry(uid.bia, 'matches', uid.ana)).toMatchObject({ id: uid.ana, nome: 'ANA', visto: false });
  await until(async () => (await pickUp('ana')).length > 0);
  // The whole list is compared, so a second push to Ana by this point would fail too.
  expect(await pickUp('ana')).toEqual([expect.objectContaining({ tipoNotificacao: 'NOVO_MATCH' })]);

  // Bia writes, Ana answers; both lists hold the last message, each seen from the owner's side.
  const room = chatRoomId(uid.ana, uid.bia);
  // One array per answer of the listener; the last one is the room's latest state.
  const seen: ChatMessage[][] = [];
  const stop = listenMessages(
    'match',
    room,
    (m) => seen.push(m),
    (e) => {
      throw e;
    },
  );
  await signIn('bia');
  // `idUser` is the sender and `idDoMatch` the partner. Ana's answer below swaps both, with the
  // names and photos, while the room id stays the same.
  await sendChatMessage(
    'match',
    {
      title: 'Ana',
      nomeUsuario: 'Bia',
      idSalaChat: room,
      idDoMatch: uid.ana,
      idUser: uid.bia,
      fotoDoMatch: 'ana.png',
      fotoUsuario: 'bia.png',
    },
    'Olá!',
  );
  await signIn('ana');
  await sendChatMessage(
    'match',
    {
      title: 'Bia',
      nomeUsuario: 'Ana',
      idSalaChat: room,
      idDoMatch: uid.bia,
      idUser: uid.ana,
      fotoDoMatch: 'bia.png',
      fotoUsuario: 'ana.png',
    },
    'Oi, Bia',
  );
  await until(async () => (await latestOf(uid.bia, uid.ana))?.text === 'Oi, Bia');
  stop();
  // Newest first: Ana's answer comes before the message it answers.
  expect(seen[seen.length - 1].map((m) => [m.text, m.user?._id])).toEqual([
    ['Oi, Bia', uid.ana],
    ['Olá!', uid.bia],
  ]);
  const biaList = await latestOf(uid.bia, uid.ana);
  // Ana wrote last, so Bia's list shows Ana's name and photo, still unseen.
  expect(biaList).toMatchObject({ name: 'Ana', photo: 'ana.png', visto: false, idUser: uid.ana });
  // The owner of the list comes first, then the partner.
  await markChatSeen('match', uid.bia, uid.ana);
  expect((await latestOf(uid.bia, uid.ana))?.visto).toBe(true);

  await until(async () => (await pickUp('bia')).some((d) => d.tipoNotificacao === 'CHAT_MATCH'));
  const chatPush = (await pickUp('bia')).find((d) => d.tipoNotificacao === 'CHAT_MATCH');
  expect(chatPush?.infoUsuariosChat).toMatchObject({ idSalaChat: room, idUser: uid.ana, idDoMatch: uid.bia });

  // Undo clears both sides and the room; afterwards the relay refuses again.
  await undoMatch(uid.ana, uid.bia);
  // Both directions of four relations, so eight documents must be gone.
  for (const [me, other] of [
    [uid.ana, uid.bia],
    [uid.bia, uid.ana],
  ]) {
    const left = await Promise.all(
      (['matches', 'chatList', 'likes', 'likedBy'] as const).map((k) => entry(me, k, other)),
    );
    expect(left).toEqual([undefined, undefined, undefined, undefined]);
  }
  const gone: ChatMessage[][] = [];
  const stop2 = listenMessages(
    'match',
    room,
    (m) => gone.push(m),
    () => undefined,
  );
  // The listener answers later, so `gone[0]` exists only after this wait; an empty room still
  // gives an answer, with an empty list.
  await until(async () => gone.length > 0);
  stop2();
  expect(gone[0]).toEqual([]);
});
