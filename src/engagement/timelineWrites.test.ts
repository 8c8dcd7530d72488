/*
 * Pins the like update and the derived summary by comparing whole objects, so a count moved when
 * it should stay still fails just as a missing one does.
 */
import { likeWrite, summaryOf } from './timelineWrites';

/**
 * The increment as it stands in an update: a change the server applies to the stored number, not a
 * total worked out here.
 */
const INC = (n: number) => ({ '.sv': { increment: n } });

describe('likeWrite', () => {
  // Each row gives the title, the like wanted, the like held before, whether the post has a
  // summary, and the expected update. The count moves only when the second and third differ and
  // the fourth is true.
  it.each<[string, boolean, boolean, boolean, Record<string, unknown>]>([
    ['a like', true, false, true, { 'timeline/p/like/me': true, 'timelineResumo/p/totalCurtidas': INC(1) }],
    ['an un-like', false, true, true, { 'timeline/p/like/me': false, 'timelineResumo/p/totalCurtidas': INC(-1) }],
    ['a like held already moves no count', true, true, true, { 'timeline/p/like/me': true }],
    ['an un-like of nothing moves no count', false, false, true, { 'timeline/p/like/me': false }],
    ['a post without a summary gets the entry alone', true, false, false, { 'timeline/p/like/me': true }],
  ])('%s', (_l, like, was, counted, update) => {
    expect(likeWrite('p', 'me', like, was, counted)).toEqual(update);
  });
});

describe('summaryOf a post written before summaries', () => {
  it('copies what the feed shows and derives the counts, dropping likers and comments', () => {
    // Likes `a` and `c` are true and `b` is false, giving 2. Only `k1` counts as a comment: `k2`
    // is hidden, and `k3` has no `visivel`, which is not taken as shown.
    const s = summaryOf({
      id: 'p',
      usuarioNome: 'Página',
      origem: 'facebook',
      texto: 'Oi',
      visivel: true,
      link: 'https://example.org',
      criadoEm: 5,
      like: { a: true, b: false, c: true },
      comentarios: {
        k1: { id: 'k1', visivel: true },
        k2: { id: 'k2', visivel: false },
        k3: { id: 'k3' },
      },
    });
    // `usuarioId`, `tipo` and `imagem` are not in the post, so `summaryOf` skips them.
    expect(s).toEqual({
      id: 'p',
      usuarioNome: 'Página',
      origem: 'facebook',
      texto: 'Oi',
      visivel: true,
      link: 'https://example.org',
      criadoEm: 5,
      totalCurtidas: 2,
      totalComentarios: 1,
    });
  });
});
