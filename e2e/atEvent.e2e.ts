/*
 * Checks the calendar export from the star to the file: two activities are starred in the
 * programme, exported from the agenda, and the download is read back. parseIcs turns the file into
 * one property map per event, and utcStamp works out the start each should carry from the cached
 * activity. The activity id inside the UID ties the two sides together.
 */
import { readFileSync } from 'node:fs';

import { expectAccessible } from './accessibility';
import { journey, openApp } from './harness';
import { cached, dayKey, inPortuguese, signInLinked, type Cached } from './steps';

type Timed = Cached & { horainicio: string; horafim: string };

/** Each VEVENT of an iCalendar text as its properties, continuation lines unfolded. */
function parseIcs(text: string): Record<string, string>[] {
  const events: Record<string, string>[] = [];
  let current: Record<string, string> | null = null;
  // Unfolding must come before the split: a line break followed by a space or tab continues the
  // value, so "Open" and " ing" on two lines become "Opening".
  for (const line of text.replace(/\r\n[ \t]/g, '').split(/\r\n/)) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT') {
      if (current) events.push(current);
      current = null;
    } else if (current) {
      // The first colon ends the name, so later colons stay in the value. Parameters after a
      // semicolon are dropped: "DTSTART;X=1:2023" is kept under DTSTART.
      const i = line.indexOf(':');
      current[line.slice(0, i).split(';')[0]] = line.slice(i + 1);
    }
  }
  return events;
}

/** The demo event carries no zone of its own: its hours are the browser's, which is this process's zone. */
function utcStamp(a: Timed): string {
  const [y, m, d] = a.data.split('-').map(Number);
  const [h, mi] = a.horainicio.split(':').map(Number);
  // In a zone three hours behind UTC, 2023-09-05 at 14:30 gives 2023-09-05T17:30:00.000Z, which is
  // cut down to 20230905T173000Z.
  return new Date(y, m - 1, d, h, mi)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

describe('at the event', () => {
  journey(
    'star two activities, export the agenda and read the downloaded calendar back',
    () => openApp(),
    async (app) => {
      const page = await inPortuguese(app);
      await signInLinked(page);
      const list = (await cached(page)) as Timed[];
      const first = list[0];
      // Both must share track and day, because the two stars are pressed in one day list.
      const second = list.find((a) => a.grade === first.grade && a.data === first.data && a.id !== first.id);
      if (!second) throw new Error('the demo has no two activities on one day of one track');

      await page.getByTestId('home-item-programacao').click();
      await page.getByTestId(`track-${first.grade}`).click();
      await page
        .getByTestId(`day-${dayKey(first.data)}`)
        .last()
        .click();
      for (const a of [first, second]) await page.getByTestId(`star-${a.id}`).last().click();
      await expectAccessible(page, 'programme, two activities starred');

      await page.goto(app.url + '/');
      await page.getByTestId('home-item-agenda').click({ timeout: 20_000 });
      await page.getByTestId(`activity-${second.id}`).last().waitFor();
      await expectAccessible(page, 'agenda');
      // Waiting for the download starts together with the click; begun afterwards, it could miss
      // the event.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('calendar-agenda').last().click(),
      ]);
      expect(download.suggestedFilename()).toBe('kel2023.ics');
      await expectAccessible(page, 'agenda, after the calendar export');
      const text = readFileSync(await download.path(), 'utf8');
      expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
      const events = parseIcs(text);
      const byUid = Object.fromEntries(events.map((e) => [e.UID, e]));
      expect(Object.keys(byUid).sort()).toEqual(
        [`kel2023-${first.id}@qomobile`, `kel2023-${second.id}@qomobile`].sort(),
      );
      for (const a of [first, second]) {
        const e = byUid[`kel2023-${a.id}@qomobile`];
        expect(e.DTSTART).toBe(utcStamp(a));
        expect(e.DTSTART.endsWith('Z')).toBe(true);
      }
      expect(app.errors).toEqual([]);
    },
  );
});
