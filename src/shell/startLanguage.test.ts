/*
 * Each case seeds a stored choice and the event's language switches, runs restoreLanguage, then
 * checks the returned language, the offered list and what remains in storage. The language state
 * is shared at module level, so it is put back after each test.
 */
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { currentLanguage, i18n, idiomasDisponiveis, setIdiomasDisponiveis, setLanguage } from './i18n';
import { dayjs } from './dates';
import * as language from './language';
import { restoreLanguage } from './startLanguage';

const KEY = '@qomobile:idiomaSelecionado';
const ROOT = 'wyk|kel2023';

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
  jest.restoreAllMocks();
  setLanguage('ptbr');
  setIdiomasDisponiveis(['ptbr']);
});

async function start(stored: string | undefined, idiomas: unknown) {
  // Fixing the device language keeps the fallback cases independent of the machine running them.
  jest.spyOn(language, 'idiomaPadrao').mockReturnValue('ptbr');
  // An undefined choice leaves the key out altogether, unlike '', which is stored as an empty
  // text; undefined idiomas leaves the database without settings.
  b = await startTestBackend({
    kv: stored === undefined ? {} : { [KEY]: stored },
    seed: { database: idiomas === undefined ? null : { [ROOT]: { configuracoes: { idiomas } } } },
  });
  return restoreLanguage();
}

describe('restoring the language at start', () => {
  it('applies the stored choice to texts and dates, with every language the event offers', async () => {
    // Starting from another language makes the switch to 'en' visible in the checks below.
    setLanguage('ptbr');
    expect(await start('en', { ptbr: true, en: true, es: true })).toBe('en');
    expect(currentLanguage()).toBe('en');
    expect(i18n.locale).toBe('en');
    expect(dayjs.locale()).toBe('en');
    // In the order the database answers, as the loader lists them.
    expect(idiomasDisponiveis).toEqual(['en', 'es', 'ptbr']);
    expect(b?.kvData.get(KEY)).toBe('en');
  });

  it('a choice the event does not offer gives way, and stays stored', async () => {
    expect(await start('es', { ptbr: true, en: true })).toBe('ptbr');
    expect(idiomasDisponiveis).toEqual(['en', 'ptbr']);
    // rememberDevice asks only whether the stored value is an app language, not whether this event
    // offers it, so 'es' survives for an event that does.
    expect(b?.kvData.get(KEY)).toBe('es');
  });

  it.each([
    ['absent', undefined],
    ['garbage', 'klingon'],
    ['empty', ''],
  ])('a choice %s: the device language, now stored', async (_what, stored) => {
    expect(await start(stored, { ptbr: true, es: true })).toBe('ptbr');
    // restoreLanguage doesn't wait for the device language to be written, so one timer turn lets
    // that write finish before storage is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(b?.kvData.get(KEY)).toBe('ptbr');
  });

  it('an event without settings: the stored choice, alone in the offered list', async () => {
    // Nothing is read for the event, so offered is empty and the list falls back to the applied
    // language alone.
    expect(await start('es', undefined)).toBe('es');
    expect(idiomasDisponiveis).toEqual(['es']);
  });
});
