/*
 * Renders the speakers screens through the app's navigation, on a test backend whose key-value
 * store already holds the cached lists, and checks what is drawn and where a press leads. A test
 * first calls start to seed the caches, then renderAtRoute, then works through test ids and texts.
 * The backend, the restore function and the screen table are shared by the tests, so afterEach
 * puts them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { navigationRef } from '../shell/navigation/nav';
import { mainScreens } from '../shell/navigation/screens';
import { renderAtRoute } from '../shell/navigation/testing';
import type { Activity, Speaker, SubActivity } from './records';

const KEY = (name: string) => `@qomobile|kel2023:${name}`;

/**
 * Emily is the one international speaker, so removing her removes the tabs; Mariana has a state
 * but no city; Otávio is national but hidden.
 */
const speakers: Speaker[] = [
  {
    id: 1,
    nome: 'Ana Ribeiro',
    pais: 'Brasil',
    cidade: 'Curitiba',
    uf: 'PR',
    funcao: 'Convidada',
    titulacao: '<p>Doutora em Computação</p>',
    curriculo: ' <p><span style="font-weight: bold">Ana</span> pesquisa visão computacional.</p> ',
    atividades: [{ id: 10, funcao: 'Palestrante' }],
    subAtividades: [{ id: 100, funcao: 'Debatedora' }],
  },
  { id: 2, nome: 'Emily Johnson', pais: 'United States', cidade: 'Boston' },
  { id: 3, nome: 'Mariana Alves', pais: 'brasil', uf: 'SP' },
  { id: 4, nome: 'Otávio Oculto', pais: 'Brasil', lista_palestrante: '0' },
];
const activities: Activity[] = [
  { id: 10, nome: 'Palestra da tarde', data: '2023-09-30', horainicio: '14:00:00', horafim: '15:00:00' },
  { id: 11, nome: 'Mesa da manhã', data: '2023-09-30', horainicio: '09:00:00', horafim: '10:00:00' },
];
/**
 * Ana does not list activity 11 herself: it reaches her agenda through this sub-activity.
 */
const subs: SubActivity[] = [{ id: 100, nome: 'Tema de abertura', atividade: 11, horainicio: '09:00:00' }];

let b: TestBackend | null = null;
/**
 * Does nothing until a render supplies the real one, so afterEach can call it even when the first
 * test fails early.
 */
let restore = () => {};
/**
 * A copy taken before beforeEach swaps the home screen; a plain reference would change along with
 * mainScreens.
 */
const mainAtStart = { ...mainScreens };

beforeEach(() => {
  mainScreens.home = () => null;
});
afterEach(() => {
  restore();
  Object.assign(mainScreens, mainAtStart);
  stopTestBackend(b);
  b = null;
});

/**
 * Must finish before the render, so that the lists are stored when the screen first reads them.
 */
async function start(list: Speaker[] = speakers) {
  b = await startTestBackend({
    seed: { database: { 'wyk|kel2023': { configuracoes: {} } } },
    kv: {
      [KEY('speakers')]: JSON.stringify(list),
      [KEY('activities')]: JSON.stringify(activities),
      [KEY('subActivities')]: JSON.stringify(subs),
    },
  });
}

/**
 * The digits in the pattern keep out ids such as speaker-page and speaker-search; the result is an
 * empty list when nothing matches.
 */
const ids = () => screen.queryAllByTestId(/^speaker-\d+$/).map((n) => n.props.testID);

describe('speakers screen', () => {
  it('with an international speaker: three tabs; national and international split; hidden speakers nowhere', async () => {
    await start();
    // The parentheses are needed: a statement starting with a brace would be read as a block.
    ({ restore } = await renderAtRoute('palestrantes', { title: 'Palestrantes' }));
    expect(await screen.findByTestId('tab-sectionsSpeakers')).toBeTruthy();
    expect(ids()).toEqual(['speaker-1', 'speaker-2', 'speaker-3']);
    fireEvent.press(screen.getByTestId('tab-sectionsNationalSpeakers'));
    await waitFor(() => expect(ids()).toEqual(['speaker-1', 'speaker-3']));
    fireEvent.press(screen.getByTestId('tab-sectionsInternationalSpeakers'));
    await waitFor(() => expect(ids()).toEqual(['speaker-2']));
  });

  it('no international speaker: no tabs, one list', async () => {
    await start(speakers.filter((s) => s.id !== 2));
    ({ restore } = await renderAtRoute('palestrantes', { title: 'Palestrantes' }));
    // Waits until the list is drawn, so that missing tabs cannot be mistaken for a screen still
    // loading.
    await screen.findByTestId('speaker-1');
    expect(screen.queryByTestId('tab-sectionsSpeakers')).toBeNull();
  });

  it('search: ana finds Ana and Mariana; nothing found shows its text; hiding the field brings all back', async () => {
    await start();
    ({ restore } = await renderAtRoute('palestrantes', { title: 'Palestrantes' }));
    fireEvent.press(await screen.findByTestId('search-open'));
    fireEvent.changeText(screen.getByTestId('speaker-search'), 'ana');
    await waitFor(() => expect(ids()).toEqual(['speaker-1', 'speaker-3']));
    // 'oculto' occurs in the name of hidden speaker 4 alone, so finding nothing also shows that
    // the search skips hidden speakers.
    fireEvent.changeText(screen.getByTestId('speaker-search'), 'oculto');
    expect(await screen.findByText(/busca nao encontrado|buscaNaoEncontrado/i)).toBeTruthy();
    // The same button closes the field, and the text typed before must stop filtering although
    // nothing here clears it.
    fireEvent.press(screen.getByTestId('search-open'));
    await waitFor(() => expect(ids()).toEqual(['speaker-1', 'speaker-2', 'speaker-3']));
  });

  it('no speakers cached: the empty text', async () => {
    await start([]);
    ({ restore } = await renderAtRoute('palestrantes', { title: 'Palestrantes' }));
    expect(await screen.findByText(/vazio/i)).toBeTruthy();
  });
});

describe('speaker page', () => {
  it('opens from the list by id, with city, curriculum and the agenda by time; a row opens the activity', async () => {
    await start();
    ({ restore } = await renderAtRoute('palestrantes', { title: 'Palestrantes' }));
    fireEvent.press(await screen.findByTestId('speaker-1'));
    const page = await screen.findByTestId('speaker-page');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ speakerId: '1', title: 'Palestrantes' });
    expect(within(page).getByText('Ana Ribeiro')).toBeTruthy();
    expect(within(page).getByText('Curitiba - PR')).toBeTruthy();
    expect(within(page).getByText(/pesquisa visão computacional/)).toBeTruthy();
    expect(within(page).getByText('Doutora em Computação')).toBeTruthy();
    const rows = within(page)
      .getAllByTestId(/^activity-/)
      .map((n) => n.props.testID);
    // 09:00 comes before 14:00, although activity 11 is reached through the sub-activity and so is
    // built last.
    expect(rows).toEqual(['activity-11', 'activity-10']);
    expect(within(page).getByText('Tema de abertura')).toBeTruthy();
    expect(within(page).getByText('Debatedora')).toBeTruthy();
    fireEvent.press(within(page).getByTestId('activity-10'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('atividades'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ activityId: '10' });
  });

  it('an unknown id shows the not-found text; a speaker with a state only shows no dash', async () => {
    await start();
    ({ restore } = await renderAtRoute('palestrante', { speakerId: '99' }));
    expect(await screen.findByTestId('speaker-missing')).toBeTruthy();
    act(() =>
      navigationRef.navigate('DrawerStack', {
        screen: 'Main',
        params: { screen: 'palestrante', params: { speakerId: '3' } },
      } as never),
    );
    // A string query must match the whole text, so '- SP' would fail here.
    expect(await screen.findByText('SP')).toBeTruthy();
  });
});
