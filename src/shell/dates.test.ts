/*
 * Checks the choice of date locale, the reading of stored dates and the test for an event's end,
 * first on plain values and then through the test database.
 */
import { ref } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { checarSeEventoPassou, dateLocaleFor, eventoPassou, toMillis } from './dates';

describe('dates', () => {
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['ptbr', 'pt-br'],
    ['fr', 'pt-br'],
  ])('locale of %s is %s', (lang, locale) => {
    expect(dateLocaleFor(lang)).toBe(locale);
  });

  // Months count from 0, so this is noon UTC on 23 December 2026, and the date text in the table
  // lies 26 hours earlier. Passing it in keeps the results independent of the day the tests run.
  const now = Date.UTC(2026, 11, 23, 12);
  it.each([
    [{ finalDoEvento: now - 1 }, true],
    [{ finalDoEvento: now + 1 }, false],
    [{ finalDoEvento: String(now - 1000) }, true],
    [{ finalDoEvento: '2026-12-22T10:00:00Z' }, true],
    [{ finalDoEvento: 'not a date' }, false],
    [{}, false],
    [null, false],
  ])('event settings %p have passed: %p', (cfg, expected) => {
    expect(eventoPassou(cfg, now)).toBe(expected);
  });

  it('reads numbers and date texts', () => {
    expect(toMillis(5)).toBe(5);
    expect(toMillis('')).toBeNull();
    expect(toMillis(undefined)).toBeNull();
  });
});

describe('checarSeEventoPassou', () => {
  let b: TestBackend | null = null;
  afterEach(() => stopTestBackend(b));

  it('is false for an event without settings and true after its end', async () => {
    b = await startTestBackend();
    expect(await checarSeEventoPassou()).toBe(false);
    // checarSeEventoPassou takes no time argument, so the end is set one second behind the real
    // clock.
    await b.database.set(ref('wyk|kel2023/configuracoes/finalDoEvento'), Date.now() - 1000);
    expect(await checarSeEventoPassou()).toBe(true);
  });
});
