/* The document store's rules on the real Cloud Firestore emulator: who may read and write each networking
   document, refusals first. Ana and Bia are matched, Caio has liked Ana, Rita represents an exhibitor. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayRemove,
  collection,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import {
  locateFirestoreEmulator,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../src/platform/contract/firestoreEmulator';

/**
 * Resolved while the module loads, because Jest needs the cases registered synchronously: the
 * branch on `missing` further down decides then whether the real suite or a stand-alone notice is
 * declared. The result carries either `missing`, a text saying what is absent, or `bin`, which is
 * handed to each emulator start.
 */
const found = locateFirestoreEmulator();
const RULES_FILE = join(__dirname, 'firestore.rules');
/**
 * Read once at load and handed as text to the shared test environment. The path in `RULES_FILE` is
 * still needed on its own, since an emulator started directly takes a file rather than the text.
 */
const RULES = readFileSync(RULES_FILE, 'utf8');
/**
 * The same rules with one closing parenthesis lost, for the two cases that expect a compile error.
 * `replace` returns the text unchanged when the pattern is absent, so if `ids.size() == 2` is ever
 * reworded in the rules, this constant holds valid rules and both of those cases fail. Keep the
 * pattern in step with the rules file.
 */
const BROKEN = RULES.replace('ids.size() == 2', 'ids.size( == 2');

/**
 * Three segments, so this prefix names a collection. Firestore paths alternate between collection
 * and document: `${P}/match` is a document, `${P}/match/usuarios` a collection and
 * `${P}/match/usuarios/ana`, with six segments, a document again. A helper that gains or loses one
 * segment makes `doc()` or `collection()` throw before a request reaches the rules.
 */
const P = 'organizadoras/wyk/kel2023';
const user = (id: string) => `${P}/match/usuarios/${id}`;
const ad = `${P}/match/perfisComerciais/ad`;
const lastOne = `${P}/match/perfisComerciais/lastOne`;
const spent = `${P}/match/perfisComerciais/spent`;
const uncounted = `${P}/match/perfisComerciais/uncounted`;
/**
 * Ends on a collection, seven segments, so it goes to `collection()`, and one message is reached
 * by appending its id, as in `/m1`. The room id is two user ids joined by a hyphen in alphabetical
 * order: `ana-bia` is accepted, while `bia-ana` and `ana-bia-caio` are among the refused cases.
 */
const matchMessages = (room: string) => `${P}/match/chat/${room}/mensagens`;
const exhibitorRoom = (room: string) => `${P}/exhibitors/chat/${room}`;
const exhibitorMessages = (room: string) => `${exhibitorRoom(room)}/mensagens`;
/**
 * The exhibitor side keeps chat entries in two places. This document holds them in a map field
 * called `chatList`, keyed by the other user, and the subcollection of the same name holds one
 * document per partner. The two are independent in Firestore, and the rules treat them
 * differently, so cases exist for both.
 */
const exhibitorList = (id: string) => `${P}/exhibitors/usuarios/${id}`;
/**
 * One entry in the subcollection below the list document. `exhibitorEntry('rita', 'caio')` is
 * Caio's entry in Rita's list: the first argument is the owner of the list, the second the partner
 * it is about.
 */
const exhibitorEntry = (id: string, other: string) => `${exhibitorList(id)}/chatList/${other}`;

type Role = 'nobody' | 'anon' | 'ana' | 'bia' | 'caio' | 'dora' | 'rita' | 'gil' | 'olga' | 'pia';
/**
 * One request, or a short sequence, run against a store already signed in as the case's role. It
 * has to return the promise of its last step: a write that is not awaited or returned would let
 * the assertion finish before the rules have answered.
 */
type Op = (db: Firestore) => Promise<unknown>;

const long = (n: number) => 'x'.repeat(n);
/**
 * The smallest complete profile the rules accept from its owner. `more` is spread last, so it can
 * add a field or replace a default. Neither `hidden` nor `likesRecebidos` is set here, which is
 * what makes writing a plain `profile('dora')` over Dora's stored one an attempt to drop her mark.
 */
const profile = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  nome: id.toUpperCase(),
  foto: `${id}.png`,
  bio: 'oi',
  preferencias: ['tecnologia'],
  tipoContatos: { email: { valor: `${id}@example.com`, novoIcone: 'mail', icone: 'mail' } },
  ...more,
});
/**
 * An entry about user `id`, to be stored under that same id in the other person's `matches`. The
 * server timestamp is a placeholder that the backend fills with the request's time, so a rule can
 * compare it with that time; passing a `Date` through `more` replaces it with a moment chosen by
 * the client.
 */
const matchEntry = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  nome: id.toUpperCase(),
  foto: `${id}.png`,
  timestamp: serverTimestamp(),
  visto: false,
  ...more,
});
/**
 * `more` lands inside `latestMessage`, not beside it. A case that wants an extra field at the top
 * level has to spread the result itself, as the one adding `vip` does. `from` becomes `idUser`,
 * the sender, which may differ from the key the entry is stored under.
 */
const latest = (from: string, more: Record<string, unknown> = {}) => ({
  latestMessage: { text: 'oi', createdAt: 1_700_000_000_000, name: 'Ana', visto: false, idUser: from, ...more },
});
const MINUTE = 60_000;
/** A message as the app sends it, dated by the test's clock (the emulator runs on the same machine). */
const message = (from: string, more: Record<string, unknown> = {}) => ({
  text: 'oi',
  createdAt: Date.now(),
  user: { _id: from },
  ...more,
});
/**
 * The document about `other` in `owner`'s subcollection `kind`. Direction matters: when Caio likes
 * Ana, the like is `rel('caio', 'likes', 'ana')` and its mirror is `rel('ana', 'likedBy',
 * 'caio')`, so owner and other swap places between the two.
 */
const rel = (owner: string, kind: string, other: string) => `${user(owner)}/${kind}/${other}`;
/**
 * Used for both the like and its mirror. `id` has to be the key of the document being written,
 * which is the liked user in `likes` and the liker in `likedBy`.
 */
const likeDoc = (id: string, more: Record<string, unknown> = {}) => ({ id, timestamp: serverTimestamp(), ...more });
const viewer = (who: string, more: Record<string, unknown> = {}) => ({
  id: who,
  nome: who.toUpperCase(),
  foto: `${who}.png`,
  timestamp: serverTimestamp(),
  ...more,
});

/** A like as the app writes it: the like, its mirror and the liked profile's count, in one batch. */
const like = (db: Firestore, from: string, to: string, by = 1) => {
  // The batch commits as a whole or not at all, and the three writes are judged together: the
  // refused cases below leave out or alter one part at a time and expect the whole commit to fail.
  // Splitting this into separate writes would therefore be refused at the first step.
  const batch = writeBatch(db);
  batch.set(doc(db, rel(from, 'likes', to)), likeDoc(to));
  batch.set(doc(db, rel(to, 'likedBy', from)), likeDoc(from));
  // `increment` is applied by the server to the stored value, so two people liking the same
  // profile at once do not overwrite each other's count. `update` also requires the profile to
  // exist, unlike `set`. `by` is there for the case that claims two likes for one document.
  batch.update(doc(db, user(to)), { likesRecebidos: increment(by) });
  return batch.commit();
};

/** A like taken back by `by`: both documents and the count, in one batch. */
const unlike = (db: Firestore, from: string, to: string) => {
  // Mirrors `like` exactly: the same two documents and the same count, which goes down by one.
  // Taking back Caio's like moves Ana's seeded count from 2 to 1 and leaves Bia's mirror as the
  // one remaining, so count and mirrors still agree.
  const batch = writeBatch(db);
  batch.delete(doc(db, rel(from, 'likes', to)));
  batch.delete(doc(db, rel(to, 'likedBy', from)));
  batch.update(doc(db, user(to)), { likesRecebidos: increment(-1) });
  return batch.commit();
};

/** An interaction with the sponsored profile as the app writes it: the user's document and its count. */
const interact = (
  db: Firestore,
  who: string,
  kind: 'likes' | 'dislikes' = 'likes',
  more: Record<string, unknown> = {},
  card: Record<string, unknown> = { [kind]: { quantidade: increment(1) } },
  at = ad,
) => {
  // With the defaults this is a valid interaction; the refused cases bend one argument. `card` is
  // the counting part of the card write and `more` adds top-level fields such as the remaining
  // appearances. Passing `undefined` for `card` selects its default, which depends on `kind`, and
  // so lets a caller reach `at` without repeating the count.
  const batch = writeBatch(db);
  // The document is keyed by the user, so one user has at most one per kind. `set` without merge
  // means that a repeat arrives at the rules as a replacement of an existing document rather than
  // a creation.
  batch.set(doc(db, `${at}/${kind}/${who}`), viewer(who));
  // Merging is what keeps the rest of the card: on the seeded `ad`, a like turns
  // `likes.quantidade` from 2 into 3 and leaves `likes.usuarios` and the organiser's fields as
  // they were. Without the option, the write would replace the whole card.
  batch.set(doc(db, at), { ...card, ...more }, { merge: true });
  return batch.commit();
};

// Two ways to run without an emulator. On CI, where `CI` is exactly `true`, a test is registered
// that throws, so that the rules cannot go unchecked behind a green run. Elsewhere a developer
// gets a notice and a skipped test.
if ('missing' in found) {
  if (process.env.CI === 'true') {
    it('needs the Cloud Firestore emulator', () => {
      throw new Error(found.missing);
    });
  } else {
    process.stderr.write(`Skipping the document store rules on the emulator. ${found.missing}\n`);
    // A skipped test rather than nothing: Jest fails a test file that declares no tests, and the
    // reason in the title shows up in the report.
    it.skip(`document store rules on the emulator [skipped: ${found.missing}]`, () => undefined);
  }
} else {
  const { bin } = found;
  // The SDK warns of every refused write; the cases check refusals themselves.
  setLogLevel('silent');
  // Assigned in `beforeAll`, so nothing may use these two while cases are being registered. Either
  // can still be unset in `afterAll` if starting failed.
  let emulator: FirestoreEmulator | undefined;
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // The emulator goes first because its host and port are known only once it runs. The test
    // environment then connects to that address and loads the rules for its own project; a compile
    // error in them would surface here and fail every case that depends on this hook.
    emulator = await startFirestoreEmulator(bin);
    env = await initializeTestEnvironment({
      projectId: 'demo-qoapp-rules',
      firestore: { host: emulator.host, port: emulator.port, rules: RULES },
    });
  }, 90_000);

  afterAll(async () => {
    // Clients are closed before the process they talk to is stopped. The optional calls keep a
    // failed start from being followed by a second, misleading error about an undefined value.
    await env?.cleanup();
    await emulator?.stop();
  });

  // Opens a store as the given role. The role's name becomes the uid, so `ana` owns the document
  // `user('ana')` without further mapping. `nobody` sends no token; `anon` is signed in, but
  // through the anonymous provider and without an e-mail, and the cases expect it to be refused as
  // well; the other roles carry an e-mail and the password provider.
  const as = (role: Role): Firestore => {
    const ctx =
      role === 'nobody'
        ? env.unauthenticatedContext()
        : role === 'anon'
          ? env.authenticatedContext('anon', { firebase: { sign_in_provider: 'anonymous' } })
          : env.authenticatedContext(role, {
              email: `${role}@example.com`,
              firebase: { sign_in_provider: 'password' },
            });
    // The modular functions take the test library's store through its modular core.
    return ctx.firestore() as unknown as Firestore;
  };

  beforeEach(async () => {
    // Cases change and delete what they find, so the store is emptied and seeded again before each
    // one. This removes documents and leaves the loaded rules in place. No case may rely on what
    // another left behind.
    await env.clearFirestore();
    // Seeding goes around the rules because much of this state is what they refuse to a client: a
    // profile with `hidden`, a count without its likes, old lists, an organiser's card.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      // Ana and Bia like each other and are matched; Caio liked Ana; Gil and Hugo like each other, not yet
      // matched; Olga's profile is of the old shape, with a like of Caio and a match with Pia in its lists.
      await setDoc(doc(db, user('ana')), profile('ana', { likesRecebidos: 2 }));
      // Counts match the `likedBy` documents written below: Ana has 2, from Bia and Caio; Bia, Gil
      // and Hugo have 1 each. Keep the two in step when adding a pair. Profiles without a count,
      // such as Caio's, have no such field at all, and an increment starts from zero there.
      await setDoc(doc(db, user('bia')), profile('bia', { likesRecebidos: 1 }));
      await setDoc(doc(db, user('caio')), profile('caio'));
      // The one hidden profile. Dora may not show it again, whether by an edit, by replacing the
      // document or by deleting and recreating it.
      await setDoc(doc(db, user('dora')), profile('dora', { hidden: true }));
      await setDoc(doc(db, user('gil')), profile('gil', { likesRecebidos: 1 }));
      await setDoc(doc(db, user('hugo')), profile('hugo', { likesRecebidos: 1 }));
      await setDoc(doc(db, user('pia')), profile('pia'));
      // No count, `likes` as an array and `matches` as a map inside the profile itself. The match
      // with Pia carries a fixed time of 1000 ms, because the case that moves it into a document
      // has to send the same time, while another that invents a match with Caio is refused.
      await setDoc(
        doc(db, user('olga')),
        profile('olga', { likes: ['caio'], matches: { pia: matchEntry('pia', { timestamp: new Date(1000) }) } }),
      );
      // Pairs read as liker, then liked. Ana with Bia and Gil with Hugo appear in both directions;
      // Caio with Ana in one. That gives the match cases a mutual pair without match entries and a
      // one-sided like.
      for (const [a, b] of [
        ['ana', 'bia'],
        ['bia', 'ana'],
        ['caio', 'ana'],
        ['gil', 'hugo'],
        ['hugo', 'gil'],
      ]) {
        await setDoc(doc(db, rel(a, 'likes', b)), likeDoc(b));
        await setDoc(doc(db, rel(b, 'likedBy', a)), likeDoc(a));
      }
      // Only this pair gets match entries, one on each side. Gil and Hugo deliberately have the
      // likes without these, so they can show that mutual likes alone do not open a room.
      await setDoc(doc(db, rel('ana', 'matches', 'bia')), matchEntry('bia'));
      await setDoc(doc(db, rel('bia', 'matches', 'ana')), matchEntry('ana'));
      // Ana's entry about Bia was sent by Bia and is unseen, so it is what the unread query
      // further down finds. Bia's entry about Ana was sent by Ana herself.
      await setDoc(doc(db, rel('ana', 'chatList', 'bia')), latest('bia', { name: 'Bia' }));
      await setDoc(doc(db, rel('bia', 'chatList', 'ana')), latest('ana'));
      // Four users have already reacted to this card, recorded in different places: Bia in the
      // list and, below, in her own document; Olga in the `likes` list only; Caio in the
      // `dislikes` list only; Gil in a document only. Each of them must be refused a further
      // reaction, so the rules have to look in both places. Five appearances remain, and both
      // counts stand at 2.
      await setDoc(doc(db, ad), {
        nome: 'Ad',
        url: 'https://ad.example',
        tipoCampanha: 'qtdeAparicoes',
        qtdeRestanteAparicoes: 5,
        likes: {
          quantidade: 2,
          usuarios: {
            bia: { id: 'bia', nome: 'BIA', foto: 'bia.png' },
            olga: { id: 'olga', nome: 'OLGA', foto: 'olga.png' },
          },
        },
        // A pass that an earlier version kept in the card's own list only.
        dislikes: { quantidade: 2, usuarios: { caio: { id: 'caio', nome: 'CAIO', foto: 'caio.png' } } },
      });
      await setDoc(doc(db, `${ad}/likes/bia`), viewer('bia'));
      await setDoc(doc(db, `${ad}/dislikes/gil`), viewer('gil'));
      // Three cards for the edges of the appearance counter: one left, so a decrement reaches 0
      // and is accepted; none left, where it would reach -1; and no counter at all, where
      // `increment(-1)` on an absent field would create it with -1. The last two must be refused.
      await setDoc(doc(db, lastOne), { nome: 'Last', tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 1 });
      await setDoc(doc(db, spent), { nome: 'Spent', tipoCampanha: 'horario', qtdeRestanteAparicoes: 0 });
      await setDoc(doc(db, uncounted), { nome: 'Uncounted', tipoCampanha: 'horario' });
      await setDoc(doc(db, `${matchMessages('ana-bia')}/m1`), message('bia'));
      // The room names its representative, and that is what lets messages in. `ana-caio` has no
      // such document, which is why a message there is refused.
      await setDoc(doc(db, exhibitorRoom('ana-rita')), { representante: 'rita' });
      await setDoc(doc(db, `${exhibitorMessages('ana-rita')}/m1`), message('ana'));
      // Ana and Rita know each other through the map in the list document, while Caio appears in
      // Rita's list only as a document of the subcollection. A case about `exhibitorList` and one
      // about `exhibitorEntry` therefore start from different partners.
      await setDoc(doc(db, exhibitorList('ana')), { chatList: { rita: latest('ana', { name: 'Rita' }) } });
      await setDoc(doc(db, exhibitorList('rita')), { chatList: { ana: latest('ana') } });
      await setDoc(doc(db, exhibitorEntry('rita', 'caio')), latest('caio'));
    });
  });

  // Registers one test per row; the row's first element fills `%s` in the title. The role is
  // turned into a store inside the test, since the environment does not exist while rows are being
  // collected. `assertFails` is satisfied by a permission error and not by just any rejection, so
  // a malformed path or a lost connection still fails the test.
  const refused = (cases: [string, Role, Op][]) =>
    it.each(cases)('refuses %s', async (_, role, op) => {
      await assertFails(op(as(role)));
    });
  // The counterpart of `refused`, and needed beside it: rules that turned everything away would
  // pass every refusal. Where a limit is tested, a pair of rows in the two lists pins it from both
  // sides.
  const allowed = (cases: [string, Role, Op][]) =>
    it.each(cases)('allows %s', async (_, role, op) => {
      await assertSucceeds(op(as(role)));
    });

  describe('match profiles', () => {
    // Each row departs from an acceptable write in one respect, so that the refusal can be put
    // down to it. The limits are probed one past the edge: 501 characters of bio here against 500
    // in the allowed list, and 101 interests that are each valid by themselves.
    refused([
      ['a profile to a visitor who is not signed in', 'nobody', (db) => getDoc(doc(db, user('ana')))],
      ['a profile to an anonymous user', 'anon', (db) => getDoc(doc(db, user('ana')))],
      [
        'discovery to an anonymous user',
        'anon',
        (db) =>
          getDocs(query(collection(db, `${P}/match/usuarios`), where('preferencias', 'array-contains-any', ['x']))),
      ],
      ['an anonymous profile', 'anon', (db) => setDoc(doc(db, user('anon')), profile('anon'))],
      ['a profile made for another user', 'ana', (db) => setDoc(doc(db, user('eva')), profile('eva'))],
      ['a profile claiming another id', 'ana', (db) => setDoc(doc(db, user('ana')), profile('bia'))],
      ['another user’s bio', 'caio', (db) => updateDoc(doc(db, user('ana')), { bio: 'hacked' })],
      [
        'another user’s name through a merge',
        'caio',
        (db) => setDoc(doc(db, user('ana')), { nome: 'X' }, { merge: true }),
      ],
      ['hiding one’s own profile', 'ana', (db) => updateDoc(doc(db, user('ana')), { hidden: false })],
      ['showing a hidden profile by replacing it', 'dora', (db) => setDoc(doc(db, user('dora')), profile('dora'))],
      ['a bio over 500 characters', 'ana', (db) => updateDoc(doc(db, user('ana')), { bio: long(501) })],
      ['a name over 255 characters', 'ana', (db) => updateDoc(doc(db, user('ana')), { nome: long(256) })],
      ['a profile without interests', 'ana', (db) => updateDoc(doc(db, user('ana')), { preferencias: [] })],
      [
        'more than 100 interests',
        'ana',
        (db) => updateDoc(doc(db, user('ana')), { preferencias: Array.from({ length: 101 }, (_, i) => `p${i}`) }),
      ],
      ['a photo address over 2048 characters', 'ana', (db) => updateDoc(doc(db, user('ana')), { foto: long(2049) })],
      [
        'more than 50 shared contacts',
        'ana',
        (db) =>
          updateDoc(doc(db, user('ana')), {
            tipoContatos: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, { valor: 'v' }])),
          }),
      ],
      ['a bio that is not a text', 'ana', (db) => updateDoc(doc(db, user('ana')), { bio: 5 })],
      ['a field the app does not know', 'ana', (db) => updateDoc(doc(db, user('ana')), { admin: true })],
      ['a list of likes growing back', 'ana', (db) => updateDoc(doc(db, user('ana')), { likes: ['caio'] })],
      [
        'a new profile with a list of likes',
        'eva',
        (db) => setDoc(doc(db, user('eva')), profile('eva', { likes: ['ana'] })),
      ],
      [
        'a new profile with a count',
        'eva',
        (db) => setDoc(doc(db, user('eva')), profile('eva', { likesRecebidos: 9 })),
      ],
      [
        'an old list growing during a migration',
        'olga',
        (db) => updateDoc(doc(db, user('olga')), { 'matches.caio': matchEntry('caio') }),
      ],
      [
        'a document holding only a chat list',
        'eva',
        (db) => setDoc(doc(db, user('eva')), { chatList: { ana: latest('ana') } }, { merge: true }),
      ],
      ['deleting another user’s profile', 'caio', (db) => deleteDoc(doc(db, user('ana')))],
      ['deleting one’s own profile the organiser hid', 'dora', (db) => deleteDoc(doc(db, user('dora')))],
      [
        'a hidden profile deleted and made again without the mark',
        'dora',
        async (db) => {
          // The refusal of the deletion is swallowed on purpose. Otherwise it would end the
          // sequence here and satisfy the assertion, and the write that follows, the one this case
          // is about, would not be tried.
          await deleteDoc(doc(db, user('dora'))).catch(() => undefined);
          await setDoc(doc(db, user('dora')), profile('dora'));
        },
      ],
    ] as [string, Role, Op][]);

    // Tries the three routes one after another on the same profile, since each could drop the mark
    // differently: deletion removes it with the document, a full `set` omits it, and a merge
    // overwrites it with false.
    it('keeps a hidden profile hidden whatever its owner tries', async () => {
      const db = as('dora');
      await assertFails(deleteDoc(doc(db, user('dora'))));
      await assertFails(setDoc(doc(db, user('dora')), profile('dora')));
      await assertFails(setDoc(doc(db, user('dora')), { hidden: false }, { merge: true }));
      // Looks at the stored value itself with the rules off, so the result rests on what the store
      // holds and not on the three refusals alone.
      await env.withSecurityRulesDisabled(async (ctx) => {
        const stored = await getDoc(doc(ctx.firestore() as unknown as Firestore, user('dora')));
        expect(stored.get('hidden')).toBe(true);
      });
    });

    describe('sizes and shapes of what discovery reads', () => {
      // Builds a map of `n` contacts whose keys are padded to two digits: `k00`, `k01` up to
      // `k19`. For up to 100 entries the keys therefore sort in the order of their index; without
      // the padding `k10` would come before `k2`, and a bad entry meant for the middle could land
      // elsewhere.
      const contacts = (n: number, at: (i: number) => Record<string, unknown> = () => ({ valor: 'v' })) =>
        Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${String(i).padStart(2, '0')}`, at(i)]));
      // `n` contacts of which the one at index `bad` is replaced whole by `value`, while the rest
      // are valid with all three fields. `withOne(20, 10, …)` spoils `k10` alone. Used at
      // positions 0, 10 and 19 to show that each place in the map is checked, not just its ends.
      const withOne = (n: number, bad: number, value: Record<string, unknown>) =>
        contacts(n, (i) => (i === bad ? value : { valor: 'v', novoIcone: 'mail', icone: 'mail' }));
      // Distinct texts `p0`, `p1` and so on, so that a long list is wrong by its length and not by
      // repetition. `each` changes the text, for instance into user ids for a list of likes.
      const interests = (n: number, each = (i: number) => `p${i}`) => Array.from({ length: n }, (_, i) => each(i));
      // Keys with dots address a nested field in `updateDoc`: `tipoContatos.email.valor` changes
      // that one text and keeps the contact's icons, whereas the key `tipoContatos` replaces the
      // whole map. The rules see the resulting document in both cases.
      const edit =
        (fields: Record<string, unknown>): Op =>
        (db) =>
          updateDoc(doc(db, user('ana')), fields);
      // Creates a profile for `eva`, who is not seeded, so the rules judge a creation here and an
      // update in `edit`. The same bad value is tried by both routes in several rows because
      // creation and update may be checked separately.
      const make =
        (fields: Record<string, unknown>): Op =>
        (db) =>
          setDoc(doc(db, user('eva')), profile('eva', fields));

      // The single texts of 900,000 characters stay under Firestore's limit of 1 MiB per document,
      // so it is the rules that have to turn them away. In the icon with a line break, each half
      // has 200 characters and would fit the limit of 255, but the whole has 401: a check that
      // looked at one line at a time would let it through.
      refused([
        ['a contact value of 900 KB', 'ana', edit({ 'tipoContatos.email.valor': long(900_000) })],
        ['a contact value over 255 characters', 'ana', edit({ 'tipoContatos.email.valor': long(256) })],
        [
          'a new profile with a contact value of 900 KB',
          'eva',
          make({ tipoContatos: { x: { valor: long(900_000) } } }),
        ],
        ['a contact icon over 255 characters', 'ana', edit({ 'tipoContatos.email.icone': long(256) })],
        ['a contact value that is not a text', 'ana', edit({ 'tipoContatos.email.valor': { big: long(10) } })],
        ['a contact that is not a map', 'ana', edit({ 'tipoContatos.email': long(100) })],
        ['a contact without a value', 'ana', edit({ 'tipoContatos.email': { icone: 'mail' } })],
        ['a contact with a field the app does not know', 'ana', edit({ 'tipoContatos.email.extra': 'x' })],
        ['the first of 20 contacts oversized', 'ana', edit({ tipoContatos: withOne(20, 0, { valor: long(256) }) })],
        ['a middle one of 20 contacts oversized', 'ana', edit({ tipoContatos: withOne(20, 10, { valor: long(256) }) })],
        ['the last of 20 contacts oversized', 'ana', edit({ tipoContatos: withOne(20, 19, { valor: long(256) }) })],
        ['20,000 contacts', 'ana', edit({ tipoContatos: contacts(20_000) })],
        ['an interest of 900 KB', 'ana', edit({ preferencias: ['tecnologia', long(900_000)] })],
        ['an interest over 255 characters', 'ana', edit({ preferencias: [long(256)] })],
        ['a new profile with an interest of 900 KB', 'eva', make({ preferencias: [long(900_000)] })],
        ['an empty interest', 'ana', edit({ preferencias: ['tecnologia', ''] })],
        ['an interest that is not a text', 'ana', edit({ preferencias: ['tecnologia', 5] })],
        ['an interest holding a map', 'ana', edit({ preferencias: ['tecnologia', { nome: long(10) }] })],
        ['21 contacts', 'ana', edit({ tipoContatos: contacts(21) })],
        [
          'a contact icon holding a line break',
          'ana',
          edit({ 'tipoContatos.email.icone': `${long(200)}\n${long(200)}` }),
        ],
        ['a contact icon that is a number', 'ana', edit({ 'tipoContatos.email.icone': 5 })],
        // Two short texts joined by a line break would pass as two if breaks were allowed inside one.
        ['an interest holding a line break', 'ana', edit({ preferencias: [`${long(200)}\n${long(200)}`] })],
        ['20,000 interests', 'ana', edit({ preferencias: interests(20_000) })],
        ['a new profile with 20,000 likes', 'eva', make({ likes: interests(20_000, (i) => `u${i}`) })],
        [
          'an old list of likes grown to 20,000',
          'olga',
          (db) =>
            updateDoc(doc(db, user('olga')), {
              likes: interests(20_000, (i) => `u${i}`),
            }),
        ],
      ] as [string, Role, Op][]);

      // The first row fills every limit at once: 20 contacts with three texts of 255 characters
      // and 100 interests of 255. Padding the index keeps the interests distinct, as `7` followed
      // by 254 times `x`. It also shows that the checks still complete on the largest profile
      // allowed; 21 contacts are refused above.
      allowed([
        [
          'a profile at every limit: 20 contacts and 100 interests of 255 characters',
          'ana',
          edit({
            tipoContatos: contacts(20, () => ({ valor: long(255), novoIcone: long(255), icone: long(255) })),
            preferencias: interests(100, (i) => `${i}`.padEnd(255, 'x')),
          }),
        ],
        ['a contact with its value only', 'ana', edit({ 'tipoContatos.email': { valor: 'ana@example.com' } })],
        [
          'an interest with spaces and accents',
          'ana',
          edit({ preferencias: ['Inteligência artificial', 'tecnologia'] }),
        ],
        ['a new profile sharing no contact', 'eva', make({ tipoContatos: {} })],
      ] as [string, Role, Op][]);
    });

    describe('likes and their count', () => {
      // A like consists of three writes that must agree, and the rows remove or distort them in
      // turn: no count, no mirror, no like, a count of two, a foreign name. What they protect is
      // that `likesRecebidos` equals the number of people in `likedBy`.
      refused([
        ['raising one’s own count', 'ana', (db) => updateDoc(doc(db, user('ana')), { likesRecebidos: increment(1) })],
        [
          'another user’s count without a like',
          'caio',
          (db) => updateDoc(doc(db, user('bia')), { likesRecebidos: increment(1) }),
        ],
        ['a like counted twice', 'caio', (db) => like(db, 'caio', 'bia', 2)],
        [
          'a like without its count',
          'caio',
          (db) => {
            // Both documents are well formed and go together; the count alone is missing.
            // Accepted, it would leave Bia with two mirrors and a count of 1.
            const batch = writeBatch(db);
            batch.set(doc(db, rel('caio', 'likes', 'bia')), likeDoc('bia'));
            batch.set(doc(db, rel('bia', 'likedBy', 'caio')), likeDoc('caio'));
            return batch.commit();
          },
        ],
        ['a like without its mirror', 'caio', (db) => setDoc(doc(db, rel('caio', 'likes', 'bia')), likeDoc('bia'))],
        [
          'a mirror and count without the like',
          'caio',
          (db) => {
            // The opposite omission: Bia's count would rise and her mirror name Caio, although
            // Caio's own list shows no like.
            const batch = writeBatch(db);
            batch.set(doc(db, rel('bia', 'likedBy', 'caio')), likeDoc('caio'));
            batch.update(doc(db, user('bia')), { likesRecebidos: increment(1) });
            return batch.commit();
          },
        ],
        ['a like in another user’s name', 'caio', (db) => like(db, 'dora', 'bia')],
        ['a second like of the same person', 'caio', (db) => like(db, 'caio', 'ana')],
        [
          'a like given again after deleting only the like, its mirror still counted',
          'caio',
          async (db) => {
            // With the like gone, the pair looks new from Caio's side, yet Ana's `likedBy` still
            // names him and her count of 2 still includes him. Granting the second step would
            // raise the count to 3 for two likers, and repeating the trick would raise it further.
            await deleteDoc(doc(db, rel('caio', 'likes', 'ana')));
            await like(db, 'caio', 'ana');
          },
        ],
        ['a like of oneself', 'caio', (db) => like(db, 'caio', 'caio')],
        ['a like of a profile that does not exist', 'caio', (db) => like(db, 'caio', 'ghost')],
        [
          'a like with the device’s time',
          'caio',
          (db) => {
            // Written out instead of calling `like`, because that helper gives no access to the
            // like's fields. The mirror and the count are as they should be, so the device's time
            // is the one thing left to refuse.
            const batch = writeBatch(db);
            batch.set(doc(db, rel('caio', 'likes', 'bia')), likeDoc('bia', { timestamp: new Date() }));
            batch.set(doc(db, rel('bia', 'likedBy', 'caio')), likeDoc('caio'));
            batch.update(doc(db, user('bia')), { likesRecebidos: increment(1) });
            return batch.commit();
          },
        ],
        [
          'a like with a field of its own',
          'caio',
          (db) => {
            const batch = writeBatch(db);
            batch.set(doc(db, rel('caio', 'likes', 'bia')), likeDoc('bia', { vip: true }));
            batch.set(doc(db, rel('bia', 'likedBy', 'caio')), likeDoc('caio'));
            batch.update(doc(db, user('bia')), { likesRecebidos: increment(1) });
            return batch.commit();
          },
        ],
        ['reading another user’s likes', 'caio', (db) => getDocs(collection(db, `${user('ana')}/likes`))],
        ['reading who liked another user', 'caio', (db) => getDocs(collection(db, `${user('bia')}/likedBy`))],
        ['deleting a like between two others', 'caio', (db) => deleteDoc(doc(db, rel('ana', 'likes', 'bia')))],
        [
          'taking back a like without its count',
          'caio',
          (db) => {
            // Both documents would go while Ana's count stayed at 2, with one mirror left. Compare
            // the allowed case where the profile has been deleted first and there is no count to
            // keep.
            const batch = writeBatch(db);
            batch.delete(doc(db, rel('caio', 'likes', 'ana')));
            batch.delete(doc(db, rel('ana', 'likedBy', 'caio')));
            return batch.commit();
          },
        ],
      ] as [string, Role, Op][]);

      // The legitimate uses next to the refusals above. They include acts on documents that belong
      // to someone else: the liked user may delete the like that names them, and Caio may take his
      // own id, and no more than that, out of Olga's old list.
      allowed([
        ['reading another profile', 'caio', (db) => getDoc(doc(db, user('ana')))],
        [
          'a page of discovery after a cursor',
          'caio',
          (db) =>
            getDocs(
              query(
                collection(db, `${P}/match/usuarios`),
                where('preferencias', 'array-contains-any', ['tecnologia']),
                where(documentId(), '>', 'b'),
                orderBy(documentId()),
                limit(20),
              ),
            ),
        ],
        [
          'finding one’s likes among a page',
          'caio',
          (db) => getDocs(query(collection(db, `${user('caio')}/likes`), where(documentId(), 'in', ['ana', 'bia']))),
        ],
        ['whether someone liked oneself', 'ana', (db) => getDoc(doc(db, rel('ana', 'likedBy', 'caio')))],
        ['creating one’s profile', 'eva', (db) => setDoc(doc(db, user('eva')), profile('eva'))],
        [
          'editing one’s profile by a merge',
          'ana',
          (db) => setDoc(doc(db, user('ana')), { ...profile('ana'), bio: long(500) }, { merge: true }),
        ],
        ['a like with its mirror and count', 'caio', (db) => like(db, 'caio', 'bia')],
        [
          'a like given again after taking it back',
          'caio',
          async (db) => {
            // In this order the count goes from 2 to 1 and back to 2, and the second like creates
            // both documents afresh. It is the full taking back that makes a new like acceptable,
            // in contrast to the refused case that deletes one document.
            await unlike(db, 'caio', 'ana');
            await like(db, 'caio', 'ana');
          },
        ],
        ['taking back one’s like with its count', 'caio', (db) => unlike(db, 'caio', 'ana')],
        [
          'taking back a like one received, as an undo does',
          'ana',
          (db) => {
            // The same three writes as `unlike`, but signed by Ana, who received the like. Either
            // side of a like may undo it, provided the count moves along.
            const batch = writeBatch(db);
            batch.delete(doc(db, rel('caio', 'likes', 'ana')));
            batch.delete(doc(db, rel('ana', 'likedBy', 'caio')));
            batch.update(doc(db, user('ana')), { likesRecebidos: increment(-1) });
            return batch.commit();
          },
        ],
        [
          'the liked user removing the like naming them',
          'ana',
          (db) => deleteDoc(doc(db, rel('caio', 'likes', 'ana'))),
        ],
        [
          'moving an old list: its likes removed by the owner',
          'olga',
          (db) => updateDoc(doc(db, user('olga')), { likes: deleteField() }),
        ],
        [
          'an undo from the other side of an old list',
          'caio',
          (db) => updateDoc(doc(db, user('olga')), { likes: arrayRemove('caio') }),
        ],
        ['deleting one’s profile', 'ana', (db) => deleteDoc(doc(db, user('ana')))],
        [
          'clearing one’s own documents once the profile is gone',
          'ana',
          async (db) => {
            // The profile has to go first. Deleting a Firestore document leaves its subcollections
            // in place, so the like and match documents remain to be cleared, and with the profile
            // gone a mirror can be removed without adjusting a count.
            await deleteDoc(doc(db, user('ana')));
            await deleteDoc(doc(db, rel('ana', 'likedBy', 'caio')));
            await deleteDoc(doc(db, rel('ana', 'matches', 'bia')));
          },
        ],
      ] as [string, Role, Op][]);
    });

    describe('matches', () => {
      // In `rel(owner, 'matches', other)` the entry sits in the owner's list and describes the
      // other. Gil may write into Hugo's list because each likes the other; Caio may not write
      // into Ana's, since she has not liked him. Once stored, an entry is open to one change, the
      // seen flag, and by its owner alone.
      refused([
        [
          'a match with a user who has not liked the writer',
          'caio',
          (db) => setDoc(doc(db, rel('caio', 'matches', 'ana')), matchEntry('ana')),
        ],
        [
          'a match written into the other’s list without their like',
          'caio',
          (db) => setDoc(doc(db, rel('ana', 'matches', 'caio')), matchEntry('caio')),
        ],
        [
          'a match between two others',
          'caio',
          (db) => setDoc(doc(db, rel('gil', 'matches', 'hugo')), matchEntry('hugo')),
        ],
        [
          'a match entry naming someone else',
          'gil',
          (db) => setDoc(doc(db, rel('hugo', 'matches', 'gil')), matchEntry('caio')),
        ],
        [
          'a match entry with the device’s time',
          'gil',
          (db) => setDoc(doc(db, rel('hugo', 'matches', 'gil')), matchEntry('gil', { timestamp: new Date() })),
        ],
        [
          'a match entry already marked seen',
          'gil',
          (db) => setDoc(doc(db, rel('hugo', 'matches', 'gil')), matchEntry('gil', { visto: true })),
        ],
        [
          'a match entry with a field of its own',
          'gil',
          (db) => setDoc(doc(db, rel('hugo', 'matches', 'gil')), matchEntry('gil', { vip: true })),
        ],
        [
          'a match marked seen in another user’s list',
          'bia',
          (db) => updateDoc(doc(db, rel('ana', 'matches', 'bia')), { visto: true }),
        ],
        [
          'a match entry changed beyond its seen flag',
          'ana',
          (db) => updateDoc(doc(db, rel('ana', 'matches', 'bia')), { nome: 'X' }),
        ],
        [
          'moving a match that the old list does not hold',
          'olga',
          (db) => setDoc(doc(db, rel('olga', 'matches', 'caio')), matchEntry('caio', { timestamp: new Date(5) })),
        ],
        ['reading another user’s matches', 'caio', (db) => getDocs(collection(db, `${user('ana')}/matches`))],
        ['deleting a match between two others', 'caio', (db) => deleteDoc(doc(db, rel('ana', 'matches', 'bia')))],
      ] as [string, Role, Op][]);

      // Either partner may write and delete on both sides, which lets one device complete or undo
      // a match by itself. The last row deletes an entry that does not exist: there is no stored
      // data for the rules to look at, and they have to accept that.
      allowed([
        ['one’s own match entry', 'gil', (db) => setDoc(doc(db, rel('gil', 'matches', 'hugo')), matchEntry('hugo'))],
        [
          'a like returned: the match entry in the liker’s list',
          'gil',
          (db) => setDoc(doc(db, rel('hugo', 'matches', 'gil')), matchEntry('gil')),
        ],
        [
          'a match with an old list’s like: the like, then both entries',
          'caio',
          async (db) => {
            // The like must be in place before either entry, because an entry requires both likes
            // to exist. Olga's half is the old array in her profile; Caio's is written now, with
            // its mirror and count. Her profile had no count, so the increment sets it to 1.
            await like(db, 'caio', 'olga');
            await setDoc(doc(db, rel('caio', 'matches', 'olga')), matchEntry('olga'));
            await setDoc(doc(db, rel('olga', 'matches', 'caio')), matchEntry('caio'));
          },
        ],
        [
          'moving a match of the old list with its time and seen flag',
          'olga',
          (db) =>
            setDoc(
              doc(db, rel('olga', 'matches', 'pia')),
              matchEntry('pia', { timestamp: new Date(1000), visto: true }),
            ),
        ],
        ['marking one’s match seen', 'ana', (db) => updateDoc(doc(db, rel('ana', 'matches', 'bia')), { visto: true })],
        ['an undo from the other side', 'bia', (db) => deleteDoc(doc(db, rel('ana', 'matches', 'bia')))],
        ['a removal that finds nothing to remove', 'caio', (db) => deleteDoc(doc(db, rel('bia', 'matches', 'caio')))],
      ] as [string, Role, Op][]);
    });

    describe('chat lists', () => {
      // Sender, key and signed-in user have to fit together. Writing into Ana's list, Bia uses her
      // own id as key and as `idUser`; changing either one to Caio is refused. The seen flag
      // belongs to the owner of the list, so Bia can neither set it afterwards nor send an entry
      // that already has it.
      refused([
        [
          'a chat list entry from a user who is not a match',
          'caio',
          (db) => setDoc(doc(db, rel('ana', 'chatList', 'caio')), latest('caio')),
        ],
        [
          'a chat list entry claiming another sender',
          'bia',
          (db) => setDoc(doc(db, rel('ana', 'chatList', 'bia')), latest('caio')),
        ],
        [
          'a chat list entry keyed by someone else',
          'bia',
          (db) => setDoc(doc(db, rel('ana', 'chatList', 'caio')), latest('bia')),
        ],
        [
          'a last message over 1000 characters',
          'bia',
          (db) => setDoc(doc(db, rel('ana', 'chatList', 'bia')), latest('bia', { text: long(1001) })),
        ],
        [
          'a last message already marked seen',
          'bia',
          (db) => setDoc(doc(db, rel('ana', 'chatList', 'bia')), latest('bia', { visto: true })),
        ],
        [
          'a chat list entry with a field of its own',
          'bia',
          (db) => setDoc(doc(db, rel('ana', 'chatList', 'bia')), { ...latest('bia'), vip: true }),
        ],
        [
          'marking another user’s message seen',
          'bia',
          (db) => updateDoc(doc(db, rel('ana', 'chatList', 'bia')), { 'latestMessage.visto': true }),
        ],
        ['reading another user’s chat list', 'bia', (db) => getDocs(collection(db, `${user('ana')}/chatList`))],
        ['deleting a chat entry of two others', 'caio', (db) => deleteDoc(doc(db, rel('ana', 'chatList', 'bia')))],
      ] as [string, Role, Op][]);

      // In one's own list the key is the partner and the sender is oneself, the reverse of writing
      // into the partner's. `photo` is an accepted field here, whereas the exhibitor entry
      // documents refuse it. The unread check at the end asks for one unseen entry from somebody
      // else, which tells the app whether there is any without reading them all.
      allowed([
        [
          'the partner’s chat list entry',
          'bia',
          (db) => setDoc(doc(db, rel('ana', 'chatList', 'bia')), latest('bia', { text: long(1000), photo: 'bia.png' })),
        ],
        [
          'one’s own chat list entry',
          'ana',
          (db) => setDoc(doc(db, rel('ana', 'chatList', 'bia')), latest('ana', { photo: 'bia.png' })),
        ],
        [
          'marking one’s own message seen',
          'ana',
          (db) => updateDoc(doc(db, rel('ana', 'chatList', 'bia')), { 'latestMessage.visto': true }),
        ],
        [
          'the newest page of one’s chat list and the unread check',
          'ana',
          (db) =>
            Promise.all([
              getDocs(
                query(collection(db, `${user('ana')}/chatList`), orderBy('latestMessage.createdAt', 'desc'), limit(50)),
              ),
              getDocs(
                query(
                  collection(db, `${user('ana')}/chatList`),
                  where('latestMessage.visto', '==', false),
                  where('latestMessage.idUser', '!=', 'ana'),
                  limit(1),
                ),
              ),
            ]),
        ],
        ['an undo from the other side', 'bia', (db) => deleteDoc(doc(db, rel('ana', 'chatList', 'bia')))],
      ] as [string, Role, Op][]);
    });
  });

  describe('sponsored profiles', () => {
    // A reaction pairs the user's document with exactly one count raised by exactly one, and may
    // take at most one appearance. The rows break the pairing, the amounts or the one-reaction
    // rule. Those ending in `spent` or `uncounted` pass `undefined` for the count so that the
    // default is kept and the appearance counter is the sole thing wrong.
    refused([
      [
        'sponsored profiles to an anonymous user',
        'anon',
        (db) => getDocs(collection(db, `${P}/match/perfisComerciais`)),
      ],
      ['an interaction by an anonymous user', 'anon', (db) => interact(db, 'anon')],
      ['changing the organiser’s fields', 'ana', (db) => updateDoc(doc(db, ad), { url: 'https://evil.example' })],
      [
        'a sponsored profile made by a participant',
        'ana',
        (db) => setDoc(doc(db, `${P}/match/perfisComerciais/new`), { nome: 'X' }),
      ],
      ['deleting a sponsored profile', 'ana', (db) => deleteDoc(doc(db, ad))],
      [
        'a decrement without an interaction',
        'ana',
        (db) => updateDoc(doc(db, ad), { qtdeRestanteAparicoes: increment(-1) }),
      ],
      [
        'a second decrement beyond one',
        'ana',
        (db) => interact(db, 'ana', 'likes', { qtdeRestanteAparicoes: increment(-2) }),
      ],
      [
        'setting the remaining appearances',
        'ana',
        (db) => interact(db, 'ana', 'likes', { qtdeRestanteAparicoes: 100 }),
      ],
      [
        'counting two interactions at once',
        'ana',
        (db) => interact(db, 'ana', 'likes', {}, { likes: { quantidade: increment(2) } }),
      ],
      [
        'a count without its interaction document',
        'ana',
        (db) => setDoc(doc(db, ad), { likes: { quantidade: increment(1) } }, { merge: true }),
      ],
      ['an interaction document without its count', 'ana', (db) => setDoc(doc(db, `${ad}/likes/ana`), viewer('ana'))],
      [
        'an interaction in another user’s name',
        'ana',
        (db) => {
          // The document and the count are consistent with each other, but both the key and the
          // contents name Caio while Ana is signed in.
          const batch = writeBatch(db);
          batch.set(doc(db, `${ad}/likes/caio`), viewer('caio'));
          batch.set(doc(db, ad), { likes: { quantidade: increment(1) } }, { merge: true });
          return batch.commit();
        },
      ],
      [
        'an interaction with the device’s time',
        'ana',
        (db) => {
          const batch = writeBatch(db);
          batch.set(doc(db, `${ad}/likes/ana`), viewer('ana', { timestamp: new Date() }));
          batch.set(doc(db, ad), { likes: { quantidade: increment(1) } }, { merge: true });
          return batch.commit();
        },
      ],
      [
        'a kind of interaction the app does not know',
        'ana',
        (db) => {
          // The batch has the right form for a reaction, with a document and a matching count,
          // under a name other than `likes` and `dislikes`. Being well formed is not enough; the
          // kind itself has to be known.
          const batch = writeBatch(db);
          batch.set(doc(db, `${ad}/favoritos/ana`), viewer('ana'));
          batch.set(doc(db, ad), { favoritos: { quantidade: increment(1) } }, { merge: true });
          return batch.commit();
        },
      ],
      [
        'a likes and a dislikes count in one write',
        'ana',
        (db) =>
          interact(
            db,
            'ana',
            'likes',
            {},
            { likes: { quantidade: increment(1) }, dislikes: { quantidade: increment(1) } },
          ),
      ],
      [
        'removing another user’s old entry',
        'ana',
        (db) =>
          interact(db, 'ana', 'likes', {}, { likes: { quantidade: increment(1), usuarios: { bia: deleteField() } } }),
      ],
      ['reading another user’s interaction', 'ana', (db) => getDoc(doc(db, `${ad}/likes/bia`))],
      [
        'a repeated like, replacing the user’s document',
        'bia',
        (db) => interact(db, 'bia', 'likes', { qtdeRestanteAparicoes: increment(-1) }),
      ],
      ['a pass by a user who liked', 'bia', (db) => interact(db, 'bia', 'dislikes')],
      ['a like by a user who passed', 'gil', (db) => interact(db, 'gil', 'likes')],
      ['a like by a user whose pass only the card’s old list holds', 'caio', (db) => interact(db, 'caio', 'likes')],
      ['a like by a user whose like only the card’s old list holds', 'olga', (db) => interact(db, 'olga', 'likes')],
      ['deleting one’s interaction, to interact again', 'bia', (db) => deleteDoc(doc(db, `${ad}/likes/bia`))],
      [
        'a like and a pass in one write, each with its count',
        'ana',
        (db) => {
          // Neither reaction exists before this batch, so a check limited to the stored state
          // would find nothing wrong with either half. The refusal has to come from looking at the
          // state after the whole batch.
          const batch = writeBatch(db);
          batch.set(doc(db, `${ad}/likes/ana`), viewer('ana'));
          batch.set(doc(db, `${ad}/dislikes/ana`), viewer('ana'));
          batch.set(
            doc(db, ad),
            { likes: { quantidade: increment(1) }, dislikes: { quantidade: increment(1) } },
            { merge: true },
          );
          return batch.commit();
        },
      ],
      [
        'a like and a pass in one write, one counted',
        'ana',
        (db) => {
          // As above, but with one count. Here the card write by itself looks like an ordinary
          // like, and the extra `dislikes` document is what must not slip through beside it.
          const batch = writeBatch(db);
          batch.set(doc(db, `${ad}/likes/ana`), viewer('ana'));
          batch.set(doc(db, `${ad}/dislikes/ana`), viewer('ana'));
          batch.set(doc(db, ad), { likes: { quantidade: increment(1) } }, { merge: true });
          return batch.commit();
        },
      ],
      [
        'an appearance taken from a card with none left',
        'ana',
        (db) => interact(db, 'ana', 'likes', { qtdeRestanteAparicoes: increment(-1) }, undefined, spent),
      ],
      [
        'an appearance taken from a card that counts none',
        'ana',
        (db) => interact(db, 'ana', 'likes', { qtdeRestanteAparicoes: increment(-1) }, undefined, uncounted),
      ],
      [
        'the remaining appearances set below zero',
        'ana',
        (db) => interact(db, 'ana', 'likes', { qtdeRestanteAparicoes: -1 }, undefined, spent),
      ],
    ] as [string, Role, Op][]);

    // Taking an appearance is optional: the pass takes none, and a card with 0 left still accepts
    // a like that leaves the counter alone. On `lastOne` the counter goes from 1 to 0, the lowest
    // value a reaction may reach.
    allowed([
      ['reading them', 'ana', (db) => getDocs(collection(db, `${P}/match/perfisComerciais`))],
      [
        'a like that costs one appearance',
        'ana',
        (db) => interact(db, 'ana', 'likes', { qtdeRestanteAparicoes: increment(-1) }),
      ],
      ['a pass that costs nothing', 'ana', (db) => interact(db, 'ana', 'dislikes')],
      [
        'the last appearance taken by a like',
        'ana',
        (db) => interact(db, 'ana', 'likes', { qtdeRestanteAparicoes: increment(-1) }, undefined, lastOne),
      ],
      [
        'a like on a card with no appearances left that takes none',
        'ana',
        (db) => interact(db, 'ana', 'likes', {}, undefined, spent),
      ],
      ['reading one’s own interaction', 'bia', (db) => getDoc(doc(db, `${ad}/likes/bia`))],
    ] as [string, Role, Op][]);

    it('counts one interaction of a user however often it is repeated, and of one kind only', async () => {
      const db = as('ana');
      // A function rather than a stored promise, since each attempt needs a batch of its own; a
      // committed batch cannot be committed again.
      const likeOnce = () => interact(db, 'ana', 'likes', { qtdeRestanteAparicoes: increment(-1) });
      await assertSucceeds(likeOnce());
      // Nineteen repeats after the accepted one, twenty attempts in all. Each would take another
      // appearance if it went through, so even one slip shows in the totals below.
      for (let i = 1; i < 20; i++) await assertFails(likeOnce());
      await assertFails(interact(db, 'ana', 'dislikes'));
      const card = (await getDoc(doc(db, ad))).data();
      // One reaction in total: appearances go from 5 to 4 and likes from 2 to 3, while the refused
      // pass leaves dislikes at 2. `toMatchObject` compares the named fields and ignores the rest
      // of the card.
      expect(card).toMatchObject({ qtdeRestanteAparicoes: 4, likes: { quantidade: 3 }, dislikes: { quantidade: 2 } });
    });
  });

  describe('match rooms', () => {
    // The query as a client would use it, newest first. It takes the store as an argument because
    // one belongs to a signed-in role, and the same room is asked for by an outsider and by a
    // member.
    const room = (db: Firestore) => query(collection(db, matchMessages('ana-bia')), orderBy('createdAt', 'desc'));
    // Writing needs a match that already exists: a like in one direction, or in both as between
    // Gil and Hugo, is refused. The dated rows bound `createdAt` around the time of the request:
    // eleven minutes ahead is too far where nine are accepted below, and 25 hours back too old
    // where one hour is accepted. Text and server timestamps fail because a number is expected.
    refused([
      ['a room to an anonymous user', 'anon', (db) => getDocs(room(db))],
      ['a room of two other users', 'caio', (db) => getDocs(room(db))],
      [
        'a message into a room of two other users',
        'caio',
        (db) => addDoc(collection(db, matchMessages('ana-bia')), message('caio')),
      ],
      [
        'a message claiming another sender',
        'ana',
        (db) => addDoc(collection(db, matchMessages('ana-bia')), message('bia')),
      ],
      [
        'a message over 1000 characters',
        'ana',
        (db) => addDoc(collection(db, matchMessages('ana-bia')), message('ana', { text: long(1001) })),
      ],
      [
        'a notice without sender',
        'ana',
        (db) => addDoc(collection(db, matchMessages('ana-bia')), message('ana', { system: true })),
      ],
      ['a room id in the wrong order', 'ana', (db) => addDoc(collection(db, matchMessages('bia-ana')), message('ana'))],
      [
        'a room id of three users',
        'ana',
        (db) => addDoc(collection(db, matchMessages('ana-bia-caio')), message('ana')),
      ],
      ['changing a message', 'bia', (db) => updateDoc(doc(db, `${matchMessages('ana-bia')}/m1`), { text: 'changed' })],
      ['deleting a message of two other users', 'caio', (db) => deleteDoc(doc(db, `${matchMessages('ana-bia')}/m1`))],
      ['writing the room document', 'ana', (db) => setDoc(doc(db, `${P}/match/chat/ana-bia`), { x: 1 })],
      [
        'a message to a user who only liked the sender',
        'ana',
        (db) => addDoc(collection(db, matchMessages('ana-caio')), message('ana')),
      ],
      [
        'a message to a user the sender liked, without a match',
        'caio',
        (db) => addDoc(collection(db, matchMessages('ana-caio')), message('caio')),
      ],
      [
        'a message between two who like each other, before their match',
        'gil',
        (db) => addDoc(collection(db, matchMessages('gil-hugo')), message('gil')),
      ],
      [
        'a message to a user who has no profile',
        'ana',
        (db) => addDoc(collection(db, matchMessages('ana-zed')), message('ana')),
      ],
      ['a message to oneself', 'ana', (db) => addDoc(collection(db, matchMessages('ana-ana')), message('ana'))],
      [
        'a match and a message to go with it in one batch',
        'gil',
        (db) => {
          // Gil's match entry would be accepted by itself, as the matches cases show. The message
          // is the part refused, because the match has to be stored before it is sent and not in
          // the same commit; the batch then fails as a whole and the entry is not stored either.
          const batch = writeBatch(db);
          batch.set(doc(db, rel('gil', 'matches', 'hugo')), matchEntry('hugo'));
          batch.set(doc(db, `${matchMessages('gil-hugo')}/m1`), message('gil'));
          return batch.commit();
        },
      ],
      ...(
        [
          ['dated in 2100', Date.UTC(2100, 0, 1)],
          ['dated in 1970', 0],
          ['dated eleven minutes ahead', Date.now() + 11 * MINUTE],
          ['dated 25 hours back', Date.now() - 25 * 60 * MINUTE],
          ['dated as a text', new Date().toISOString()],
          ['dated by a server timestamp', serverTimestamp()],
        ] as [string, unknown][]
      ).map(([what, createdAt]): [string, Role, Op] => [
        `a message ${what}`,
        'ana',
        (db) => addDoc(collection(db, matchMessages('ana-bia')), message('ana', { createdAt })),
      ]),
    ] as [string, Role, Op][]);

    // Rooms also open for Olga and Pia, whose match exists only in the map of Olga's old profile,
    // and from both sides. Times in these rows are computed inside the operation, so they count
    // from the moment the request is made.
    allowed([
      ['the room to one of its users', 'ana', (db) => getDocs(room(db))],
      ['a message sent now', 'ana', (db) => addDoc(collection(db, matchMessages('ana-bia')), message('ana'))],
      ['a reply sent now', 'bia', (db) => addDoc(collection(db, matchMessages('ana-bia')), message('bia'))],
      [
        'a message from a clock nine minutes ahead',
        'bia',
        (db) =>
          addDoc(collection(db, matchMessages('ana-bia')), message('bia', { createdAt: Date.now() + 9 * MINUTE })),
      ],
      [
        'a message that waited offline for an hour',
        'ana',
        (db) =>
          addDoc(collection(db, matchMessages('ana-bia')), message('ana', { createdAt: Date.now() - 60 * MINUTE })),
      ],
      [
        'a message within a match of the old shape, to its owner',
        'pia',
        (db) => addDoc(collection(db, matchMessages('olga-pia')), message('pia')),
      ],
      [
        'a message within a match of the old shape, from its owner',
        'olga',
        (db) => addDoc(collection(db, matchMessages('olga-pia')), message('olga')),
      ],
      [
        'a message with the limit’s length',
        'ana',
        (db) => addDoc(collection(db, matchMessages('ana-bia')), message('ana', { text: long(1000) })),
      ],
      [
        'emptying the room in one batch, as an undo does',
        'ana',
        async (db) => {
          // The documents are listed first because Firestore has no call that deletes a collection
          // from a client. The batch includes Bia's message, so a member may delete what the other
          // wrote; in exhibitor rooms the same deletion is refused.
          const all = await getDocs(collection(db, matchMessages('ana-bia')));
          const batch = writeBatch(db);
          all.forEach((m) => batch.delete(m.ref));
          await batch.commit();
        },
      ],
    ] as [string, Role, Op][]);
  });

  describe('exhibitor rooms and chat lists', () => {
    // The owner of a list is limited too. In the map form, Rita may mark one entry seen or drop
    // it, but may not add an entry, change its text or touch two at once, so the old map cannot be
    // used as storage of any size. In the document form, an entry can be marked seen by its owner
    // but not deleted.
    refused([
      ['a room of two other users', 'caio', (db) => getDocs(collection(db, exhibitorMessages('ana-rita')))],
      ['the room document to someone outside it', 'caio', (db) => getDoc(doc(db, exhibitorRoom('ana-rita')))],
      [
        'naming oneself the representative',
        'ana',
        (db) => setDoc(doc(db, exhibitorRoom('ana-rita')), { representante: 'ana' }),
      ],
      [
        'naming a stranger the representative',
        'ana',
        (db) => setDoc(doc(db, exhibitorRoom('ana-rita')), { representante: 'caio' }),
      ],
      [
        'a room document with more fields',
        'ana',
        (db) => setDoc(doc(db, exhibitorRoom('ana-rita')), { representante: 'rita', x: 1 }),
      ],
      [
        'a message before the room names its representative',
        'ana',
        (db) => addDoc(collection(db, exhibitorMessages('ana-caio')), message('ana')),
      ],
      [
        'a message claiming another sender',
        'ana',
        (db) => addDoc(collection(db, exhibitorMessages('ana-rita')), message('rita')),
      ],
      [
        'a message over 1000 characters',
        'rita',
        (db) => addDoc(collection(db, exhibitorMessages('ana-rita')), message('rita', { text: long(1001) })),
      ],
      ['deleting a message', 'ana', (db) => deleteDoc(doc(db, `${exhibitorMessages('ana-rita')}/m1`))],
      ['another user’s chat list', 'caio', (db) => getDoc(doc(db, exhibitorList('ana')))],
      ['an anonymous user’s own chat list', 'anon', (db) => getDoc(doc(db, exhibitorList('anon')))],
      [
        'a chat list entry claiming another sender',
        'caio',
        (db) => setDoc(doc(db, exhibitorList('rita')), { chatList: { caio: latest('ana') } }, { merge: true }),
      ],
      [
        'a chat list entry keyed by someone else',
        'caio',
        (db) => setDoc(doc(db, exhibitorList('rita')), { chatList: { ana: latest('caio') } }, { merge: true }),
      ],
      [
        'marking another user’s message seen',
        'ana',
        (db) => updateDoc(doc(db, exhibitorList('rita')), { 'chatList.ana.latestMessage.visto': true }),
      ],
      [
        'another field in someone’s chat list document',
        'ana',
        (db) => setDoc(doc(db, exhibitorList('caio')), { nota: 1 }, { merge: true }),
      ],
      [
        'another user’s chat list documents',
        'ana',
        (db) => getDocs(collection(db, `${exhibitorList('rita')}/chatList`)),
      ],
      [
        'an entry document claiming another sender',
        'ana',
        (db) => setDoc(doc(db, exhibitorEntry('rita', 'ana')), latest('caio')),
      ],
      [
        'an entry document keyed by someone else',
        'ana',
        (db) => setDoc(doc(db, exhibitorEntry('rita', 'caio')), latest('ana')),
      ],
      [
        'an entry document already marked seen',
        'ana',
        (db) => setDoc(doc(db, exhibitorEntry('rita', 'ana')), latest('ana', { visto: true })),
      ],
      [
        'an entry document with a photo',
        'ana',
        (db) => setDoc(doc(db, exhibitorEntry('rita', 'ana')), latest('ana', { photo: 'x.png' })),
      ],
      [
        'a last message over 1000 characters',
        'ana',
        (db) => setDoc(doc(db, exhibitorEntry('rita', 'ana')), latest('ana', { text: long(1001) })),
      ],
      [
        'marking another user’s entry document seen',
        'caio',
        (db) => updateDoc(doc(db, exhibitorEntry('rita', 'caio')), { 'latestMessage.visto': true }),
      ],
      ['deleting an entry document', 'rita', (db) => deleteDoc(doc(db, exhibitorEntry('rita', 'caio')))],
      [
        'a 900 KB entry added to one’s own chat list',
        'rita',
        (db) =>
          setDoc(
            doc(db, exhibitorList('rita')),
            { chatList: { zed: latest('zed', { text: long(900_000) }) } },
            { merge: true },
          ),
      ],
      [
        'one’s own entry grown to 900 KB',
        'rita',
        (db) => updateDoc(doc(db, exhibitorList('rita')), { 'chatList.ana.latestMessage.text': long(900_000) }),
      ],
      [
        'another field in one’s own entry',
        'rita',
        (db) => updateDoc(doc(db, exhibitorList('rita')), { 'chatList.ana.nota': long(100) }),
      ],
      [
        'one’s own message marked unseen again',
        'ana',
        (db) => updateDoc(doc(db, exhibitorList('ana')), { 'chatList.rita.latestMessage.visto': 'no' }),
      ],
      [
        'a new chat list of one’s own holding entries',
        'caio',
        (db) => setDoc(doc(db, exhibitorList('caio')), { chatList: { x: latest('x', { text: long(900_000) }) } }),
      ],
      [
        'two of one’s own entries changed at once',
        'rita',
        async (db) => {
          // The seeded list has one entry, so a second is placed with the rules off. This replaces
          // the document, which is harmless here since the store is reset before the next case.
          await env.withSecurityRulesDisabled((ctx) =>
            setDoc(doc(ctx.firestore() as unknown as Firestore, exhibitorList('rita')), {
              chatList: { ana: latest('ana'), bia: latest('bia') },
            }),
          );
          // Each of these two changes would be accepted alone. Sent together they alter two keys
          // of the map in one write, and that is what is refused.
          await updateDoc(doc(db, exhibitorList('rita')), {
            'chatList.ana.latestMessage.visto': true,
            'chatList.bia.latestMessage.visto': true,
          });
        },
      ],
    ] as [string, Role, Op][]);

    // A partner writes into the map with a merge, which adds or replaces the entry under their own
    // key and keeps the others. Asking for `caio-rita` before it exists must succeed too: the app
    // learns from the empty answer that the room has yet to be created, and a refusal would look
    // like an error instead.
    allowed([
      [
        'a visitor naming the representative of a new room',
        'caio',
        (db) => setDoc(doc(db, exhibitorRoom('caio-rita')), { representante: 'rita' }),
      ],
      ['the room document to its users', 'rita', (db) => getDoc(doc(db, exhibitorRoom('ana-rita')))],
      ['asking for a room that does not exist yet', 'caio', (db) => getDoc(doc(db, exhibitorRoom('caio-rita')))],
      [
        'the representative’s answer',
        'rita',
        (db) => addDoc(collection(db, exhibitorMessages('ana-rita')), message('rita')),
      ],
      [
        'the room to the visitor',
        'ana',
        (db) => getDocs(query(collection(db, exhibitorMessages('ana-rita')), orderBy('createdAt', 'desc'))),
      ],
      [
        'the first entry in the partner’s chat list, creating it',
        'caio',
        (db) => setDoc(doc(db, exhibitorList('dora')), { chatList: { caio: latest('caio') } }, { merge: true }),
      ],
      [
        'the partner’s entry beside others',
        'rita',
        (db) => setDoc(doc(db, exhibitorList('ana')), { chatList: { rita: latest('rita') } }, { merge: true }),
      ],
      ['one’s own chat list', 'ana', (db) => getDoc(doc(db, exhibitorList('ana')))],
      [
        'marking one’s own message seen',
        'rita',
        (db) => updateDoc(doc(db, exhibitorList('rita')), { 'chatList.ana.latestMessage.visto': true }),
      ],
      [
        'marking one message seen in a long list of earlier versions',
        'rita',
        async (db) => {
          // A map of 300 entries, `u0` to `u299`, as it may have grown in the older form. The
          // change touches one in the middle, so the rules have to accept it whatever the number
          // of untouched neighbours.
          const many = Object.fromEntries(
            Array.from({ length: 300 }, (_, i) => [`u${i}`, latest(`u${i}`, { text: `oi ${i}` })]),
          );
          // Stored with the rules off and without a merge, so Rita's seeded entry about Ana is
          // gone and the 300 are the whole list.
          await env.withSecurityRulesDisabled((ctx) =>
            setDoc(doc(ctx.firestore() as unknown as Firestore, exhibitorList('rita')), { chatList: many }),
          );
          await updateDoc(doc(db, exhibitorList('rita')), { 'chatList.u150.latestMessage.visto': true });
        },
      ],
      [
        'dropping an entry of one’s own chat list',
        'rita',
        (db) => updateDoc(doc(db, exhibitorList('rita')), { 'chatList.ana': deleteField() }),
      ],
      ['a new empty chat list of one’s own', 'caio', (db) => setDoc(doc(db, exhibitorList('caio')), { chatList: {} })],
      ['the partner’s entry document', 'ana', (db) => setDoc(doc(db, exhibitorEntry('rita', 'ana')), latest('ana'))],
      [
        'one’s own entry document',
        'ana',
        (db) => setDoc(doc(db, exhibitorEntry('ana', 'rita')), latest('ana', { name: 'Rita - Acme' })),
      ],
      [
        'marking one’s own entry document seen',
        'rita',
        (db) => updateDoc(doc(db, exhibitorEntry('rita', 'caio')), { 'latestMessage.visto': true }),
      ],
      [
        'the newest page of one’s exhibitor chats',
        'rita',
        (db) =>
          getDocs(
            query(
              collection(db, `${exhibitorList('rita')}/chatList`),
              orderBy('latestMessage.createdAt', 'desc'),
              limit(50),
            ),
          ),
      ],
    ] as [string, Role, Op][]);
  });

  it('counts likes given at once by many participants, each exactly once, and a retried like not at all', async () => {
    // Twelve users beyond the fixed roles, `fan0` to `fan11`. They need profiles of their own, and
    // a separate helper signs them in because `as` accepts the listed roles.
    const likers = Array.from({ length: 12 }, (_, i) => `fan${i}`);
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      for (const id of likers) await setDoc(doc(db, user(id)), profile(id));
    });
    const of = (id: string) =>
      env
        .authenticatedContext(id, { email: `${id}@example.com`, firebase: { sign_in_provider: 'password' } })
        .firestore() as unknown as Firestore;
    // All twelve batches are sent before any is awaited, and every one raises the same field on
    // Bia's profile. Each must be accepted against the count as it stands when its turn comes; a
    // rule or client that worked from a value read earlier would lose or refuse some of them.
    await Promise.all(likers.map((id) => assertSucceeds(like(of(id), id, 'bia'))));
    // The same like sent again, as after a lost acknowledgement, is refused and moves nothing.
    await assertFails(like(of('fan0'), 'fan0', 'bia'));
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      // Bia starts with 1, from Ana, so twelve new likes make 13. The number of mirrors is
      // compared with the same figure, because a correct count over missing documents, or the
      // reverse, would also be a failure. The refused repeat must not have moved either.
      expect((await getDoc(doc(db, user('bia')))).get('likesRecebidos')).toBe(1 + likers.length);
      expect((await getDocs(collection(db, `${user('bia')}/likedBy`))).size).toBe(1 + likers.length);
    });
  }, 60_000);

  it('refuses everything outside the networking documents', async () => {
    // Document paths with an even number of segments at several depths: beside the networking
    // document, the document itself, an unknown collection under it, and two outside the event.
    // `usuarios/ana` carries Ana's own id and is still closed to her, so ownership counts only in
    // the expected place.
    for (const path of [`${P}/outro`, `${P}/match`, `${P}/match/config/x`, 'usuarios/ana', 'organizadoras/wyk']) {
      await assertFails(setDoc(doc(as('ana'), path), { a: 1 }));
      await assertFails(getDoc(doc(as('ana'), path)));
    }
  });

  it('fails loudly when the rules do not compile', async () => {
    // Uses a project id of its own, which keeps the attempt apart from the rules the other cases
    // run under. It matters that loading rejects: an environment that carried on without usable
    // rules would make the results of every other case meaningless.
    await expect(
      initializeTestEnvironment({
        projectId: 'demo-qoapp-rules-broken',
        firestore: {
          host: emulator!.host,
          port: emulator!.port,
          rules: BROKEN,
        },
      }),
    ).rejects.toThrow(/compil/i);
  });

  describe('an emulator started with the rules file', () => {
    it('applies it to every project', async () => {
      // A second emulator next to the shared one, given its rules at start and not through the
      // test environment. No project is prepared, so a refusal can come only from the file.
      const running = await startFirestoreEmulator(bin, { rules: RULES_FILE });
      try {
        // A visitor who is not signed in, through the emulator's REST API.
        const write = (project: string) =>
          fetch(`${running.origin}/v1/projects/${project}/databases/(default)/documents/${user('ana')}`, {
            method: 'PATCH',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ fields: { id: { stringValue: 'ana' } } }),
          });
        // Two unrelated project ids, each answering 403, the HTTP status for a denied permission.
        // Comparing both at once shows that the rules are not tied to one project name.
        expect([(await write('demo-one')).status, (await write('demo-two')).status]).toEqual([403, 403]);
      } finally {
        // In `finally`, because a failed expectation would otherwise leave this second process
        // running after the test.
        await running.stop();
      }
    }, 90_000);

    it('does not start on a file that does not compile', async () => {
      // The starter takes a path, so the broken text has to exist as a file. A fresh directory per
      // run keeps parallel runs from writing over each other.
      const dir = mkdtempSync(join(tmpdir(), 'qoapp-rules-'));
      try {
        writeFileSync(join(dir, 'firestore.rules'), BROKEN);
        // Should it start after all, it is stopped here rather than left running.
        const outcome = await startFirestoreEmulator(bin, { rules: join(dir, 'firestore.rules') }).then(
          async (started) => {
            // Both handlers are given to one `then`, so each way of ending becomes a plain text.
            // An unexpected start yields `started`, which the expression below does not match, and
            // the test fails with that word in its message.
            await started.stop();
            return 'started';
          },
          (err: Error) => err.message,
        );
        // `[^]*` matches across line breaks, which `.` does not, so the compiler's own complaint
        // may come on a later line of the message. Requiring `Unexpected` as well shows that the
        // error passes on the reason and not just the fact of failure.
        expect(outcome).toMatch(/do not compile:[^]*Unexpected/);
      } finally {
        // Removes the directory with the file in it; `force` keeps a path that is already gone
        // from raising an error that would hide the real result.
        rmSync(dir, { recursive: true, force: true });
      }
    }, 90_000);
  });
}
