/* The networking services with the document store's rules in force: every participant on a client of their own,
   signed in as themselves, against the real Cloud Firestore emulator. The services log a refused write and go
   on, so every case also fails on any refusal they logged. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc as sdkDoc,
  getFirestore,
  setDoc as sdkSetDoc,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { chatRoomId } from '../src/networking/chatRoom';
import {
  claimExhibitorRoom,
  isRoomRepresentative,
  listenMessages,
  markChatSeen,
  MESSAGE_MAX_LENGTH,
  sendChatMessage,
  type ChatKind,
  type ChatMessage,
  type ChatParams,
} from '../src/networking/chatService';
import { interactWithCommercial, likePerson, loadCommercial, loadStack } from '../src/networking/discoveryService';
import { listenExhibitorChats } from '../src/networking/exhibitorService';
import {
  commercialInteraction,
  commercialProfile,
  deleteMatchProfile,
  getMatchProfile,
  markMatchSeen,
  relation,
  undoMatch,
  type Relation,
} from '../src/networking/matchStore';
import { saveMatchProfile } from '../src/networking/profileService';
import type { MatchProfile } from '../src/networking/records';
import { setBackend, type Backend } from '../src/platform/backend';
import {
  locateFirestoreEmulator,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../src/platform/contract/firestoreEmulator';
import { createFirebaseFirestore } from '../src/platform/firebase/firestore';
import { getDoc } from '../src/platform/firestore';
import type { FirestorePort } from '../src/platform/ports';
import { captureLog, type LogLine } from '../src/shell/log';
import { fs } from '../src/shell/paths';

// The services reach the build settings and the device language through Expo modules that need React Native.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'pt' }] }));

/**
 * Evaluated while the file loads, because Jest needs its cases registered synchronously. The
 * result holds either `missing`, the reason there is no emulator, or `bin`, what starting one
 * takes.
 */
const found = locateFirestoreEmulator();
const RULES = readFileSync(join(__dirname, 'firestore.rules'), 'utf8');

type Who = 'ana' | 'bia' | 'caio' | 'rita';
/**
 * Has to name each member of `Who`: the clients are built by walking this list into a record cast
 * from an empty object, so the compiler would not notice a person left out.
 */
const PEOPLE: Who[] = ['ana', 'bia', 'caio', 'rita'];
/**
 * Passed to `loadStack` by the cases that expect people only in the stack; sponsored profiles are
 * exercised through `loadCommercial` instead.
 */
const NO_COMMERCIAL = { visivel: false, intervaloInsercao: 0 };

/** The services in these flows use the document store, and the signed-in user only to send pushes: with nobody
 *  signed in there, a push is skipped and logged. */
const onlyDocuments = (firestore: FirestorePort): Backend =>
  ({ kind: 'firebase', firestore, auth: { currentUser: () => null } }) as Partial<Backend> as Backend;

/**
 * Returns the matching lines themselves, not a count, so a failed expectation prints what was
 * refused. A line logged without a value, or with one that has no `code`, is left out.
 */
const refusals = (lines: LogLine[]) =>
  lines.filter((l) => (l.value as { code?: unknown } | undefined)?.code === 'permission-denied');

const until = async (check: () => Promise<boolean> | boolean) => {
  // Gives up after 200 checks with 25 ms between them, about 5 s plus the time the checks take,
  // and returns without throwing. The expectation that follows a wait is what reports a condition
  // that was never met.
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 25));
};

// The test for `missing` also narrows the type, so `bin` can be read in the other branch. On CI
// the lack of an emulator fails the run; elsewhere it is reported and skipped.
if ('missing' in found) {
  if (process.env.CI === 'true') {
    it('needs the Cloud Firestore emulator', () => {
      throw new Error(found.missing);
    });
  } else {
    process.stderr.write(`Skipping the networking services within the rules. ${found.missing}\n`);
    // Jest fails a file that registers no case at all, so one skipped case stands in and carries
    // the reason in its name.
    it.skip(`networking services within the rules [skipped: ${found.missing}]`, () => undefined);
  }
} else {
  const { bin } = found;
  // Silences the SDK's own console output only. Refusals are judged from what the services write
  // to the app's log, which `captureLog` collects.
  setLogLevel('silent');
  // Now and then the emulator's Listen stream breaks with RESOURCE_EXHAUSTED (a transport fault of the
  // emulator); a case that hits it runs again on fresh clients and a project of its own.
  jest.retryTimes(2, { logErrorsBeforeRetry: true });
  // Each case drives several clients through the emulator: on a busy machine one takes well over 5 s.
  jest.setTimeout(30_000);

  // One emulator serves the whole file, while the environment, apps, stores, clients and captured
  // log below are replaced before each case.
  let emulator: FirestoreEmulator | undefined;
  let env: RulesTestEnvironment | undefined;
  let apps: FirebaseApp[] = [];
  let stores: Firestore[] = [];
  let clients: Record<Who, FirestorePort>;
  let logged: ReturnType<typeof captureLog>;
  // Grows on a retry too, since `beforeEach` runs again, and that is what gives the repeated case
  // new app names and a new project id.
  let cases = 0;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator(bin);
  }, 90_000);
  afterAll(async () => {
    // `afterAll` runs even when `beforeAll` failed, and then there is no emulator to stop.
    await emulator?.stop();
  });

  // A project per case, with the rules loaded into it: the SDK's memory cache would otherwise hand a listener
  // an earlier case's documents.
  beforeEach(async () => {
    const running = emulator;
    if (!running) throw new Error('The Firestore emulator did not start');
    cases += 1;
    // The first case gets `demo-qoapp-within-rules-1`, the second ends in 2, and so on. Firebase
    // tooling takes the `demo-` prefix as a project with no live resources behind it.
    const projectId = `demo-qoapp-within-rules-${cases}`;
    env = await initializeTestEnvironment({
      projectId,
      firestore: { host: running.host, port: running.port, rules: RULES },
    });
    // Emptied here and filled as each client is made, so `afterEach` closes exactly the clients of
    // the current case, even if setup stopped halfway through the four.
    apps = [];
    stores = [];
    const made = {} as Record<Who, FirestorePort>;
    for (const who of PEOPLE) {
      // The second argument names the app, such as `ana-1`. Firebase keeps apps by name, and
      // distinct names let four signed-in users live side by side in one process.
      const app = initializeApp({ apiKey: 'demo-api-key', projectId, appId: `1:1:web:${who}` }, `${who}-${cases}`);
      const store = getFirestore(app);
      // Has to come before the store is used for anything else, as the SDK refuses to switch host
      // afterwards. The token's `sub` is what the rules see as `request.auth.uid`, so a user's uid
      // equals the profile id used throughout these cases.
      connectFirestoreEmulator(store, running.host, running.port, {
        mockUserToken: {
          sub: who,
          email: `${who}@example.com`,
          email_verified: true,
          firebase: { sign_in_provider: 'password', identities: { email: [`${who}@example.com`] } },
        },
      });
      apps.push(app);
      stores.push(store);
      made[who] = createFirebaseFirestore(store);
    }
    clients = made;
    // Capture starts once the clients exist, so the final check covers what the case logs and not
    // the setup.
    logged = captureLog();
  }, 30_000);

  afterEach(async () => {
    // The log and the backend are put back first, then each store is terminated before its app is
    // deleted. The expectation comes last because a failing one throws, and the clients must be
    // closed by then. The captured lines stay readable after `restore`.
    logged.restore();
    setBackend(null);
    await Promise.all(stores.map((s) => terminate(s)));
    await Promise.all(apps.map((a) => deleteApp(a)));
    await env?.cleanup();
    // A refused write the services swallowed is a failure of the case that made it.
    expect(refusals(logged.lines)).toEqual([]);
  });

  /** What `who` does runs on their own client; the services find the store through the active backend. */
  const as = async <T>(who: Who, work: () => Promise<T>): Promise<T> => {
    // The backend is one shared setting, so two overlapping calls would both run on the client set
    // last. Calls to `as` therefore have to be awaited one after another, never put in a
    // `Promise.all`.
    setBackend(onlyDocuments(clients[who]));
    try {
      return await work();
    } finally {
      // Cleared even when the work throws, so a service call made outside `as` cannot quietly run
      // as the previous user.
      setBackend(null);
    }
  };

  // Everyone shares the same two interests unless a case passes others, which makes them
  // candidates for each other's stack. The same values also seed the profiles of the old shape.
  const fields = (who: Who, preferencias = ['tecnologia', 'saude']) => ({
    id: who,
    nome: who.toUpperCase(),
    foto: `${who}.png`,
    preferencias,
    tipoContatos: { email: { valor: `${who}@example.com`, novoIcone: 'mail', icone: 'mail' } },
    bio: `Sou ${who}`,
  });

  const profileOf = async (who: Who): Promise<MatchProfile> => {
    const p = await as(who, () => getMatchProfile(who));
    // Throwing here lets callers use the profile without a null check and names the person whose
    // setup is missing.
    if (!p) throw new Error(`${who} has no profile`);
    return p;
  };

  // Built from the sender's side: `params('bia', 'ana')` has title ANA and `idDoMatch` ana, with
  // BIA and bia as the sender's name and id. The chat cases count on `chatRoomId` giving one room
  // for both orders of the pair.
  const params = (from: Who, to: Who): ChatParams => ({
    title: to.toUpperCase(),
    nomeUsuario: from.toUpperCase(),
    idSalaChat: chatRoomId(from, to),
    idDoMatch: to,
    idUser: from,
    fotoDoMatch: `${to}.png`,
    fotoUsuario: `${from}.png`,
  });

  /** The room as `who` sees it through the listener, once it holds `count` messages. */
  const roomSeenBy = async (who: Who, kind: ChatKind, room: string, count: number): Promise<ChatMessage[]> => {
    // Each snapshot is kept whole, so the last element is the current state of the room. Errors
    // arrive through a callback and are gathered to be thrown later.
    const seen: ChatMessage[][] = [];
    const failures: Error[] = [];
    // Only the subscription is made under `as`; snapshots keep arriving on that user's client
    // after the backend has been cleared.
    const stop = await as(who, async () =>
      listenMessages(
        kind,
        room,
        (m) => seen.push(m),
        (e) => failures.push(e),
      ),
    );
    // Ends on the first failure or when the newest snapshot has exactly `count` messages, so
    // earlier, shorter snapshots are passed over.
    await until(() => failures.length > 0 || seen[seen.length - 1]?.length === count);
    stop();
    // Turns a refused listener into a rejected promise that still carries its `code`, which is how
    // the third user's case recognises `permission-denied`.
    if (failures.length > 0) throw failures[0];
    return seen[seen.length - 1] ?? [];
  };

  /** One document under the owner's profile, read on the owner's own client (null when there is none). */
  const entryOf = async (owner: Who, kind: Relation, other: Who) =>
    (await as(owner, () => getDoc(relation(owner, kind, other)))).data() ?? null;

  // Null covers both a missing chat list entry and an entry without a message, so waits can poll
  // it before anything has been written.
  const latestOf = async (owner: Who, other: Who) =>
    ((await entryOf(owner, 'chatList', other))?.latestMessage ?? null) as Record<string, unknown> | null;

  /** Neither holds the other in a like, a received like, a match or a chat list. */
  const apart = async (a: Who, b: Who) => {
    // Checks the pair in both directions, each side's documents being read by their owner.
    for (const [me, other] of [
      [a, b],
      [b, a],
    ] as const) {
      const left = [];
      for (const kind of ['likes', 'likedBy', 'matches', 'chatList'] as const)
        left.push(await entryOf(me, kind, other));
      // The positions follow the order of the loop above, so a value in the third place, for
      // example, means a match was left behind.
      expect(left).toEqual([null, null, null, null]);
    }
  };

  /** The first likes the second, who likes back: a match. */
  const matchBetween = async (first: Who, second: Who) => {
    const [one, two] = [await profileOf(first), await profileOf(second)];
    expect(await as(first, () => likePerson(one, two))).toBe(false);
    // The first like may land after `likePerson` has returned. Without this wait the like back
    // could be sent before there is anything to answer, and the match would not be certain.
    await until(async () => (await entryOf(first, 'likes', second)) !== null);
    // Read again so that the second person answers a profile fetched after the like, not the copy
    // taken before it.
    const liker = await profileOf(first);
    expect(await as(second, () => likePerson(two, liker))).toBe(true);
  };

  it('creates and edits profiles, finds the others, likes, matches and marks the match seen', async () => {
    for (const who of ['ana', 'bia', 'caio'] as const) {
      // The flag is false for a new profile and true for an edit, as in Caio's second save below.
      expect(await as(who, () => saveMatchProfile(fields(who), false))).toBe(true);
    }
    // The edit swaps Caio's interests for `artes`, which Ana does not have, so her stack below is
    // expected to hold Bia alone although three profiles exist.
    expect(await as('caio', () => saveMatchProfile({ ...fields('caio', ['artes']), bio: 'x'.repeat(500) }, true))).toBe(
      true,
    );

    const anaStack = await as('ana', () => loadStack('ana', NO_COMMERCIAL));
    expect(anaStack.cards.map((c) => c.id).sort()).toEqual(['bia']);
    const bia = anaStack.cards[0];
    // Cards are either people or sponsored profiles; this check narrows the type to a person, as
    // `likePerson` requires.
    if (bia.comercial) throw new Error('not a person');
    expect(await as('ana', () => likePerson(anaStack.own!, bia))).toBe(false);
    await until(async () => (await entryOf('ana', 'likes', 'bia')) !== null);
    // The counter sits on Bia's profile but was raised by Ana's client, so this also shows that
    // the rules let one user count a like on another's document.
    expect((await profileOf('bia')).likesRecebidos).toBe(1);

    const biaStack = await as('bia', () => loadStack('bia', NO_COMMERCIAL));
    const ana = biaStack.cards.find((c) => c.id === 'ana');
    if (!ana || ana.comercial) throw new Error('Ana is not offered to Bia');
    expect(await as('bia', () => likePerson(biaStack.own!, ana))).toBe(true);

    // Each side reads its entry on its own client.
    expect(await entryOf('ana', 'matches', 'bia')).toMatchObject({ id: 'bia', nome: 'BIA', visto: false });
    expect(await entryOf('bia', 'matches', 'ana')).toMatchObject({ id: 'ana', nome: 'ANA', visto: false });
    expect((await entryOf('ana', 'likedBy', 'bia'))?.id).toBe('bia');

    // Only Ana's own entry is marked; the match begins with `visto: false` on both sides.
    await as('ana', () => markMatchSeen('ana', 'bia'));
    expect((await entryOf('ana', 'matches', 'bia'))?.visto).toBe(true);
    // Ana is not offered to Bia again, nor Bia to Ana.
    expect((await as('bia', () => loadStack('bia', NO_COMMERCIAL))).cards.map((c) => c.id)).toEqual([]);
  });

  it('chats both ways, marks the last message seen, and keeps the room from a third user', async () => {
    for (const who of ['ana', 'bia', 'caio'] as const) await as(who, () => saveMatchProfile(fields(who), false));
    await matchBetween('ana', 'bia');

    const room = chatRoomId('ana', 'bia');
    await as('bia', () => sendChatMessage('match', params('bia', 'ana'), 'Olá!'));
    // A message of exactly the permitted length has to pass the rules as well. Being sent second,
    // it is also the one both chat lists must end up showing.
    await as('ana', () => sendChatMessage('match', params('ana', 'bia'), 'x'.repeat(MESSAGE_MAX_LENGTH)));
    // Both lists are written after each message without waiting; the last one lands on either side.
    await until(async () =>
      [await latestOf('bia', 'ana'), await latestOf('ana', 'bia')].every((m) => m?.idUser === 'ana'),
    );

    // The room comes newest first, so Ana's later message precedes Bia's.
    expect((await roomSeenBy('bia', 'match', room, 2)).map((m) => m.user?._id)).toEqual(['ana', 'bia']);
    // A chat list entry shows the other person's name and photo, while `idUser` names who wrote
    // the last message. Ana's own entry therefore reads BIA with `idUser` ana.
    expect(await latestOf('bia', 'ana')).toMatchObject({ name: 'ANA', photo: 'ana.png', visto: false });
    expect(await latestOf('ana', 'bia')).toMatchObject({ name: 'BIA', photo: 'bia.png', idUser: 'ana' });
    await as('bia', () => markChatSeen('match', 'bia', 'ana'));
    expect((await latestOf('bia', 'ana'))?.visto).toBe(true);

    // The rules are in force: a third user's listener on the room is refused.
    await expect(roomSeenBy('caio', 'match', room, 2)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('undoes a match from one side: both documents and the room are cleared', async () => {
    for (const who of ['ana', 'bia'] as const) await as(who, () => saveMatchProfile(fields(who), false));
    await matchBetween('ana', 'bia');
    await as('bia', () => sendChatMessage('match', params('bia', 'ana'), 'Olá!'));
    await until(async () => (await latestOf('ana', 'bia')) !== null);

    // Ana alone undoes the match, so her client has to clear Bia's documents too, within what the
    // rules allow her.
    await as('ana', () => undoMatch('ana', 'bia'));
    await apart('ana', 'bia');
    // Each had received one like through the match, so both counters have to come back from 1 to
    // 0.
    expect([(await profileOf('ana')).likesRecebidos, (await profileOf('bia')).likesRecebidos]).toEqual([0, 0]);
    expect(await roomSeenBy('bia', 'match', chatRoomId('ana', 'bia'), 0)).toEqual([]);
  });

  it('deletes a profile: the user leaves every other document and their rooms are emptied', async () => {
    for (const who of ['ana', 'bia', 'caio'] as const) await as(who, () => saveMatchProfile(fields(who), false));
    await matchBetween('ana', 'caio');
    await matchBetween('bia', 'caio');
    // One room holds a message Caio wrote and the other a message he received, so emptying is
    // checked for both kinds of author.
    await as('caio', () => sendChatMessage('match', params('caio', 'ana'), 'Oi, Ana'));
    await as('bia', () => sendChatMessage('match', params('bia', 'caio'), 'Oi, Caio'));
    await until(async () => (await latestOf('ana', 'caio')) !== null);

    // `deleteMatchProfile` resolves while the rest of the work is still going on and hands it back
    // as `cleanup`. Awaiting that inside `as` keeps Caio's client active until the last document
    // is cleared.
    await as('caio', async () => {
      const { cleanup } = await deleteMatchProfile('caio');
      await cleanup;
    });

    expect(await as('ana', () => getMatchProfile('caio'))).toBeNull();
    // Ana and Bia had each received Caio's like back, so their counters also have to fall from 1
    // to 0.
    for (const who of ['ana', 'bia'] as const) {
      await apart(who, 'caio');
      expect((await profileOf(who)).likesRecebidos).toBe(0);
      expect(await roomSeenBy(who, 'match', chatRoomId(who, 'caio'), 0)).toEqual([]);
    }
  });

  it('keeps a profile the organiser hid whole when its owner asks to delete it', async () => {
    for (const who of ['ana', 'caio'] as const) await as(who, () => saveMatchProfile(fields(who), false));
    await matchBetween('ana', 'caio');
    await env!.withSecurityRulesDisabled(async (ctx) => {
      // Plays the organiser by writing with the rules off. `merge` adds the flag and leaves the
      // rest of the profile in place; without it the document would be replaced by the flag alone.
      await sdkSetDoc(
        sdkDoc(ctx.firestore() as unknown as Firestore, fs.doc('match', 'usuarios', 'caio')),
        {
          hidden: true,
        },
        { merge: true },
      );
    });

    const outcome = await as('caio', () => deleteMatchProfile('caio'));
    await outcome.cleanup;

    // `kept` tells the caller that the profile was not deleted. The match on Ana's side and her
    // like on Caio's must survive too, so the request may not clear part of the data.
    expect(outcome.kept).toBe(true);
    expect((await profileOf('caio')).hidden).toBe(true);
    expect([await entryOf('ana', 'matches', 'caio'), await entryOf('caio', 'likedBy', 'ana')]).not.toContain(null);
  });

  it('counts one interaction per user on a sponsored profile and offers it no more to who had one', async () => {
    await env!.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      // Seeded with the rules off, with three appearances left so that two interactions can be
      // counted and one remains.
      await sdkSetDoc(sdkDoc(db, fs.doc('match', 'perfisComerciais', 'ad')), {
        nome: 'Ad',
        url: 'https://ad.example',
        tipoCampanha: 'qtdeAparicoes',
        qtdeRestanteAparicoes: 3,
      });
    });
    await as('ana', () => saveMatchProfile(fields('ana'), false));
    const own = await profileOf('ana');
    const [card] = await as('ana', () => loadCommercial('ana'));
    expect(card.id).toBe('ad');
    // The last argument is false for a pass and true for a like. Ana passes and Bia likes, taking
    // the remaining appearances from 3 to 1.
    await as('ana', () => interactWithCommercial(own, card, false));
    // Bia has no saved profile in this case, so Ana's is reused with Bia's id and name; the id has
    // to match the signed-in user.
    await as('bia', () => interactWithCommercial({ ...own, id: 'bia', nome: 'BIA' }, card, true));
    expect(await as('ana', () => loadCommercial('ana'))).toEqual([]);
    expect(await as('bia', () => loadCommercial('bia'))).toEqual([]);
    // Caio has not interacted, so the profile is still offered to him; it is withheld per user,
    // not for everyone.
    expect((await as('caio', () => loadCommercial('caio'))).map((c) => c.id)).toEqual(['ad']);

    // A like after the pass, from a stack opened before it: the store refuses it and counts nothing.
    await as('ana', () => interactWithCommercial(own, card, true));
    // `splice(0)` takes the lines out of the captured log as it reads them. Otherwise this
    // expected refusal would fail the case in `afterEach`.
    expect(refusals(logged.lines.splice(0))).toHaveLength(1);

    const after = await as('ana', async () => (await getDoc(commercialProfile('ad'))).data());
    // Spreading `after` into its own expectation leaves the other fields free and pins the three
    // counters: 3 minus two interactions is 1, with one like and one dislike.
    expect(after).toEqual({
      ...after,
      qtdeRestanteAparicoes: 1,
      likes: { quantidade: 1 },
      dislikes: { quantidade: 1 },
    });
    const seen = await as('bia', async () => (await getDoc(commercialInteraction('ad', 'likes', 'bia'))).data());
    expect(seen).toMatchObject({ id: 'bia', nome: 'BIA' });
  });

  it('counts a like whose appearance someone else took since the stack was read', async () => {
    await env!.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      await sdkSetDoc(sdkDoc(db, fs.doc('match', 'perfisComerciais', 'ad')), {
        nome: 'Ad',
        url: 'https://ad.example',
        tipoCampanha: 'qtdeAparicoes',
        qtdeRestanteAparicoes: 1,
      });
    });
    await as('ana', () => saveMatchProfile(fields('ana'), false));
    const own = await profileOf('ana');
    // Both cards are read while one appearance is left. Ana's like then takes it from 1 to 0, and
    // Bia acts on a card that is out of date: her like still counts, making 2, and the remaining
    // number stays at 0 instead of going to -1.
    const [forAna] = await as('ana', () => loadCommercial('ana'));
    const [forBia] = await as('bia', () => loadCommercial('bia'));
    await as('ana', () => interactWithCommercial(own, forAna, true));
    await as('bia', () => interactWithCommercial({ ...own, id: 'bia', nome: 'BIA' }, forBia, true));
    const after = await as('ana', async () => (await getDoc(commercialProfile('ad'))).data());
    expect(after).toMatchObject({ qtdeRestanteAparicoes: 0, likes: { quantidade: 2 } });
  });

  it('takes no appearance from a time-window campaign that has none left, and counts its like', async () => {
    await env!.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      // The window runs from a minute before now to a minute after, so the campaign is active
      // during the case. It is offered with no appearances left because this kind of campaign
      // depends on the time.
      await sdkSetDoc(sdkDoc(db, fs.doc('match', 'perfisComerciais', 'ad')), {
        nome: 'Ad',
        url: 'https://ad.example',
        tipoCampanha: 'horario',
        horarioCampanha: { inicio: new Date(Date.now() - 60_000), fim: new Date(Date.now() + 60_000) },
        qtdeRestanteAparicoes: 0,
      });
    });
    await as('ana', () => saveMatchProfile(fields('ana'), false));
    const own = await profileOf('ana');
    const [card] = await as('ana', () => loadCommercial('ana'));
    await as('ana', () => interactWithCommercial(own, card, true));
    const after = await as('ana', async () => (await getDoc(commercialProfile('ad'))).data());
    expect(after).toMatchObject({ qtdeRestanteAparicoes: 0, likes: { quantidade: 1 } });
  });

  it('moves profiles of the old shape when their owners open discovery, and chats across the move', async () => {
    await env!.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      // In the old shape likes, matches and chats lie inside the profile document, as a list of
      // ids and as maps keyed by the other person's id. In the new one each is an entry document
      // of its own, which `entryOf` reads.
      const old = (who: Who, other: Who) => ({
        ...fields(who),
        likes: [other],
        matches: {
          [other]: { id: other, nome: other.toUpperCase(), foto: '', timestamp: new Date(1000), visto: true },
        },
        chatList: {
          [other]: { latestMessage: { text: 'antes', createdAt: 1, name: other, visto: true, idUser: other } },
        },
      });
      await sdkSetDoc(sdkDoc(db, fs.doc('match', 'usuarios', 'ana')), old('ana', 'bia'));
      await sdkSetDoc(sdkDoc(db, fs.doc('match', 'usuarios', 'bia')), old('bia', 'ana'));
    });
    // Ana moves first; Bia, not moved yet, still writes into Ana's chat list.
    await as('ana', () => loadStack('ana', NO_COMMERCIAL));
    // The `old...` fields show what is still left inside the profile document, so empty ones mean
    // the move is complete.
    expect((await profileOf('ana')).oldLikes).toEqual([]);
    expect(await entryOf('ana', 'matches', 'bia')).toMatchObject({ id: 'bia', visto: true });
    // Bia has not moved yet, so this 1 comes from Ana's move, which counted her old like on Bia's
    // profile.
    expect((await profileOf('bia')).likesRecebidos).toBe(1);
    await as('bia', () => sendChatMessage('match', params('bia', 'ana'), 'Depois'));
    await until(async () => (await latestOf('ana', 'bia'))?.text === 'Depois');
    await as('bia', () => loadStack('bia', NO_COMMERCIAL));
    const bia = await profileOf('bia');
    expect([bia.oldLikes, bia.oldMatches, bia.oldChatList]).toEqual([[], {}, {}]);
    // Bia's new message was sent before her own move, and the move must not bring back the older
    // `antes` over it.
    expect(await latestOf('bia', 'ana')).toMatchObject({ text: 'Depois', idUser: 'bia' });
    expect((await profileOf('ana')).likesRecebidos).toBe(1);
  });

  it('opens an exhibitor room, chats with the representative and follows both chat lists', async () => {
    const room = chatRoomId('ana', 'rita');
    // Nobody represents the room until it is claimed. Ana, the visitor, makes the claim and names
    // Rita, and Rita then finds herself the representative on her own client.
    expect(await as('ana', () => isRoomRepresentative(room, 'ana'))).toBe(false);
    await as('ana', () => claimExhibitorRoom(room, 'rita'));
    expect(await as('rita', () => isRoomRepresentative(room, 'rita'))).toBe(true);

    const visitor: ChatParams = { ...params('ana', 'rita'), title: 'Rita - Acme' };
    await as('ana', () => sendChatMessage('exhibitor', visitor, 'Olá, Acme'));

    // Each update is a record keyed by the visitor's id, which is why the wait below looks for an
    // `ana` key in the newest one.
    const ritaChats: Record<string, { text: string; visto: boolean }>[] = [];
    const stop = await as('rita', async () =>
      listenExhibitorChats(
        'rita',
        (c) => ritaChats.push(c),
        (e) => {
          throw e;
        },
      ),
    );
    await until(() => ritaChats[ritaChats.length - 1]?.ana !== undefined);
    stop();
    expect(ritaChats[ritaChats.length - 1].ana).toMatchObject({ text: 'Olá, Acme', visto: false });

    // Rita marks the visitor's message seen before replying, so both writes are tried under the
    // rules on the representative's side.
    await as('rita', () => markChatSeen('exhibitor', 'rita', 'ana'));
    await as('rita', () => sendChatMessage('exhibitor', params('rita', 'ana'), 'Bom dia!'));
    expect((await roomSeenBy('ana', 'exhibitor', room, 2)).map((m) => [m.text, m.user?._id])).toEqual([
      ['Bom dia!', 'rita'],
      ['Olá, Acme', 'ana'],
    ]);
  });
}
