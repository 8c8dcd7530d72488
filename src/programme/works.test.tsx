/*
 * Runs the works list, the work page and downloadWorks against a test backend whose HTTP answers
 * come from a local function. Each test calls start() first, which seeds storage and installs that
 * answer, and then either renders a route or calls the download directly. The checks look both at
 * what is drawn and at the raw stored values, because the screen and the next opening meet only
 * through storage. Backend, language, screens and spies are shared state, undone after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { setLanguage } from '../shell/i18n';
import { navigationRef } from '../shell/navigation/nav';
import { mainScreens } from '../shell/navigation/screens';
import { renderAtRoute } from '../shell/navigation/testing';
import { downloadWorks } from './worksService';

/**
 * Spelled out instead of built with eventKey, so a change in the stored key format makes these
 * tests fail.
 */
const KEY = (name: string) => `@qomobile|kel2023:${name}`;

/**
 * The type is a number in one definition and text in the other. resumeOf compares with ===, so
 * 7001 (type 1) gets Introdução, 7003 (type '3') gets Síntese, and 7002 (type 3) gets no section.
 */
const campos = [
  { nome: 'Introdução', camporeferencia: 'introducao', tipotrabalho_id: 1 },
  { nome: 'Síntese', camporeferencia: 'sintese', tipotrabalho_id: '3' },
];
const trabalhos = {
  7001: {
    id: 7001,
    titulo: 'Ábaco digital',
    autores: 'Maria Souza',
    codigo: 'TC-001',
    area: 'Educação',
    formaapresentacao: 'Pôster',
    dataapresentacao: '2023-09-30',
    horainicioapresentacao: '09:00:00',
    horafimapresentacao: '09:20:00',
    tipotrabalho_id: 1,
    introducao: '<p>O ábaco volta à sala de aula.</p>',
    sintese: '<p>not for type 1</p>',
  },
  7002: { id: 7002, titulo: 'Zebrafish', autores: 'João Silva; Ana Lima', codigo: 'TC-002', tipotrabalho_id: 3 },
  7003: { id: 7003, titulo: 'Energia solar', autores: 'Pedro Alves', codigo: 'TC-003', tipotrabalho_id: '3' },
};

type Answer = Record<string, unknown>;

/**
 * Gives the same answer to every request. The URL is recorded before the offline error is thrown,
 * so failed requests are listed too.
 */
function server(answer: Answer | 'offline') {
  const calls: string[] = [];
  const fn = async (url: string) => {
    calls.push(url);
    if (answer === 'offline') throw new Error('offline');
    return new Response(JSON.stringify(answer), { status: 200 });
  };
  return { fn, calls };
}

let b: TestBackend | null = null;
/**
 * A no-op until a screen is rendered, because the download tests reach afterEach without ever
 * calling renderAtRoute.
 */
let restore = () => {};
const mainAtStart = { ...mainScreens };
beforeEach(() => {
  // Home draws nothing, which keeps its content out of the queries. Object.assign in afterEach
  // puts the real one back.
  mainScreens.home = () => null;
});
afterEach(() => {
  restore();
  Object.assign(mainScreens, mainAtStart);
  stopTestBackend(b);
  b = null;
  setLanguage('ptbr');
  jest.restoreAllMocks();
});

/**
 * Must be awaited before rendering or downloading, since both work through the backend it starts.
 * The kv argument is what the device already holds from an earlier opening.
 */
async function start(answer: Answer | 'offline', kv: Record<string, string> = {}) {
  const s = server(answer);
  b = await startTestBackend({ seed: { database: { 'wyk|kel2023': { configuracoes: {} } } }, kv, http: s.fn });
  return s;
}

/**
 * The pattern takes digits only, so work-page, work-slot and work-missing are not counted as rows.
 * The ids come in drawing order, which lets the tests check sorting.
 */
const rows = () => screen.queryAllByTestId(/^work-\d+$/).map((n) => n.props.testID);

describe('works screen', () => {
  it('first opening downloads with the "null" hash, stores every work and shows them upper-cased, ZEBRA before ÁBACO', async () => {
    const s = await start({ hashTrabalhos: 'h1', trabalhos, campos });
    ({ restore } = await renderAtRoute('trabalhos', { title: 'Trabalhos' }));
    await screen.findByTestId('work-7001');
    // Titles compare by character code: E (69), Z (90), then Á (193), so the accented title comes
    // last.
    expect(rows()).toEqual(['work-7003', 'work-7002', 'work-7001']);
    expect(screen.getByText('ZEBRAFISH')).toBeTruthy();
    // With no stored hash getItem gives null, which reaches the address as the word "null".
    expect(s.calls[0]).toMatch(/hashTrabalhos=null$/);
    expect(b?.kvData.get(KEY('hashTrabalhos'))).toBe('h1');
    const stored = JSON.parse(b?.kvData.get('@qomobile|kel2023:work:7001') ?? '{}');
    expect(stored.resume).toEqual([{ title: 'Introdução', content: '<p>O ábaco volta à sala de aula.</p>' }]);
  });

  it('a later opening shows the stored list at once and stores the refresh for the next one', async () => {
    const old = [{ id: 1, titulo: 'ANTIGO' }];
    const s = await start(
      { hashTrabalhos: 'h2', trabalhos, campos },
      { [KEY('works')]: JSON.stringify(old), [KEY('hashTrabalhos')]: 'h1' },
    );
    ({ restore } = await renderAtRoute('trabalhos', { title: 'Trabalhos' }));
    await screen.findByTestId('work-1');
    // downloadWorks writes the hash last, so once h2 is visible the new list is already stored and
    // can be read below without another wait.
    await waitFor(() => expect(b?.kvData.get(KEY('hashTrabalhos'))).toBe('h2'));
    expect(s.calls[0]).toMatch(/hashTrabalhos=h1$/);
    // Storage now holds three works, yet the open screen still shows the one it started with.
    expect(rows()).toEqual(['work-1']);
    expect(JSON.parse(b?.kvData.get(KEY('works')) ?? '[]')).toHaveLength(3);
  });

  it('first opening offline: the empty text, and nothing stored', async () => {
    await start('offline');
    ({ restore } = await renderAtRoute('trabalhos', { title: 'Trabalhos' }));
    expect(await screen.findByTestId('works-empty')).toBeTruthy();
    expect(b?.kvData.has(KEY('works'))).toBe(false);
  });

  it('searching joao, after the pause, finds the work by João Silva; clearing shows all again', async () => {
    await start({ hashTrabalhos: 'h1', trabalhos, campos });
    ({ restore } = await renderAtRoute('trabalhos', { title: 'Trabalhos' }));
    await screen.findByTestId('work-7001');
    fireEvent.press(screen.getByTestId('search-open'));
    fireEvent.changeText(screen.getByTestId('works-search'), 'joao');
    // The list waits for the pause in typing.
    expect(rows()).toHaveLength(3);
    // The default wait is one second; the longer limit leaves room for the typing pause plus the
    // redraw.
    await waitFor(() => expect(rows()).toEqual(['work-7002']), { timeout: 2000 });
    // All three codes contain "tc-00", and the hits come back ordered by title, not by code.
    fireEvent.changeText(screen.getByTestId('works-search'), 'tc-00');
    await waitFor(() => expect(rows()).toEqual(['work-7003', 'work-7002', 'work-7001']), { timeout: 2000 });
    fireEvent.changeText(screen.getByTestId('works-search'), 'nada disso');
    expect(await screen.findByTestId('works-empty', {}, { timeout: 2000 })).toBeTruthy();
  });

  it('a row opens the work page by id: title as stored, the slot line and the sections of its type', async () => {
    await start({ hashTrabalhos: 'h1', trabalhos, campos });
    ({ restore } = await renderAtRoute('trabalhos', { title: 'Trabalhos' }));
    fireEvent.press(await screen.findByTestId('work-7001'));
    const page = await screen.findByTestId('work-page');
    // The record's id is the number 7001, but the route carries it as text, the form readWork
    // takes.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ workId: '7001', title: 'Trabalhos' });
    expect(within(page).getByText('Ábaco digital')).toBeTruthy();
    // The date is turned round and the seconds are dropped; the pattern leaves the separator
    // between the two times open.
    expect(within(page).getByTestId('work-slot').props.children).toMatch(/^30\/09\/2023 - 09:00 .+ 09:20$/);
    expect(within(page).getByText('Introdução')).toBeTruthy();
    expect(within(page).getByText('O ábaco volta à sala de aula.')).toBeTruthy();
    expect(within(page).queryByText('not for type 1')).toBeNull();
  });

  it('a work missing from storage shows the not-found text', async () => {
    await start('offline');
    ({ restore } = await renderAtRoute('trabalho', { workId: '404' }));
    expect(await screen.findByTestId('work-missing')).toBeTruthy();
  });
});

describe('works download', () => {
  it('an answer without works (the hash matched) rewrites nothing', async () => {
    const kv = { [KEY('works')]: '[{"id":1,"titulo":"A"}]', [KEY('hashTrabalhos')]: 'h1' };
    await start({ hashTrabalhos: 'h1' }, kv);
    // Without trabalhos the writing block is skipped, and the equal hash is not written again
    // either.
    expect(await downloadWorks('kel2023')).toBe('unchanged');
    expect(b?.kvData.get(KEY('works'))).toBe(kv[KEY('works')]);
  });

  it('a store that fails keeps the old hash, so the next download asks for the list again', async () => {
    await start({ hashTrabalhos: 'h2', trabalhos, campos }, { [KEY('hashTrabalhos')]: 'h1' });
    const kv = b!.kv;
    // Taken before the spy is installed: calling kv.setItem inside the mock would call the mock
    // again without end. The bind keeps its `this`.
    const setItem = kv.setItem.bind(kv);
    // Only the summaries fail; the records before them and the hash after them could still be
    // written. An unchanged hash therefore proves that the failure stopped the sequence.
    jest
      .spyOn(kv, 'setItem')
      .mockImplementation((k, v) => (k === KEY('works') ? Promise.reject(new Error('full')) : setItem(k, v)));
    expect(await downloadWorks('kel2023')).toBe('failed');
    expect(b?.kvData.get(KEY('hashTrabalhos'))).toBe('h1');
  });

  it('in English the note takes its English variant', async () => {
    // The variant is chosen while downloading, not while reading, so the language has to be set
    // before downloadWorks runs.
    setLanguage('en');
    await start({ hashTrabalhos: 'h1', trabalhos: { 1: { id: 1, titulo: 'x', obs: 'nota', obs_en: 'note' } }, campos });
    await downloadWorks('kel2023');
    expect(JSON.parse(b?.kvData.get('@qomobile|kel2023:work:1') ?? '{}').obs).toBe('note');
  });
});
