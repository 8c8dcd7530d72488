/*
 * Checks a change of language from the stored choice through to the cached activity names, against
 * a test backend with its own key-value store and HTTP function. It also covers a change made
 * while a download is waiting and a choice that cannot be stored. The language is shared module
 * state, so it is set back to Portuguese around each test.
 */
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { dayjs } from '../shell/dates';
import { currentLanguage, setLanguage } from '../shell/i18n';
import { captureLog } from '../shell/log';
import { mudaIdioma } from './languageService';
import { syncEvent } from './sync';

const KEY = (name: string) => `@qomobile|kel2023:${name}`;
/**
 * Café has an empty English name and no Spanish one, so it must keep its Portuguese name in every
 * language.
 */
const ACTIVITIES = [
  { id: 1, nome: 'Abertura', nome_en: 'Opening', nome_es: 'Apertura', grade: 'Congresso', grade_en: 'Congress' },
  { id: 2, nome: 'Café', nome_en: '', grade: 'Oficinas' },
];

let b: TestBackend | null = null;
let cap: ReturnType<typeof captureLog>;
beforeEach(() => {
  cap = captureLog();
  setLanguage('ptbr');
});
afterEach(() => {
  cap.restore();
  stopTestBackend(b);
  b = null;
  setLanguage('ptbr');
});

const cachedNames = () =>
  (JSON.parse(b?.kvData.get(KEY('activities')) ?? '[]') as { nome: string }[]).map((a) => a.nome);

describe('changing the language', () => {
  it('stores the choice, applies it to texts and dates and derives the caches again, without the network', async () => {
    // Any request would get a 500, and the last check demands that none is made: the names must
    // come from the stored cache alone.
    const http = jest.fn(async () => new Response('{}', { status: 500 }));
    b = await startTestBackend({ kv: { [KEY('activities')]: JSON.stringify(ACTIVITIES) }, http });
    await mudaIdioma('es');
    expect(b.kvData.get('@qomobile:idiomaSelecionado')).toBe('es');
    expect(currentLanguage()).toBe('es');
    expect(dayjs.locale()).toBe('es');
    expect(cachedNames()).toEqual(['Apertura', 'Café']);
    await mudaIdioma('en');
    // Each change starts from the cache the previous one left, so the English variant and the
    // Portuguese original must survive the Spanish pass.
    expect(cachedNames()).toEqual(['Opening', 'Café']);
    await mudaIdioma('ptbr');
    expect(cachedNames()).toEqual(['Abertura', 'Café']);
    expect(http).not.toHaveBeenCalled();
  });

  it('a download under way when the language changes caches in the new language', async () => {
    let answer: (r: Response) => void = () => undefined;
    // Only the programme request is held open; others get a 404 at once so that they cannot block
    // the sync.
    const http = jest.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          if (url.includes('/programacao/')) answer = resolve;
          else resolve(new Response('{}', { status: 404 }));
        }),
    );
    b = await startTestBackend({ kv: { [KEY('activities')]: JSON.stringify([]) }, http });
    const kv = b.kv;
    // The language is passed as a function, not a value, so it can be read after the answer
    // arrives.
    const download = syncEvent({ eventoSlug: 'kel2023', lang: currentLanguage, kv });
    // Gives the sync time to send its request. Before that, answer is still the empty function and
    // calling it would leave the download waiting.
    await new Promise((r) => setTimeout(r, 0));
    await mudaIdioma('en');
    answer(new Response(JSON.stringify({ hashActivities: 'h2', activities: ACTIVITIES })));
    await download;
    expect(cachedNames()).toEqual(['Opening', 'Café']);
  });

  it('a failed write of the choice is logged; the language still changes', async () => {
    b = await startTestBackend();
    // Only the first write fails, which is the one that stores the choice.
    jest.spyOn(b.kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(mudaIdioma('en')).resolves.toBeUndefined();
    expect(currentLanguage()).toBe('en');
    expect(cap.lines.some((l) => String(l.value).includes('disk full'))).toBe(true);
  });
});
