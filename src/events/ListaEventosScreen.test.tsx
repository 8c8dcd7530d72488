/*
 * Runs the event list screen inside the real navigation against a test backend, and checks the
 * route reached, the chosen event and the theme colours. Its tests go through open, which prepares
 * the shared event state, starts the backend, renders the list's route and hands back a function
 * that reads the current path. The backend and the undo function stay in module variables, so the
 * clean-up can take them down even when a test fails half way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { eventoAtual, resetEventoAtual } from '../shell/currentEvent';
import { replaceCatalogue, setLanguage } from '../shell/i18n';
import { navigationRef, switchTo } from '../shell/navigation/nav';
import { renderAtRoute } from '../shell/navigation/testing';
import { settings } from '../shell/settings';
import { colors, resetTheme } from '../shell/theme/colors';
import { demoCatalogue } from '../../demo/catalogue';

const DAY = 24 * 3600 * 1000;
/**
 * Both events end 30 days after the run, so they count as coming, the tab the screen starts on.
 */
const later = Date.now() + 30 * DAY;

/**
 * forum stands first here but has ordem 2, so a list that kept the input order would fail. Only
 * kel has a corHamburguer.
 */
const eventos = [
  { slug: 'forum', nome: 'Fórum', corPadrao: '#101010', visivel: true, ordem: 2, dataFim: later },
  { slug: 'kel', nome: 'KEL', corPadrao: '#3667A8', corHamburguer: '#AA0000', visivel: true, ordem: 1, dataFim: later },
];

let b: TestBackend | null = null;
let restore: (() => void) | null = null;

/**
 * multiEventos is set before rendering because the screen decides by it whether to list or to open
 * at once. The before callback runs between backend start and first render, early enough for a spy
 * to see the screen subscribe.
 */
async function open(
  launchLink: string | null = null,
  multiEventos = true,
  before?: (b: TestBackend) => void,
): Promise<() => string> {
  Object.assign(eventoAtual, { multiEventos });
  b = await startTestBackend({
    launchLink,
    seed: {
      database: {
        organizadoras: { wyk: { configuracao: { eventos, dominioDeeplink: 'https://link.test' } } },
        'wyk|kel2023': { configuracoes: { cores: { corHamburguer: '#00AA00' } } },
      },
    },
  });
  before?.(b);
  replaceCatalogue(demoCatalogue);
  setLanguage('ptbr');
  const opened = await renderAtRoute('ListaEventosStack', undefined, ['Main']);
  restore = opened.restore;
  return opened.path;
}

// The chosen event and the colours are module state that outlives a render; left alone, one test's
// event would colour the next.
afterEach(() => {
  restore?.();
  restore = null;
  stopTestBackend(b);
  b = null;
  resetEventoAtual();
  resetTheme();
  jest.restoreAllMocks();
});

describe('the event list', () => {
  it('lists the events by ordem; a tapped card opens its event with its own menu colour', async () => {
    const path = await open();
    await screen.findByTestId('event-list');
    expect(screen.getAllByTestId(/^event-card-/).map((n) => n.props.testID as string)).toEqual([
      'event-card-kel',
      'event-card-forum',
    ]);
    fireEvent.press(screen.getByTestId('event-card-kel'));
    await waitFor(() => expect(path()).toMatch(/^Main/));
    expect(eventoAtual).toMatchObject({ eventoSlug: 'kel', eventoNome: 'KEL' });
    expect(colors).toMatchObject({ primary: '#3667A8', homeIconHeader: '#AA0000' });
  });

  it('shown again after an event, the list is back in the build’s colour, not that event’s', async () => {
    const path = await open();
    fireEvent.press(await screen.findByTestId('event-card-forum'));
    await waitFor(() => expect(path()).toMatch(/^Main/));
    expect(colors.primary).toBe('#101010');
    act(() => switchTo('ListaEventosStack', { home: true }));
    await screen.findByTestId('event-list');
    expect(colors).toMatchObject({ primary: settings().cor, headerBackground: settings().cor });
    expect(screen.getByTestId('event-list-tabs')).toHaveStyle({ backgroundColor: settings().cor });
  });

  it('follows the launch link once: shown again later in the same run, the list stays', async () => {
    const path = await open('https://link.test/forum/agenda');
    await waitFor(() => expect(path()).toMatch(/^Main/));
    expect(eventoAtual).toMatchObject({ eventoSlug: 'forum', eventoDeepLink: 'forum', caminhoEvtDeepLink: 'agenda' });
    // Clears what the first opening left behind, so these fields cannot be what opens an event the
    // second time.
    Object.assign(eventoAtual, { eventoDeepLink: '', caminhoEvtDeepLink: '' });
    act(() => switchTo('ListaEventosStack'));
    await screen.findByTestId('event-list');
    // Leaves 20 ms for a late second opening to show itself; checked at once, the path would still
    // look right.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(path()).toBe('ListaEventosStack/ListaEventos');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ListaEventos');
  });

  it('a link arriving while the list is open opens its event; the list stops listening once it is gone', async () => {
    let live = 0;
    const path = await open(null, true, (b) => {
      // Bound before the spy takes the method's place, so the wrapper reaches the real onLink and
      // not itself.
      const real = b.linksControl.onLink.bind(b.linksControl);
      jest.spyOn(b.linksControl, 'onLink').mockImplementation((cb) => {
        live += 1;
        const off = real(cb);
        return () => {
          live -= 1;
          off();
        };
      });
    });
    await screen.findByTestId('event-list');
    expect(live).toBe(1);
    act(() => b!.linksControl.emit('https://link.test/forum/agenda'));
    await waitFor(() => expect(path()).toMatch(/^Main/));
    expect(eventoAtual).toMatchObject({ eventoSlug: 'forum', caminhoEvtDeepLink: 'agenda' });
    // Unmounting must call the returned function, which brings live from 1 back to 0.
    screen.unmount();
    expect(live).toBe(0);
  });

  it('a single-event build opens its event at once, with the menu colour of its settings', async () => {
    const path = await open(null, false);
    await waitFor(() => expect(path()).toMatch(/^Main/));
    expect(screen.queryByTestId('event-list')).toBeNull();
    // kel2023 is not among the listed events: its #00AA00 comes from its own configuracoes, not
    // from the list's corHamburguer.
    expect(eventoAtual.eventoSlug).toBe('kel2023');
    expect(colors.homeIconHeader).toBe('#00AA00');
  });
});
