/*
 * Renders the whole App over a seeded test backend and follows it from start-up to the event list,
 * into an event, and through recovery after a screen throws. Each test starts the backend and
 * adjusts the shared event and screen tables before rendering, because App reads them as it
 * mounts. The event, the theme and the timers are put back after each test; the recovery tests
 * also restore the screens they replace.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Text } from 'react-native';

import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import App, { WAITING_AFTER_MS } from './App';
import { eventoAtual, resetEventoAtual } from './currentEvent';
import { currentRoutePath, switchTo } from './navigation/nav';
import { mainScreens, rootScreens, type Screen } from './navigation/screens';
import { colors, resetTheme } from './theme/colors';

const day = 24 * 3600 * 1000;
/**
 * Read once, so that the dates below stay relative to the run: one event is under way, one starts
 * in five days and one ended 89 days ago.
 */
const now = Date.now();

const texts = {
  ptbr: {
    modulos: {
      listaEventos: {
        tabProximosEventos: 'Próximos',
        tabEventosRealizados: 'Realizados',
        nenhumEventoPlaceholder: 'Nenhum evento',
      },
    },
    geral: { tecnologia: 'Tecnologia' },
  },
};

/**
 * The past event has the lowest ordem, yet it must show only under Realizados: the tab is decided
 * by the dates. Only verde has settings of its own, as it is the event a test opens from its card.
 */
const database = {
  traducao: texts,
  organizadoras: {
    wyk: {
      configuracao: {
        eventos: [
          {
            slug: 'kel2023',
            nome: 'KEL 2023',
            corPadrao: '#3667A8',
            visivel: true,
            ordem: 1,
            dataInicio: now - day,
            dataFim: now + day,
          },
          {
            slug: 'verde',
            nome: 'Verde',
            corPadrao: '#006634',
            visivel: true,
            ordem: 2,
            dataInicio: now + 5 * day,
            dataFim: now + 6 * day,
          },
          {
            slug: 'velho',
            nome: 'Velho',
            corPadrao: '#922a33',
            visivel: true,
            ordem: 0,
            dataInicio: now - 90 * day,
            dataFim: now - 89 * day,
          },
        ],
      },
    },
  },
  'wyk|verde': { configuracoes: { idiomas: { ptbr: true } } },
};

/**
 * Adds the texts of the failure page, which the recovery tests look for and press.
 */
const recoverTexts = {
  ptbr: {
    ...texts.ptbr,
    geral: { ...texts.ptbr.geral, falhaInesperada: { mensagem: 'Algo deu errado', voltarInicio: 'Voltar ao início' } },
  },
};

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
  resetEventoAtual();
  resetTheme();
  jest.useRealTimers();
});

describe('the root', () => {
  it('signs in anonymously and shows the list in a multi-event build; a card opens its event in its colour', async () => {
    b = await startTestBackend({ seed: { database } });
    // Set before rendering so that start-up stops at the event list; resetEventoAtual undoes it.
    Object.assign(eventoAtual, { multiEventos: true });
    render(<App />);
    await screen.findByTestId('event-list');
    expect(b.auth.currentUser()?.isAnonymous).toBe(true);
    expect(screen.getByText('KEL 2023')).toBeTruthy();
    expect(screen.queryByText('Velho')).toBeNull();
    fireEvent.press(screen.getByText('Realizados'));
    expect(screen.getByText('Velho')).toBeTruthy();
    fireEvent.press(screen.getByText('Próximos'));
    fireEvent.press(screen.getByText('Verde'));
    await screen.findByTestId('loader');
    expect(eventoAtual.eventoSlug).toBe('verde');
    expect(colors.primary).toBe('#006634');
    // The root view takes its background from colors.primary, and App redraws it through its theme
    // listener when the event is chosen.
    expect(screen.getByTestId('app-root')).toHaveStyle({ backgroundColor: '#006634' });
  });

  it('rebuilds navigation at the event list when the texts change', async () => {
    b = await startTestBackend({ seed: { database } });
    Object.assign(eventoAtual, { multiEventos: true });
    render(<App />);
    await screen.findByText('Próximos');
    // The write reaches App's listener, which raises catalogueVersion. That number is the
    // container's key, so the navigator is mounted anew; act lets those updates finish.
    await act(async () => {
      await b!.database.set(
        { kind: 'ref', path: 'traducao/ptbr/modulos/listaEventos/tabProximosEventos', key: 'tabProximosEventos' },
        'Em breve',
      );
    });
    await screen.findByText('Em breve');
  });

  it('starts with an empty catalogue when there are no texts at all', async () => {
    // A null catalogue still counts as a value, so loading ends and the label falls back to one
    // made from its key, tabProximosEventos.
    b = await startTestBackend({ seed: { database: { ...database, traducao: null } } });
    Object.assign(eventoAtual, { multiEventos: true });
    render(<App />);
    await screen.findByText('EE: tab proximos eventos');
  });

  it('says it is waiting when no texts arrive', async () => {
    // Has to come before render, or App would set its waiting timer on the real clock.
    jest.useFakeTimers();
    b = await startTestBackend({ seed: { database } });
    // The subscription is accepted but never calls back, so catalogueVersion stays 0 and App
    // remains in its loading view.
    jest.spyOn(b.database, 'onValue').mockImplementation(() => () => undefined);
    render(<App />);
    // Ten milliseconds beyond the limit makes the timer fire; the async form also lets pending
    // promises run between timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(WAITING_AFTER_MS + 10);
    });
    await waitFor(() => expect(screen.getByText(/internet/)).toBeTruthy());
  });

  describe('after a screen fails to draw', () => {
    // Copies, because the tests assign into the shared tables themselves; keeping only a reference
    // would lose the originals.
    const mainAtStart = { ...mainScreens };
    const rootAtStart = { ...rootScreens };
    let failing = true;
    // Reads the flag on every draw, so the same component can fail first and succeed after
    // recovery.
    const Failing = (() => {
      if (failing) throw new Error('bad record');
      return <Text>list again</Text>;
    }) as Screen;
    beforeEach(() => {
      failing = true;
      // React reports the caught error on the console as well.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      Object.assign(mainScreens, mainAtStart);
      Object.assign(rootScreens, rootAtStart);
      jest.restoreAllMocks();
    });

    it('goes back to the home of the open event', async () => {
      b = await startTestBackend({ seed: { database: { ...database, traducao: recoverTexts } } });
      Object.assign(eventoAtual, { multiEventos: true });
      mainScreens.sobre = Failing;
      mainScreens.home = (() => <Text>event home</Text>) as Screen;
      render(<App />);
      await screen.findByTestId('event-list');
      act(() => {
        switchTo('home');
      });
      // The event's home has to be reached before the failing screen opens: App remembers the last
      // tracked path, and recovery uses it to decide where to return.
      await waitFor(() => expect(currentRoutePath()).toEqual(['DrawerStack', 'Main', 'home']));
      act(() => {
        switchTo('sobre');
      });
      await screen.findByText('Algo deu errado');
      fireEvent.press(screen.getByText('Voltar ao início'));
      // The drawer's scene counts as hidden to the accessibility queries under Jest.
      await screen.findByText('event home', { includeHiddenElements: true });
      expect(currentRoutePath()).toEqual(['DrawerStack', 'Main', 'home']);
    });

    it('goes back to the event list when no event was open yet', async () => {
      b = await startTestBackend({ seed: { database: { ...database, traducao: recoverTexts } } });
      Object.assign(eventoAtual, { multiEventos: true });
      // Fails on the very first draw, so no path inside an event has been tracked and recovery has
      // only the event list to go to.
      rootScreens.ListaEventos = (() => <Failing />) as Screen;
      render(<App />);
      await screen.findByText('Algo deu errado');
      // Cleared before the press, since recovery draws the same screen again and would otherwise
      // land back on the failure page.
      failing = false;
      fireEvent.press(screen.getByText('Voltar ao início'));
      await screen.findByText('list again');
      expect(currentRoutePath()).toEqual(['ListaEventosStack', 'ListaEventos']);
    });
  });
});
