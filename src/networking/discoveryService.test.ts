/*
 * Runs the discovery service against a test backend and checks what it stores, what it sends and
 * in which order. The wrapped setDoc and the HTTP stub both append to one shared list, so document
 * writes and pushes can be compared as a single sequence. The list is emptied before each test,
 * and again inside tests that store profiles first.
 */
import { backend } from '../platform/backend';
import { getDoc, setDoc } from '../platform/firestore';
import type { HttpPort } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { eventoAtual } from '../shell/currentEvent';
import { likePerson, interactWithCommercial, loadStack } from './discoveryService';
import { commercialProfile, getMatchProfile, matchUser } from './matchStore';
import { decodeCommercial, type MatchProfile } from './records';

let b: TestBackend;
let order: string[];
let sent: { url: string; body: Record<string, unknown> }[];

/**
 * Answers each request with success and keeps its parsed body, so a test can inspect the push
 * without a network.
 */
const http: HttpPort = async (url, init) => {
  order.push('push');
  sent.push({ url, body: JSON.parse(String(init?.body)) as Record<string, unknown> });
  return { ok: true, status: 200, json: async () => ({}) } as Response;
};

beforeEach(async () => {
  order = [];
  sent = [];
  b = await startTestBackend({ http });
  await b.auth.signInAnonymously();
  const fs = backend().firestore;
  // Bound to its object and kept before the replacement below, which would otherwise call itself.
  const setDocOf = fs.setDoc.bind(fs);
  fs.setDoc = async (ref, data, options) => {
    await setDocOf(ref, data, options);
    // Recorded after the write has finished, so the list shows completion order. Only setDoc is
    // wrapped: the likes update goes through updateDoc and leaves no trace here.
    order.push(`set ${ref.id}`);
  };
});
afterEach(() => stopTestBackend(b));

const profile = (id: string, over: Partial<MatchProfile> = {}): MatchProfile => ({
  id,
  nome: id.toUpperCase(),
  foto: `${id}.png`,
  bio: '',
  preferencias: ['a'],
  tipoContatos: {},
  likes: [],
  matches: {},
  chatList: {},
  hidden: false,
  ...over,
});

async function store(p: MatchProfile) {
  await setDoc(matchUser(p.id), { ...p });
}

describe('likePerson', () => {
  it('writes the own match, then the other one, then sends the push', async () => {
    await store(profile('me'));
    await store(profile('bob', { likes: ['me'] }));
    // Storing the two profiles went through the wrapped setDoc as well, so those entries are
    // cleared.
    order = [];
    // The bob passed in has no likes; the match comes from the stored document, which likePerson
    // reads itself.
    expect(await likePerson(profile('me'), profile('bob'))).toBe(true);
    // The push and the likes update are not awaited by likePerson, so one timer turn lets them run
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['set me', 'set bob', 'push']);
    expect(sent[0].body).toMatchObject({
      target: 'bob',
      data: { eventoSlug: eventoAtual.eventoSlug, tipoNotificacao: 'NOVO_MATCH' },
    });
    expect((await getMatchProfile('bob'))?.matches.me).toMatchObject({
      id: 'me',
      nome: 'ME',
      foto: 'me.png',
      visto: false,
    });
    expect((await getMatchProfile('me'))?.matches.bob).toMatchObject({ id: 'bob', visto: false });
    expect((await getMatchProfile('me'))?.likes).toEqual(['bob']);
  });

  it.each([
    ['has not liked the user', { likes: ['other'] }],
    ['has no likes at all', {}],
  ])('only grows the own likes when the other %s', async (_, over) => {
    await store(profile('me'));
    await store(profile('bob', over));
    order = [];
    expect(await likePerson(profile('me'), profile('bob'))).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    // No match entry and no push; the likes update is the only write, and it is not recorded.
    expect(order).toEqual([]);
    expect((await getMatchProfile('me'))?.likes).toEqual(['bob']);
    expect((await getMatchProfile('bob'))?.matches).toEqual({});
  });
});

describe('loadStack', () => {
  it('finds people through every group of interests once each and mixes in running campaigns', async () => {
    // More interests than one default group of 10 holds. Split in tens, i1 and i21 fall in the
    // first and third groups, so the profile named both is found twice and must appear once.
    const many = Array.from({ length: 23 }, (_, i) => `i${i}`);
    await store(profile('me', { preferencias: many, likes: ['liked'], matches: {} }));
    await store(profile('first', { preferencias: ['i0'] }));
    await store(profile('last', { preferencias: ['i22'] }));
    await store(profile('both', { preferencias: ['i1', 'i21'] }));
    await store(profile('liked', { preferencias: ['i3'] }));
    await store(profile('hid', { preferencias: ['i3'], hidden: true }));
    await store(profile('none', { preferencias: ['zzz'] }));
    await setDoc(commercialProfile('ad'), { nome: 'Ad', tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 1 });
    // With no appearances left this campaign does not run, so it must not take a place in the
    // stack.
    await setDoc(commercialProfile('spent'), { nome: 'X', tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 0 });
    const stack = await loadStack('me', { visivel: true, intervaloInsercao: 3 }, () => 0);
    const ids = stack.cards.map((c) => c.id);
    // Sorted because the shuffle decides the order of the three people; only their presence
    // matters.
    expect([...ids.slice(0, 3)].sort()).toEqual(['both', 'first', 'last']);
    // Interval 3 puts the one running commercial right after the third person.
    expect(ids[3]).toBe('ad');
    expect(ids).toHaveLength(4);
  });
});

describe('interactWithCommercial', () => {
  // The fourth value is what one interaction leaves of 5 appearances.
  it.each([
    ['a pass on a time-window campaign', 'horario', false, 5, 'dislikes'],
    ['a like on a time-window campaign', 'horario', true, 4, 'likes'],
    ['a pass on a counted campaign', 'qtdeAparicoes', false, 4, 'dislikes'],
  ])('%s', async (_, tipoCampanha, liked, left, field) => {
    await setDoc(commercialProfile('ad'), { nome: 'Ad', tipoCampanha, qtdeRestanteAparicoes: 5 });
    const card = decodeCommercial('ad', (await getDoc(commercialProfile('ad'))).data())!;
    const me = profile('me');
    await interactWithCommercial(me, card, liked);
    // The same user interacts twice: the counter reaches 2, while usuarios, keyed by user id,
    // still holds one entry.
    await interactWithCommercial(me, card, liked);
    const after = (await getDoc(commercialProfile('ad'))).data() as Record<string, Record<string, unknown>>;
    // A case with left at 4 costs one each time, so 5 - 1 * 2 = 3 remain; with left at 5 nothing
    // is taken.
    expect(after.qtdeRestanteAparicoes).toBe(5 - (5 - left) * 2);
    expect(after[field].quantidade).toBe(2);
    expect(Object.keys(after[field].usuarios as object)).toEqual(['me']);
  });
});
