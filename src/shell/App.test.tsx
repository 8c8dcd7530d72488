import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import App, { WAITING_AFTER_MS } from './App';
import { eventoAtual, resetEventoAtual } from './currentEvent';
import { colors, resetTheme } from './theme/colors';

const day = 24 * 3600 * 1000;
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
    expect(screen.getByTestId('app-root')).toHaveStyle({ backgroundColor: '#006634' });
  });

  it('rebuilds navigation at the event list when the texts change', async () => {
    b = await startTestBackend({ seed: { database } });
    Object.assign(eventoAtual, { multiEventos: true });
    render(<App />);
    await screen.findByText('Próximos');
    await act(async () => {
      await b!.database.set(
        { kind: 'ref', path: 'traducao/ptbr/modulos/listaEventos/tabProximosEventos', key: 'tabProximosEventos' },
        'Em breve',
      );
    });
    await screen.findByText('Em breve');
  });

  it('starts with an empty catalogue when there are no texts at all', async () => {
    b = await startTestBackend({ seed: { database: { ...database, traducao: null } } });
    Object.assign(eventoAtual, { multiEventos: true });
    render(<App />);
    await screen.findByText('EE: tab proximos eventos');
  });

  it('says it is waiting when no texts arrive', async () => {
    jest.useFakeTimers();
    b = await startTestBackend({ seed: { database } });
    jest.spyOn(b.database, 'onValue').mockImplementation(() => () => undefined);
    render(<App />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(WAITING_AFTER_MS + 10);
    });
    await waitFor(() => expect(screen.getByText(/internet/)).toBeTruthy());
  });
});
