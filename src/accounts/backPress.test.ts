/*
 * Runs the back key handler against a test backend seeded with the organiser's `eventoUnico`
 * switch, and checks what a press does when the switch is false, not yet read, and true. The read
 * starts as soon as the handler is created, so each test starts its backend first, and awaiting
 * `ready` is what makes the switch known. The backend and `eventoAtual` outlive a single test, so
 * both are reset after each one.
 */
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { eventoAtual, resetEventoAtual } from '../shell/currentEvent';
import type { Nav } from '../shell/navigation/nav';
import { onBackButtonPressAndroid } from './backPress';

let b: TestBackend;
afterEach(() => {
  stopTestBackend(b);
  resetEventoAtual();
});

function fakeNavigation() {
  const navigate = jest.fn();
  // The cast hides that only these three members exist; navigation code calling another one would
  // throw here.
  const nav = {
    navigate,
    getState: () => ({ routeNames: ['ListaEventos'] }),
    getParent: () => undefined,
  } as unknown as Nav;
  return { nav, navigate };
}

describe('the back key on the sign-in screen of a multi-event build', () => {
  it('goes back to the event list, forgetting the chosen event', async () => {
    b = await startTestBackend({
      seed: { database: { organizadoras: { wyk: { configuracao: { eventoUnico: false } } } } },
      kv: { '@qomobile:eventoAtualSelecionado': 'kel2023' },
    });
    // Set beforehand so that the empty value expected below proves the press cleared it.
    eventoAtual.eventoDeepLink = 'kel2023';
    const { nav, navigate } = fakeNavigation();
    const back = onBackButtonPressAndroid(nav);
    await back.ready;
    expect(back.onPress()).toBe(true);
    expect(navigate).toHaveBeenCalledWith('ListaEventos', { home: true });
    expect(eventoAtual.eventoDeepLink).toBe('');
    // `onPress` does not wait for its storage write, so the test yields once before reading the
    // stored value.
    await Promise.resolve();
    expect(b.kvData.get('@qomobile:eventoAtualSelecionado')).toBe('');
  });

  it('keeps its default course while the switch is not known yet', async () => {
    b = await startTestBackend({
      seed: { database: { organizadoras: { wyk: { configuracao: { eventoUnico: false } } } } },
    });
    const { nav, navigate } = fakeNavigation();
    const back = onBackButtonPressAndroid(nav);
    // Pressed before `ready` settles: the switch is still null, and only an explicit false takes
    // the key over.
    expect(back.onPress()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    // Lets the pending read finish before the backend is stopped.
    await back.ready;
  });

  it('keeps its default course when the organiser runs one event at a time', async () => {
    b = await startTestBackend({
      seed: { database: { organizadoras: { wyk: { configuracao: { eventoUnico: true } } } } },
    });
    const { nav, navigate } = fakeNavigation();
    const back = onBackButtonPressAndroid(nav);
    await back.ready;
    expect(back.onPress()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
