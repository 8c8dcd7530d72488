/*
 * Summaries for posts written before summaries existed, made by the server as the feed reaches them: the post
 * and its likes and comments are read here once, and every reader after reads the summary alone.
 */
import { byTime, decodePost } from '../../../src/engagement/timelinePages';
import { summaryOf } from '../../../src/engagement/timelineWrites';
import { query, ref } from '../../../src/platform/database';
import type { DataSnapshot } from '../../../src/platform/ports';
import { eventPaths, type Handler } from '../trusted';

const cursorOf = (c: DataSnapshot) => {
  const t: unknown = c.child('criadoEm').val();
  return { criadoEm: typeof t === 'number' ? t : null, id: c.key ?? '' };
};

export const summarisePosts: Handler<'summarisePosts'> = async (input, _caller, deps) => {
  const { root } = eventPaths(deps, input.evento);
  const page = await deps.database.get(query(ref(`${root}/timeline`), ...byTime(input.before, input.limit)));
  const posts: DataSnapshot[] = [];
  page.forEach((c) => {
    posts.push(c);
  });
  const writes: Record<string, unknown> = {};
  for (const c of posts) {
    const post = decodePost(c);
    // A summary already kept holds counts that moved since: it is never rewritten.
    if (post && !(await deps.database.get(ref(`${root}/timelineResumo/${post.id}/id`))).exists())
      writes[`timelineResumo/${post.id}`] = summaryOf(post);
  }
  if (Object.keys(writes).length > 0) await deps.database.update(ref(root), writes);
  return { read: posts.length, end: posts.length > 0 ? cursorOf(posts[0]) : null };
};
