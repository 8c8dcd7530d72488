/* The timeline on 2,000 posts: ordering and hiding removed posts, and the counts each row derives. */
import { commentCount, feedPosts, likeCount } from '../src/engagement/timelineLogic';
import type { TimelinePost } from '../src/engagement/timelineRecords';
import type { Benchmark } from './harness';

/**
 * The step (i * 7919) % 1500 visits 1,500 different seconds, so post 1500 ties with post 0 and the
 * last 500 posts all share a time with an earlier one. A like map also holds false entries: post
 * 39 has 39 keys, 13 of them false.
 */
const posts: TimelinePost[] = Array.from({ length: 2000 }, (_, i) => ({
  id: `p${String(i).padStart(5, '0')}`,
  usuarioId: `u${i % 150}`,
  usuarioNome: `Participante ${i % 150}`,
  origem: i % 10 === 0 ? 'facebook' : 'qo',
  texto: `Publicação ${i} sobre a conferência`,
  visivel: i % 17 !== 0,
  // Scrambled times with ties, as posts from many phones arrive.
  criadoEm: 1_700_000_000_000 + ((i * 7919) % 1500) * 1000,
  like: Object.fromEntries(Array.from({ length: i % 40 }, (_, k) => [`u${k}`, k % 3 !== 0])),
  comentarios: Object.fromEntries(
    Array.from({ length: i % 8 }, (_, k) => [`c${k}`, { id: `c${k}`, visivel: k % 4 !== 0, criadoEm: k }]),
  ),
}));

export const benchmarks: Benchmark[] = [
  {
    name: 'feed order of 2,000 posts',
    baseline: {
      name: 'copy the list and sort it by time',
      // The copy matters: sort works in place and would leave posts already ordered for every
      // later run.
      run: () => [...posts].sort((a, b) => (b.criadoEm ?? 0) - (a.criadoEm ?? 0)),
    },
    subject: { name: 'feedPosts', run: () => feedPosts(posts) },
    repeat: 25,
  },
  {
    name: 'like and comment counts of 2,000 rows',
    baseline: {
      name: 'count the keys of each like and comment map',
      // Counts keys without reading their values, so false likes and hidden comments are included:
      // post 7 gives 7 + 7 = 14.
      run: () => posts.map((p) => Object.keys(p.like ?? {}).length + Object.keys(p.comentarios ?? {}).length),
    },
    subject: { name: 'likeCount + commentCount', run: () => posts.map((p) => likeCount(p.like) + commentCount(p)) },
    repeat: 25,
  },
];
