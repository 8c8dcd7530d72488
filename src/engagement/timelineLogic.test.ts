/*
 * Checks the timeline's pure rules, largely through tables whose rows give an input and the exact
 * result expected. No backend or signed-in user is involved: records are plain objects handed
 * straight to the functions. `post` builds the bare record that ordering and visibility look at,
 * and `row` builds a complete feed row with its counts. Ordering is compared by id alone, while
 * merging also compares a count to tell two copies of one post apart.
 */
import {
  authorLine,
  canRemove,
  charactersLeft,
  commentCount,
  feedPosts,
  isTimelineAdmin,
  likeCount,
  postProblem,
  textPieces,
  changedPost,
  mergeFeed,
  visibleComments,
} from './timelineLogic';
import type { FeedPost, TimelineComment, TimelinePost } from './timelineRecords';

/**
 * Passing undefined for `visivel` still gives true, because the default parameter steps in; a post
 * without the flag has to be a literal, like `c` below.
 */
const post = (id: string, criadoEm: number | undefined, visivel: boolean | undefined = true): TimelinePost => ({
  id,
  criadoEm,
  visivel,
});

describe('feedPosts', () => {
  it.each<[string, TimelinePost[], string[]]>([
    ['newest first', [post('a', 1), post('b', 3), post('c', 2)], ['b', 'c', 'a']],
    [
      'equal times keep the order they came in',
      [post('k1', 5), post('k2', 5), post('k0', 9), post('k3', 5)],
      ['k0', 'k1', 'k2', 'k3'],
    ],
    [
      'removed posts and posts without the flag are left out',
      [post('a', 1), post('b', 2, false), { id: 'c', criadoEm: 3 }],
      ['a'],
    ],
    ['a post without a time goes last', [post('a', undefined), post('b', 1)], ['b', 'a']],
  ])('%s', (_l, input, ids) => {
    // Equal times fall back to the input index: k1, k2 and k3 hold 5 and keep their order behind
    // k0 with 9. A missing time counts as 0, so it lands after time 1.
    expect(feedPosts(input).map((p) => p.id)).toEqual(ids);
  });
});

describe('likes', () => {
  it.each<[Record<string, boolean> | undefined, number]>([
    [undefined, 0],
    [{}, 0],
    [{ u1: true, u2: false, u3: true }, 2],
    [{ u1: false, u2: false }, 0],
  ])('%j counts %d', (like, n) => {
    // A like taken back stays as a false entry, so counting keys would give 3 for the third row
    // instead of 2.
    expect(likeCount(like)).toBe(n);
  });
});

const row = (id: string, criadoEm: number, over: Partial<FeedPost> = {}): FeedPost => ({
  id,
  criadoEm,
  visivel: true,
  totalCurtidas: 2,
  totalComentarios: 1,
  liked: false,
  counted: true,
  ...over,
});

describe('mergeFeed', () => {
  it.each<[string, FeedPost[], FeedPost[], [string, number][]]>([
    [
      'an older page goes after',
      [row('b', 20), row('a', 10)],
      [row('z', 5)],
      [
        ['b', 2],
        ['a', 2],
        ['z', 2],
      ],
    ],
    [
      'a newer post goes first',
      [row('a', 10)],
      [row('n', 30)],
      [
        ['n', 2],
        ['a', 2],
      ],
    ],
    [
      'a post read again replaces the copy held',
      [row('b', 20), row('a', 10)],
      [row('a', 10, { totalCurtidas: 7 })],
      [
        ['b', 2],
        ['a', 7],
      ],
    ],
    ['a post hidden since leaves', [row('b', 20), row('a', 10)], [row('b', 20, { visivel: false })], [['a', 2]]],
  ])('%s', (_l, held, incoming, shown) => {
    // The like count tells which copy survived: `a` with 7 is the incoming one. In the last case
    // the hidden `b` must displace the held copy before hidden posts are filtered out; filtering
    // first would leave the old `b` in the feed.
    expect(mergeFeed(held, incoming).map((p) => [p.id, p.totalCurtidas])).toEqual(shown);
  });
});

describe('changedPost', () => {
  const p = row('p', 1);
  it.each<[string, Parameters<typeof changedPost>[1], Partial<FeedPost>]>([
    ['an own like', { kind: 'like', postId: 'p', liked: true, likes: 3 }, { liked: true, totalCurtidas: 3 }],
    ['a removal', { kind: 'removed', postId: 'p' }, { visivel: false }],
    ['a comment added', { kind: 'comments', postId: 'p', delta: 1 }, { totalComentarios: 2 }],
    ['a comment hidden', { kind: 'comments', postId: 'p', delta: -1 }, { totalComentarios: 0 }],
    ['a change of another post', { kind: 'like', postId: 'q', liked: true, likes: 9 }, {}],
  ])('%s', (_l, change, fields) => {
    // The whole row is compared, so a change that spills into a field not listed in `fields` fails
    // too.
    expect(changedPost(p, change)).toEqual({ ...p, ...fields });
  });
});

describe('comments', () => {
  const c = (id: string, criadoEm: number, visivel = true): TimelineComment => ({ id, criadoEm, visivel });
  const comentarios = { x: c('x', 30), y: c('y', 10), z: c('z', 20, false), w: c('w', 10) };

  // `y` and `w` both hold 10 and come out in the order the object lists them, not alphabetically.
  it('shows the visible ones oldest first, equal times in key order', () => {
    expect(visibleComments(comentarios).map((x) => x.id)).toEqual(['y', 'w', 'x']);
  });

  // Four comments less the hidden `z` give 3; a post with no comments node counts 0.
  it('counts only the visible ones', () => {
    expect(commentCount({ id: 'p', comentarios })).toBe(3);
    expect(commentCount({ id: 'p' })).toBe(0);
  });
});

describe('rights', () => {
  it.each<[string, unknown, string | null, boolean]>([
    ['listed', ['ana@demo.test', 'org@demo.test'], 'org@demo.test', true],
    ['listed with other case and blanks', ['Ana@Demo.test '], 'ana@demo.TEST', true],
    ['listed in a keyed node', { 0: 'x@y.z', k: 'ana@demo.test' }, 'ana@demo.test', true],
    ['not listed', ['ana@demo.test'], 'bia@demo.test', false],
    ['no e-mail', ['ana@demo.test'], null, false],
    ['no list', null, 'ana@demo.test', false],
    ['a text is no list', 'ana@demo.test', 'ana@demo.test', false],
  ])('administrator when %s', (_l, admins, email, expected) => {
    // Both sides are trimmed and lower-cased. An array or an object's values serve as the list,
    // but a bare string does not, even when it equals the e-mail.
    expect(isTimelineAdmin(admins, email)).toBe(expected);
  });

  it.each<[string, { uid: string; admin: boolean } | null, string | undefined, boolean]>([
    ['the author', { uid: 'u1', admin: false }, 'u1', true],
    ["another participant's post", { uid: 'u2', admin: false }, 'u1', false],
    ['an administrator, any post', { uid: 'u2', admin: true }, 'u1', true],
    ['nobody signed in', null, 'u1', false],
    ['a post without author, for a participant', { uid: 'u2', admin: false }, undefined, false],
  ])('%s may remove: %s', (_l, viewer, author, expected) => {
    // A missing author id matches no participant, so such a post is left to administrators.
    expect(canRemove(viewer, author)).toBe(expected);
  });
});

describe('posting rules', () => {
  it.each<[string, string, string | null, 'empty' | null]>([
    ['text and photo', 'Oi', 'https://x/p.jpg', null],
    ['text alone', 'Oi', null, null],
    ['photo alone', '', 'https://x/p.jpg', null],
    ['neither', '', null, 'empty'],
    ['only blanks', '  \n ', null, 'empty'],
  ])('%s', (_l, texto, imagem, problem) => {
    expect(postProblem(texto, imagem)).toBe(problem);
  });

  it.each<[number, number]>([
    [0, 255],
    [10, 245],
    [255, 0],
    [300, 0],
  ])('%d characters leave %d', (n, left) => {
    // 300 characters would leave 255 - 300 = -45, which is clamped to 0.
    expect(charactersLeft('a'.repeat(n))).toBe(left);
  });
});

describe('authorLine', () => {
  it.each<[string | undefined, ReturnType<typeof authorLine>]>([
    ['facebook', { icon: 'facebook', name: 'Página' }],
    ['qo', { icon: null, name: 'Página' }],
    ['instagram', null],
    [undefined, null],
  ])('origin %s', (origem, line) => {
    // Other origins give no line at all, even though a name is present.
    expect(authorLine({ id: 'p', origem, usuarioNome: 'Página' })).toEqual(line);
  });

  it.each([
    ['qo', 'ANA PAULA DE SOUZA', 'Ana Paula de Souza'],
    ['qo', 'carla mendes', 'Carla Mendes'],
    // A page writes its own name: "KEL 2023" is no person's name to recase.
    ['facebook', 'KEL 2023', 'KEL 2023'],
  ])('a %s post by %p is signed %p', (origem, usuarioNome, name) => {
    expect(authorLine({ id: 'p', origem, usuarioNome })?.name).toBe(name);
  });
});

describe('textPieces', () => {
  it.each<[string, ReturnType<typeof textPieces>]>([
    ['sem links', [{ kind: 'text', text: 'sem links' }]],
    [
      'Veja https://ex.org/a?b=1, e www.ex.org.',
      [
        { kind: 'text', text: 'Veja ' },
        { kind: 'link', text: 'https://ex.org/a?b=1', url: 'https://ex.org/a?b=1' },
        { kind: 'text', text: ', e ' },
        { kind: 'link', text: 'www.ex.org', url: 'https://www.ex.org' },
        { kind: 'text', text: '.' },
      ],
    ],
    ['<b>oi</b> <a href="x">y</a>', [{ kind: 'text', text: '<b>oi</b> <a href="x">y</a>' }]],
    ['javascript:alert(1)', [{ kind: 'text', text: 'javascript:alert(1)' }]],
  ])('%s', (text, pieces) => {
    expect(textPieces(text)).toEqual(pieces);
  });
});
