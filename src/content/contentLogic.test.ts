/*
 * Checks the rules behind the content screens with plain records and callbacks, drawing no screen.
 * Most cases hand a function small literal lists in which order, missing fields and hidden entries
 * are mixed on purpose, and compare only the ids that come out. The header timer runs on Jest's
 * fake clock, set before each of its cases and put back after. The contact cases pass in an opener
 * that rejects and read the captured log instead of starting an app.
 */
import { siteUrl, openSite, openWhatsapp, whatsappUrl } from './about';
import { sortByOrdem } from './lists';
import { newestFirst, textsMissing } from './notifications';
import { subMenuEntries } from './subMenu';
import { headerTimer, mayWatch, playerPage, videoCards } from './videos';
import { captureLog } from '../shell/log';

describe('sub-menu entries', () => {
  const records = {
    wifi: { id: 'wifi', ordem: 2 },
    hotel: { id: 'hotel', ordem: 1 },
  };
  it('lists the named records that exist, by ordem', () => {
    // `wifi` is named first but has `ordem` 2, so `hotel` with 1 leads: the order comes from the
    // records, not from the names. `sumiu` has no record and is dropped.
    expect(subMenuEntries(records, { wifi: true, sumiu: true, hotel: true })?.map((r) => r.id)).toEqual([
      'hotel',
      'wifi',
    ]);
  });
  it.each([
    ['no itens', records, undefined],
    ['no records', null, { wifi: true }],
    ['only missing names', records, { sumiu: true }],
  ])('empty with %s', (_n, r, itens) => {
    // The result is null rather than an empty array, even when names were given but none has a
    // record.
    expect(subMenuEntries(r, itens)).toBeNull();
  });
});

describe('notifications', () => {
  it('newest first, whatever form the date has', () => {
    // One date is a number of milliseconds and the other ISO text. 11:00 as text must still beat
    // 10:00 as a number, and the entry without a date goes last.
    const list = newestFirst([
      { id: 'ten', dataEnvio: Date.UTC(2026, 0, 1, 10) },
      { id: 'none' },
      { id: 'eleven', dataEnvio: new Date(Date.UTC(2026, 0, 1, 11)).toISOString() },
    ]);
    expect(list.map((n) => n.id)).toEqual(['eleven', 'ten', 'none']);
  });

  it.each([
    [{ titulo: 'EE: titulo', mensagem: 'Olá' }, true],
    [{ titulo: 'Olá', mensagem: 'EE: mensagem' }, true],
    [{ titulo: 'titulo', mensagem: 'mensagem' }, true],
    [{ titulo: 'titulo', mensagem: 'Olá' }, false],
    [{ titulo: 'Olá', mensagem: 'Tudo bem' }, false],
  ])('%j missing: %s', (texts, missing) => {
    // The prefix in either text is enough. Without it, both texts must be their bare field names:
    // `titulo` beside a real message still counts as present.
    expect(textsMissing(texts, 'EE:')).toBe(missing);
  });
});

describe('videos', () => {
  it.each([
    [null, false],
    [{ id: 'u', vinculado: false }, false],
    [{ id: 'u' }, false],
    [{ id: 'u', vinculado: true }, true],
  ])('record %j may watch: %s', (record, ok) => {
    expect(mayWatch(record)).toBe(ok);
  });

  it('cards: visible videos by ordem, empty entries dropped', () => {
    const value = [
      null,
      { id: 'b', ordem: 2, visivel: true },
      { id: 'hidden', ordem: 0, visivel: false },
      { id: 'a', ordem: 1, visivel: true, disponivel: false },
    ];
    // `hidden` has the lowest `ordem` and is still left out, while `a` stays although `disponivel`
    // is false: only `visivel` decides whether a card shows.
    expect(videoCards(value).map((v) => v.id)).toEqual(['a', 'b']);
  });

  it('the player page frames the address over the whole page', () => {
    const html = playerPage('https://v.test/embed?a=1&b="2"');
    // The quotes inside the address must be escaped, or the first one would end the `src`
    // attribute and the rest would be read as markup.
    expect(html).toContain('src="https://v.test/embed?a=1&amp;b=&quot;2&quot;"');
    expect(html).toMatch(/allow="autoplay; fullscreen/);
    // The `allow` list grants full screen; the older flag beside it only draws a browser warning.
    expect(html).not.toMatch(/allowfullscreen/i);
  });

  it.each(['javascript:alert(document.domain)', ' JAVASCRIPT:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'a shared link with %j builds a page that loads nothing',
    (url) => {
      const html = playerPage(url);
      expect(html).not.toContain('<iframe');
      // Lower-cased first, because one of the links is written in capitals and would slip past a
      // plain comparison.
      expect(html.toLowerCase()).not.toContain('script:');
    },
  );

  describe('header timer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('hides three seconds after a start, and each tap starts the three seconds again', () => {
      const states: boolean[] = [];
      const timer = headerTimer((h) => states.push(h));
      timer.restart();
      jest.advanceTimersByTime(2999);
      // The single false is reported by `restart` itself, at once. The hide comes at 3000 ms, not
      // at 2999.
      expect(states).toEqual([false]);
      jest.advanceTimersByTime(1);
      expect(states).toEqual([false, true]);
      timer.restart();
      jest.advanceTimersByTime(2000);
      timer.restart();
      jest.advanceTimersByTime(2999);
      // The last two false values are the two restarts. Had the earlier countdown survived the
      // second one, it would have fired 1000 ms into this wait and added a true.
      expect(states).toEqual([false, true, false, false]);
      jest.advanceTimersByTime(1);
      expect(states.at(-1)).toBe(true);
      timer.restart();
      timer.cancel();
      jest.advanceTimersByTime(5000);
      // After `cancel` the pending hide never comes, so the last state is still false well past
      // three seconds.
      expect(states.at(-1)).toBe(false);
    });
  });
});

describe('about contacts', () => {
  it.each([
    ['www.site.test', 'http://www.site.test'],
    ['https://site.test', 'https://site.test'],
  ])('site %s opens %s', (a, url) => {
    expect(siteUrl(a)).toBe(url);
  });

  it('WhatsApp gets the number in international form', () => {
    expect(whatsappUrl('+55 (11) 90000-0000')).toBe('whatsapp://send?text=&phone=5511900000000');
  });

  it('failures only log: WhatsApp as "error", the site as "An error occurred"', async () => {
    const cap = captureLog();
    // Both awaits below must resolve although this rejects; an error passed on would fail the case
    // before the log is compared.
    const fail = async () => Promise.reject(new Error('no app'));
    await openWhatsapp('+55 11 9', fail);
    await openSite('site.test', fail);
    cap.restore();
    expect(cap.lines.map((l) => [l.level, l.label])).toEqual([
      ['info', 'error'],
      ['error', 'An error occurred'],
    ]);
  });
});

describe('lists by ordem', () => {
  it('records without ordem go last, ties keep their order', () => {
    // `x` comes first in the input yet ends last, so a missing `ordem` is not read as 0. `a1` and
    // `a2` share 1 and keep their input order.
    expect(
      sortByOrdem([{ id: 'x' }, { id: 'b', ordem: 2 }, { id: 'a1', ordem: 1 }, { id: 'a2', ordem: 1 }]).map(
        (r) => r.id,
      ),
    ).toEqual(['a1', 'a2', 'b', 'x']);
  });
});
