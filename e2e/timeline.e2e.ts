/*
 * Takes a post through its whole life, from writing to removal by its author, and then has a
 * comment removed from an existing post. Both journeys find their post by its text, cut the id out
 * of the test id, and build the names of the like, remove and comment controls from that id. Steps
 * whose result shows up later are polled with `until` or waited for through a locator.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { signInLinked } from './steps';

const PICTURE = path.resolve(__dirname, '..', 'demo', 'public', 'imagens', 'kel2023', 'post-cafe.png');

/**
 * `:visible` passes over matches that are in the page but not shown, and `first()` keeps an action
 * from failing when several remain.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** Waits until `read` answers `wanted`. */
async function until<T>(read: () => Promise<T>, wanted: T, timeout = 10_000): Promise<void> {
  // The deadline is looked at only between reads, so a slow `read` can outlast it. There is always
  // at least one read, even with a timeout of 0.
  const end = Date.now() + timeout;
  let last: T = await read();
  while (last !== wanted && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  // Reached on success and on timeout alike; after a timeout the failure shows the last value
  // read.
  expect(last).toBe(wanted);
}

/** The id of the visible post whose text holds `text`. */
async function postIdOf(page: Page, text: string): Promise<string> {
  // The first match in page order wins, so `text` has to be distinctive among the posts on show.
  const row = page.locator('[data-testid^="post-text-"]:visible').filter({ hasText: text }).first();
  await row.waitFor({ timeout: 15_000 });
  return String(await row.getAttribute('data-testid')).replace('post-text-', '');
}

describe('the timeline', () => {
  journey(
    'post a text with a picture, like it, comment, reload on the detail and remove it as its author',
    () => openApp(),
    async (app) => {
      const { page } = app;
      // Called without `linkedBefore`, so it waits for the linking step: the account's
      // registration must still be unlinked when the journey starts.
      await signInLinked(page);
      await visible(page, 'home-pencil').click();
      await visible(page, 'timeline-add').waitFor();
      await expectAccessible(page, 'new post');

      const texto = 'Cheguei ao KEL! Fotos em https://example.org/fotos';
      await visible(page, 'timeline-add-text').fill(texto);
      await visible(page, 'timeline-add-pick').click();
      await page.getByRole('button', { name: /gallery|galeria/i }).waitFor();
      await expectAccessible(page, 'picture source');
      // The wait begins before the click that opens the chooser, as an event fired with nobody
      // listening would be missed. It is awaited only after the click, since awaiting it here
      // would block forever on a click that never comes.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /gallery|galeria/i }).click();
      await (await chooser).setFiles(PICTURE);
      await visible(page, 'timeline-add-photo').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'new post with its picture');
      await visible(page, 'timeline-add-send').click();
      await visible(page, 'alert').waitFor();
      await expectAccessible(page, 'post sent');
      await page.getByRole('button', { name: 'OK' }).click();

      // Back on the home: the new post leads the feed, with its picture.
      const id = await postIdOf(page, 'Cheguei ao KEL!');
      await visible(page, `post-image-${id}`).waitFor();
      await visible(page, `post-like-${id}`).click();
      // The count is read as text, so the wanted value is the string '1': a new post with a single
      // like.
      await until(() => visible(page, `post-likes-${id}`).innerText(), '1');
      await expectAccessible(page, 'home with the timeline');

      // Clicks near the corner, on the first letters, because a click in the middle of the text
      // could land on the link it contains.
      await visible(page, `post-text-${id}`).click({ position: { x: 5, y: 5 } });
      await visible(page, 'timeline-detail').waitFor();
      await visible(page, 'timeline-comment-input').fill('Primeiro comentário');
      await visible(page, 'timeline-comment-send').click();
      await page.locator('[data-testid^="comment-"]:visible').filter({ hasText: 'Primeiro comentário' }).waitFor();
      await expectAccessible(page, 'post');

      // The address holds the post's id: a reload shows the same post and its comment.
      expect(new URL(page.url()).search).toContain(`postId=${id}`);
      await page.reload();
      await visible(page, 'timeline-detail-text').waitFor({ timeout: 45_000 });
      expect(await visible(page, 'timeline-detail-text').innerText()).toContain('Cheguei ao KEL!');
      await page.locator('[data-testid^="comment-"]:visible').filter({ hasText: 'Primeiro comentário' }).waitFor();
      // The like is read again after the reload, so it has to come from what was saved and not
      // from the earlier page's state.
      expect(await visible(page, `post-likes-${id}`).innerText()).toBe('1');
      await expectAccessible(page, 'post, after a reload');

      await visible(page, `post-remove-${id}`).click();
      // Asked first: the post stays until the removal is confirmed.
      await page.getByTestId('alert').getByText('Remove the post').waitFor();
      await expectAccessible(page, 'asked before removing a post');
      await page.getByTestId('alert').getByRole('button', { name: 'Remove', exact: true }).click();
      await page.waitForURL((u) => !u.search.includes(`postId=${id}`), { timeout: 15_000 });
      // `count()` does not wait, so the feed must be on show first; on a page still blank the zero
      // below would prove nothing.
      await page.locator('[data-testid^="post-text-"]:visible').first().waitFor({ timeout: 15_000 });
      expect(await page.locator(`[data-testid="post-${id}"]:visible`).count()).toBe(0);
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    "the administrator removes another participant's comment",
    () => openApp(),
    async (app) => {
      const { page } = app;
      // The same default account as in the journey above, again expecting the linking step, so
      // this journey also needs a start where it is unlinked.
      await signInLinked(page);
      const id = await postIdOf(page, 'Auditório lotado');
      await visible(page, `post-text-${id}`).click({ position: { x: 5, y: 5 } });
      const comment = page.locator('[data-testid^="comment-"]:visible').filter({ hasText: 'Que palestra!' });
      await comment.first().waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'post with comments, as the administrator');
      // From here the comment is followed by id: 'comment-7' gives '7', which names both its row
      // and its remove button.
      const cid = String(await comment.first().getAttribute('data-testid')).replace('comment-', '');
      await visible(page, `comment-remove-${cid}`).click();
      // Cancelled once first: the comment must survive a refused removal before the confirmed one
      // is tried.
      await page.getByTestId('alert').getByRole('button', { name: 'Cancel', exact: true }).click();
      await visible(page, `comment-${cid}`).waitFor();
      await visible(page, `comment-remove-${cid}`).click();
      await page.getByTestId('alert').getByRole('button', { name: 'Remove', exact: true }).click();
      // The row may go a little after the confirmation, so the count is polled down to 0.
      await until(() => page.locator(`[data-testid="comment-${cid}"]:visible`).count(), 0);
      // Another participant's comment, left alone, still shows.
      await page.locator('[data-testid^="comment-"]:visible').filter({ hasText: 'Faltou tempo' }).waitFor();
      expect(app.errors).toEqual([]);
    },
  );
});
