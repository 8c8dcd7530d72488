/*
 * Runs the discovery service and the match store against a test backend that is started afresh for
 * each test. Each case seeds profiles, likes, matches or commercial cards, calls the service, and
 * then reads the stored documents back. Two shared recorders are filled along the way: `order`
 * lists finished `setDoc` writes and pushes in sequence, and `sent` keeps the push bodies. Seeding
 * goes through the same `setDoc`, so a test that looks at `order` must empty it after seeding and
 * before the call it measures.
 */
import { backend } from '../platform/backend';
import { getDoc, getDocs, setDoc } from '../platform/firestore';
import type { HttpPort } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { eventoAtual } from '../shell/currentEvent';
import { likePerson, interactWithCommercial, loadCommercial, loadStack, PAGE_SIZE } from './discoveryService';
import {
  commercialInteraction,
  commercialProfile,
  deleteMatchProfile,
  getMatchProfile,
  matchUser,
  relation,
  relations,
  writeLike,
} from './matchStore';
import { decodeCommercial, type MatchProfile } from './records';

let b: TestBackend;
let order: string[];
let sent: { name: string; body: Record<string, unknown> }[];

const http: HttpPort = async () => ({ ok: true, status: 200, json: async () => ({}) }) as Response;

beforeEach(async () => {
  order = [];
  sent = [];
  b = await startTestBackend({ http });
  await b.auth.signInAnonymously();
  b.functions = {
    call: async (name, data) => {
      order.push('push');
      sent.push({ name, body: data as Record<string, unknown> });
      return { sent: true } as never;
    },
  };
  const fs = backend().firestore;
  // The original is bound before it is replaced; calling `fs.setDoc` inside the wrapper would make
  // it call itself without end.
  const setDocOf = fs.setDoc.bind(fs);
  fs.setDoc = async (ref, data, options) => {
    await setDocOf(ref, data, options);
    // Noted only after the write has finished, and by the last part of the path alone: the entry
    // for bob in the matches of me shows up as `set bob`.
    order.push(`set ${ref.id}`);
  };
});
afterEach(() => stopTestBackend(b));

/**
 * The open record part lets a test add fields of the old shape, such as `likes: ['me']`, which a
 * decoded profile does not have.
 */
type Stored = Partial<MatchProfile> & Record<string, unknown>;

/**
 * Everyone shares the interest `a` unless a test says otherwise, so one group finds all the
 * profiles stored with these defaults.
 */
const profile = (id: string, over: Partial<MatchProfile> = {}): MatchProfile => ({
  id,
  nome: id.toUpperCase(),
  foto: `${id}.png`,
  bio: '',
  preferencias: ['a'],
  tipoContatos: {},
  likesRecebidos: 0,
  oldLikes: [],
  oldMatches: {},
  oldChatList: {},
  hidden: false,
  ...over,
});

/** A stored profile; extra fields (the lists of the old shape) go in as they are. */
async function store(id: string, over: Stored = {}) {
  // The empty old lists belong to the decoded profile and are left out here. A stored profile
  // therefore holds lists of the old shape only when a test passes them in.
  const { oldLikes, oldMatches, oldChatList, ...p } = profile(id, over);
  void [oldLikes, oldMatches, oldChatList];
  await setDoc(matchUser(id), { ...p, ...over });
}

/**
 * Sorted, so that expectations do not depend on the order in which the store returns documents.
 */
const idsOf = async (owner: string, kind: 'likes' | 'likedBy' | 'matches' | 'chatList') =>
  (await getDocs(relations(owner, kind))).docs.map((d) => d.id).sort();

describe('likePerson', () => {
  it.each([
    ['a like document', async () => writeLike('bob', 'me')],
    ['the list of a profile not yet migrated', async () => store('bob', { likes: ['me'] })],
  ])('matches when the other liked the user through %s: own entry, theirs, then the push', async (_, liked) => {
    await store('me');
    await store('bob');
    // In the second case this stores bob again, replacing the plain profile from the line before
    // with one whose old list names the user.
    await liked();
    order = [];
    expect(await likePerson(profile('me'), profile('bob'))).toBe(true);
    // `likePerson` does not wait for the push, so one turn of the event loop is given for it to
    // reach the recorder.
    await new Promise((r) => setTimeout(r, 0));
    // The ids name the other person in each entry: `set bob` is the user's own match, `set me` is
    // the one in bob's list. The push comes last, so bob is not told of a match before both
    // entries exist.
    expect(order).toEqual(['set bob', 'set me', 'push']);
    expect(sent[0].body).toMatchObject({
      target: 'bob',
      data: { eventoSlug: eventoAtual.eventoSlug, tipoNotificacao: 'NOVO_MATCH' },
    });
    expect((await getDoc(relation('bob', 'matches', 'me'))).data()).toMatchObject({
      id: 'me',
      nome: 'ME',
      foto: 'me.png',
      visto: false,
    });
    expect((await getDoc(relation('me', 'matches', 'bob'))).data()).toMatchObject({ id: 'bob', visto: false });
    expect(await idsOf('me', 'likes')).toEqual(['bob']);
  });

  // A like from bob to a third person must not count as a like back, which the first case guards.
  it.each([
    ['has liked someone else', () => writeLike('bob', 'other')],
    ['has liked nobody', async () => undefined],
  ])('only adds the like, its mirror and its count when the other %s', async (_, before) => {
    await store('me');
    await store('bob');
    await store('other');
    await before();
    order = [];
    expect(await likePerson(profile('me'), profile('bob'))).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    // Neither a match entry nor a push was made. The like itself does not appear because it is not
    // written through the recorded `setDoc`; the checks below find it in the store.
    expect(order).toEqual([]);
    expect(await idsOf('me', 'likes')).toEqual(['bob']);
    expect(await idsOf('bob', 'likedBy')).toEqual(['me']);
    expect(await idsOf('bob', 'matches')).toEqual([]);
    expect((await getMatchProfile('bob'))?.likesRecebidos).toBe(1);
  });

  it('answers a match the other side made at the same moment without writing it again', async () => {
    await store('me');
    await store('bob');
    // Each side writes its own like before looking for the other's, so whichever like lands last
    // is followed by a check that sees both. At least one call therefore makes the match, whatever
    // the interleaving.
    await Promise.all([likePerson(profile('me'), profile('bob')), likePerson(profile('bob'), profile('me'))]);
    expect(await idsOf('me', 'matches')).toEqual(['bob']);
    expect(await idsOf('bob', 'matches')).toEqual(['me']);
    order = [];
    sent = [];
    // The match entry exists by now, so the call answers true from it and returns before any write
    // of entries or push.
    expect(await likePerson(profile('me'), profile('bob'))).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect([order, sent]).toEqual([[], []]);
  });

  it('counts a second like of the same person once', async () => {
    await store('me');
    await store('bob');
    await likePerson(profile('me'), profile('bob'));
    await likePerson(profile('me'), profile('bob'));
    expect((await getMatchProfile('bob'))?.likesRecebidos).toBe(1);
  });
});

describe('loadStack', () => {
  it('finds people through every group of interests once each and mixes in running campaigns', async () => {
    // In groups of ten these make three queries. `both` has interests from the first and the last
    // group, so it is found twice and must be shown once.
    const many = Array.from({ length: 23 }, (_, i) => `i${i}`);
    await store('me', { preferencias: many, likes: ['oldliked'] });
    await store('first', { preferencias: ['i0'] });
    await store('last', { preferencias: ['i22'] });
    await store('both', { preferencias: ['i1', 'i21'] });
    await store('liked', { preferencias: ['i3'] });
    await store('oldliked', { preferencias: ['i3'] });
    await store('hid', { preferencias: ['i3'], hidden: true });
    await store('none', { preferencias: ['zzz'] });
    await writeLike('me', 'liked');
    await setDoc(commercialProfile('ad'), { nome: 'Ad', tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 1 });
    await setDoc(commercialProfile('spent'), { nome: 'X', tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 0 });
    // A random source of 0 makes a starting point of twenty zeros, which sorts before every id
    // here, so the first page reaches everyone.
    const stack = await loadStack('me', { visivel: true, intervaloInsercao: 3 }, () => 0);
    const ids = stack.cards.map((c) => c.id);
    // The people are sorted before comparing since the shuffle moves them; only the place of the
    // ad after the third person is fixed. `spent` has no appearances left and is not inserted.
    expect([...ids.slice(0, 3)].sort()).toEqual(['both', 'first', 'last']);
    expect(ids[3]).toBe('ad');
    expect(ids).toHaveLength(4);
  });

  it('reads a page at a time from a random point and comes round to everyone once per cycle', async () => {
    const people = Array.from({ length: 2 * PAGE_SIZE + 5 }, (_, i) => `p${String(i).padStart(3, '0')}`);
    await store('me');
    for (const id of people) await store(id);
    await writeLike('me', 'p010');
    const read = jest.spyOn(backend().firestore, 'getDocs');
    // A start between p019 and p020: the first page begins there, the last one wraps round to p000.
    const start = 'p019~';
    // The cursor handed in already holds the starting point, so the random source is used only for
    // shuffling.
    const random = jest.fn(() => 0);
    let stack = await loadStack('me', { visivel: false, intervaloInsercao: 0 }, random, {
      groups: [['a']],
      after: [start],
      ads: [],
    });
    const pages: string[][] = [];
    for (let page = 0; page < 4; page++) {
      pages.push(stack.cards.map((c) => c.id));
      stack = await loadStack('me', { visivel: false, intervaloInsercao: 0 }, random, stack.cursor);
    }
    // There are 45 people. The pages read p020 to p039, then p040 to p044, which is short and
    // sends the next one back to the first id. That page reads `me` and p000 to p018 and drops
    // `me` and the liked p010, leaving 18. The fourth reads p019 to p038.
    expect(pages.map((p) => p.length)).toEqual([PAGE_SIZE, 5, PAGE_SIZE - 2, PAGE_SIZE]);
    // Nobody comes back before everyone not liked has been shown once.
    const firstThree = pages.slice(0, 3).flat();
    expect(new Set(firstThree).size).toBe(firstThree.length);
    expect([...new Set(pages.flat())].sort()).toEqual(people.filter((p) => p !== 'p010'));
    // Guards the cost of a page: a read of a whole collection has neither a limit nor a filter and
    // would grow with the crowd.
    for (const call of read.mock.calls) {
      const target = call[0];
      const limited =
        target.kind === 'query' && target.constraints.some((c) => c.type === 'limit' || c.type === 'where');
      expect(limited).toBe(true);
    }
  });
});

describe('a run of profiles already liked', () => {
  it('answers an empty page that says there is more, and the next page finds who follows', async () => {
    const people = Array.from({ length: 3 * PAGE_SIZE + 2 }, (_, i) => `p${String(i).padStart(3, '0')}`);
    await store('me');
    for (const id of people) await store(id);
    for (const id of people.slice(0, 3 * PAGE_SIZE)) await writeLike('me', id);
    // `n` sorts after `me` and before every `p` id, so the first page starts exactly at p000.
    const from = { groups: [['a']], after: ['n'], ads: [] };
    const first = await loadStack('me', { visivel: false, intervaloInsercao: 0 }, () => 0, from);
    // One load tries three pages at most, and here those hold the 60 liked people. The cursor has
    // still moved on to p059, so the next load finds p060 and p061.
    expect([first.cards, first.more]).toEqual([[], true]);
    const next = await loadStack('me', { visivel: false, intervaloInsercao: 0 }, () => 0, first.cursor);
    expect(next.cards.map((c) => c.id).sort()).toEqual(people.slice(3 * PAGE_SIZE));
  });

  it('says there is no more once the whole crowd was read', async () => {
    await store('me');
    await store('bob');
    await writeLike('me', 'bob');
    // The first try starts at a random point and so cannot prove that everyone was read. It is
    // short, the second try starts from the first id and is short too, and only then is `more`
    // false.
    const stack = await loadStack('me', { visivel: false, intervaloInsercao: 0 }, () => 0);
    expect([stack.cards, stack.more]).toEqual([[], false]);
  });
});

describe('deleteMatchProfile', () => {
  it('clears the user from the documents that name them, and reads no other profile list', async () => {
    for (const id of ['me', 'bob', 'cid', 'dan']) await store(id);
    await writeLike('me', 'bob');
    await writeLike('cid', 'me');
    await setDoc(relation('me', 'matches', 'dan'), { id: 'dan', nome: 'DAN', foto: '', visto: true });
    await setDoc(relation('dan', 'matches', 'me'), { id: 'me', nome: 'ME', foto: '', visto: true });
    await setDoc(relation('dan', 'chatList', 'me'), { latestMessage: { text: 'oi', createdAt: 1, name: 'Me' } });
    // A like between two others, which the deletion has to leave alone.
    await writeLike('bob', 'cid');
    // Eva, not migrated, still holds the match and the chat in her maps.
    await store('eva', {
      matches: { me: { id: 'me', visto: true } },
      chatList: { me: { latestMessage: { text: 'x' } } },
    });
    // The user's own side of the match names eva, whose profile holds the other side only in her
    // old maps.
    await setDoc(relation('me', 'matches', 'eva'), { id: 'eva', nome: 'EVA', foto: '', visto: true });
    const read = jest.spyOn(backend().firestore, 'getDocs');
    const { cleanup } = await deleteMatchProfile('me');
    // The deletion hands back its cleanup as a separate promise; the other people's documents can
    // be checked only once that has settled.
    await cleanup;
    // Filtered queries count as false here; only a plain read of the whole profile collection
    // would give true.
    expect(
      read.mock.calls.map((c) => c[0].kind === 'collection' && c[0].path.endsWith('match/usuarios')),
    ).not.toContain(true);
    expect(await getMatchProfile('me')).toBeNull();
    expect(await idsOf('bob', 'likedBy')).toEqual([]);
    // Removing the like also takes back the one it had added to bob's count.
    expect((await getMatchProfile('bob'))?.likesRecebidos).toBe(0);
    expect(await idsOf('cid', 'likes')).toEqual([]);
    expect(await idsOf('cid', 'likedBy')).toEqual(['bob']);
    expect([await idsOf('dan', 'matches'), await idsOf('dan', 'chatList')]).toEqual([[], []]);
    const eva = await getMatchProfile('eva');
    expect([eva?.oldMatches, eva?.oldChatList]).toEqual([{}, {}]);
    // The user's own lists are checked one by one, as a missing profile document does not show
    // that they are gone too.
    expect([await idsOf('me', 'likedBy'), await idsOf('me', 'matches'), await idsOf('me', 'likes')]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('loadCommercial', () => {
  it('leaves out the cards the user liked or passed, by their documents or the lists of earlier versions', async () => {
    const running = { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 3 };
    // The same old list shape with different names in it: `someone` must not hide a card from
    // `me`, while `me` must.
    const someone = { quantidade: 1, usuarios: { other: { id: 'other' } } };
    const me = { quantidade: 1, usuarios: { me: { id: 'me' } } };
    await setDoc(commercialProfile('fresh'), { nome: 'Fresh', ordem: 1, ...running, likes: someone });
    await setDoc(commercialProfile('liked'), { nome: 'Liked', ...running });
    await setDoc(commercialInteraction('liked', 'likes', 'me'), { id: 'me' });
    await setDoc(commercialProfile('passed'), { nome: 'Passed', ...running });
    await setDoc(commercialInteraction('passed', 'dislikes', 'me'), { id: 'me' });
    await setDoc(commercialProfile('oldLike'), { nome: 'Old like', ...running, likes: me });
    await setDoc(commercialProfile('oldPass'), { nome: 'Old pass', ...running, dislikes: me });
    await setDoc(commercialProfile('another'), { nome: 'Another', ordem: 2, ...running });
    await setDoc(commercialInteraction('another', 'likes', 'other'), { id: 'other' });
    expect((await loadCommercial('me')).map((c) => c.id)).toEqual(['fresh', 'another']);
    // Seen by `other` the result turns round: `fresh` is hidden by its old list and `another` by
    // its interaction document, and the four cards that only `me` touched remain.
    expect((await loadCommercial('other')).map((c) => c.id).sort()).toEqual(['liked', 'oldLike', 'oldPass', 'passed']);
  });
});

describe('interactWithCommercial', () => {
  it.each([
    ['a pass on a time-window campaign', 'horario', false, 5, 'dislikes'],
    ['a like on a time-window campaign', 'horario', true, 4, 'likes'],
    ['a pass on a counted campaign', 'qtdeAparicoes', false, 4, 'dislikes'],
  ] as const)('%s', async (_, tipoCampanha, liked, left, field) => {
    await setDoc(commercialProfile('ad'), { nome: 'Ad', tipoCampanha, qtdeRestanteAparicoes: 5 });
    const card = decodeCommercial('ad', (await getDoc(commercialProfile('ad'))).data())!;
    const me = profile('me');
    // Called twice with the same loaded card to show that counts change by increments in the
    // store, not from the number the card was read with. This store accepts the repeat, so both
    // calls are counted.
    await interactWithCommercial(me, card, liked);
    await interactWithCommercial(me, card, liked);
    const after = (await getDoc(commercialProfile('ad'))).data() as Record<string, Record<string, unknown>>;
    // `left` is the count after one interaction, and the cost is doubled for two: a `left` of 4
    // gives 5 - 1 * 2 = 3, and a `left` of 5 stays at 5.
    expect(after.qtdeRestanteAparicoes).toBe(5 - (5 - left) * 2);
    // The card keeps only a number; who interacted is stored in a document under the user's id,
    // which the second call overwrites.
    expect(after[field]).toEqual({ quantidade: 2 });
    expect((await getDoc(commercialInteraction('ad', field, 'me'))).data()).toMatchObject({ id: 'me', nome: 'ME' });
  });
});
