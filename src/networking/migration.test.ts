/*
 * Checks the move of old-shape profile lists into one document per other user, first as a pure
 * plan and then end to end. The planning cases decode a raw profile and compare the resulting ids
 * without storing anything. The opening cases write profiles to a test backend, call `loadStack`
 * and read the result back through the store's own path builders. Each test starts with a new
 * backend and an anonymous session.
 */
import { getDoc, getDocs, setDoc } from '../platform/firestore';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { loadStack } from './discoveryService';
import { getMatchProfile, matchUser, relation, relations } from './matchStore';
import { planMigration } from './migration';
import { decodeMatchProfile } from './records';

let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend();
  await b.auth.signInAnonymously();
});
afterEach(() => stopTestBackend(b));

const base = (id: string) => ({ id, nome: id, foto: '', bio: 'oi', preferencias: ['a'], tipoContatos: {} });
/**
 * The `latestMessage` wrapper is needed: `decodeLatest` answers null without it, and the entry
 * would be gone before planning.
 */
const latest = (idUser: string) => ({
  latestMessage: { text: 'oi', createdAt: 5, name: 'Bob', photo: 'b.png', visto: false, idUser },
});

describe('planMigration', () => {
  it.each([
    ['repeats and the owner dropped from likes', { likes: ['bob', 'bob', 'me', ''] }, ['bob'], [], []],
    [
      'match entries keep their seen flag and take their key as id',
      { matches: { bob: { visto: true } } },
      [],
      ['bob'],
      [],
    ],
    ['chat entries by partner', { chatList: { bob: latest('bob'), me: latest('me') } }, [], [], ['bob']],
    ['a profile of the new shape moves nothing', {}, [], [], []],
  ])('%s', (_, old, likes, matches, chats) => {
    // For the likes row, the set reduces `bob, bob, me, ''` to three ids and the filter then
    // leaves only `bob`.
    const plan = planMigration(decodeMatchProfile('me', { ...base('me'), ...old })!);
    expect([plan.likes, plan.matches.map((m) => m.id), plan.chats.map((c) => c.partner)]).toEqual([
      likes,
      matches,
      chats,
    ]);
  });
});

describe('opening discovery on a profile of the old shape', () => {
  it('moves its lists into documents, drops what names a deleted profile, and removes the fields', async () => {
    // Likes and matches move only towards a profile that exists, so `bob` is stored here while
    // `gone` never is.
    await setDoc(matchUser('bob'), base('bob'));
    await setDoc(matchUser('me'), {
      ...base('me'),
      likes: ['bob', 'gone'],
      matches: { bob: { id: 'bob', nome: 'Bob', foto: 'b.png', timestamp: 1000, visto: true }, gone: { id: 'gone' } },
      chatList: { bob: latest('bob') },
    });
    await loadStack('me', { visivel: false, intervaloInsercao: 0 });
    // Read raw because `decodeMatchProfile` turns an absent list into an empty one, which would
    // hide a field left behind.
    const raw = (await getDoc(matchUser('me'))).data() ?? {};
    expect(['likes', 'matches', 'chatList'].filter((f) => f in raw)).toEqual([]);
    expect((await getDocs(relations('me', 'likes'))).docs.map((d) => d.id)).toEqual(['bob']);
    expect((await getDoc(relation('bob', 'likedBy', 'me'))).exists()).toBe(true);
    // `base` holds no count, so the increment starts from nothing and gives 1.
    expect((await getMatchProfile('bob'))?.likesRecebidos).toBe(1);
    expect((await getDocs(relations('me', 'matches'))).docs.map((d) => d.id)).toEqual(['bob']);
    expect((await getDoc(relation('me', 'matches', 'bob'))).get('visto')).toBe(true);
    expect((await getDoc(relation('me', 'chatList', 'bob'))).get('latestMessage.idUser')).toBe('bob');
    // A second opening finds nothing left to move and counts nothing twice.
    await loadStack('me', { visivel: false, intervaloInsercao: 0 });
    expect((await getMatchProfile('bob'))?.likesRecebidos).toBe(1);
  });

  it('keeps an entry written as a document after the old map, instead of moving the older one over it', async () => {
    await setDoc(matchUser('bob'), base('bob'));
    await setDoc(matchUser('me'), { ...base('me'), chatList: { bob: latest('bob') } });
    // The document says `depois` while the old map still says `oi`; `moveChat` has to return
    // before its `setDoc`, which would replace the whole document.
    await setDoc(relation('me', 'chatList', 'bob'), {
      latestMessage: { ...latest('me').latestMessage, text: 'depois' },
    });
    await loadStack('me', { visivel: false, intervaloInsercao: 0 });
    expect((await getDoc(relation('me', 'chatList', 'bob'))).get('latestMessage.text')).toBe('depois');
  });
});
