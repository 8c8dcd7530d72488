/*
 * Mounts the whole App on a test backend and checks which screen a cold start ends on. The start
 * helper sets the mocked address, seeds the backend, signs a user in if asked, and only then
 * renders; the tests read the outcome from the navigation state. The address, backend, current
 * event and theme outlive a single test, so they are reset after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ref } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import App from '../shell/App';
import { resetEventoAtual } from '../shell/currentEvent';
import { currentRoutePath, navigationRef } from '../shell/navigation/nav';
import { resetTheme } from '../shell/theme/colors';

// The address the browser was opened at, handed out once.
let mockAddress: string | null = null;
/**
 * Counts every request for the address, including those answered with null.
 */
let mockTaken = 0;
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock", so those prefixes must stay.
jest.mock('../shell/navigation/startAddress', () => ({
  captureStartAddress: () => undefined,
  takeStartAddress: () => {
    mockTaken += 1;
    const a = mockAddress;
    mockAddress = null;
    return a;
  },
}));

/**
 * The agenda entry under rotasAutenticacao is what makes that route ask for sign-in in the test of
 * a protected feature.
 */
const database = {
  traducao: { ptbr: { geral: { tecnologia: 'Tecnologia' } } },
  organizadoras: {
    wyk: { configuracao: { eventos: [{ slug: 'kel2023', nome: 'KEL 2023', corPadrao: '#3667A8', visivel: true }] } },
  },
  'wyk|kel2023': { configuracoes: { idiomas: { ptbr: true }, rotasAutenticacao: { modulo: { agenda: true } } } },
};

const programme = {
  hashSpeakers: 'hs',
  hashActivities: 'ha',
  speakers: [],
  activities: [{ id: 10, nome: 'Abertura', data: '2023-09-30', horainicio: '09:00', horafim: '10:00', grade: 'Geral' }],
  subActivities: [],
};

/**
 * Any URL other than the programme's gets an empty exhibitors answer, so both downloads succeed.
 */
const http = async (url: string) =>
  new Response(JSON.stringify(url.includes('/programacao/') ? programme : { hash: 'he', rows: [] }), { status: 200 });

let b: TestBackend | null = null;
afterEach(() => {
  jest.restoreAllMocks();
  stopTestBackend(b);
  b = null;
  mockAddress = null;
  resetEventoAtual();
  resetTheme();
});

async function start(address: string | null, signedIn: 'anonymous' | 'linked' = 'anonymous', online = true) {
  mockAddress = address;
  mockTaken = 0;
  b = await startTestBackend({
    seed: { database, accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] },
    http,
    online,
  });
  if (signedIn === 'linked') {
    // Signing in comes before render, so the session exists when App starts, and it supplies the
    // uid under which the linked record is written.
    const ana = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    await b.database.set(ref(`wyk|kel2023/usuarios/${ana.uid}`), { id: ana.uid, vinculado: true });
  }
  render(<App />);
}

const path = () => currentRoutePath().join('/');
/**
 * Names the screens stacked inside Main, bottom first, by going down through the first route of
 * each navigator. Gives undefined while a nested navigator has no state yet.
 */
const mainStack = () => {
  type S = { routes: { name: string; state?: S }[] };
  const root = navigationRef.getRootState() as unknown as S;
  return root.routes[0].state?.routes[0].state?.routes.map((r) => r.name);
};

describe('an address opened cold', () => {
  it('opens its screen with its content once the event is ready, home underneath, and back leads home', async () => {
    await start('/app/atividades?activityId=10&title=Programa');
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/atividades'), { timeout: 5000 });
    expect(await screen.findByText('Abertura')).toBeTruthy();
    expect(mainStack()).toEqual(['home', 'atividades']);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
  });

  it('a linked user gets the address too', async () => {
    await start('/app/programacao?track=Geral&title=Programa', 'linked');
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/programacao'), { timeout: 5000 });
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ track: 'Geral' });
    expect(await screen.findByTestId('activity-10')).toBeTruthy();
  });

  it('a protected feature sends an anonymous user to sign in first', async () => {
    await start('/app/agenda?title=Agenda');
    // The longer timeout leaves room for the whole start-up, downloads included, to run before the
    // route settles.
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'), { timeout: 5000 });
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ restricted: true });
  });

  it.each([['/app/naoExiste'], ['/entrar'], [null]])('%p leads where start-up always leads', async (address) => {
    await start(address);
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'), { timeout: 5000 });
    // The same screen is reached as for a protected address; the absent restricted parameter tells
    // the two cases apart.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it('offline first, then the connection returns: the address is followed once, and the alert OK changes nothing', async () => {
    let buttons: AlertButton[] = [];
    // Keeps the alert's buttons so the test can press OK later, after the connection is back.
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, given) => {
      buttons = given ?? [];
    });
    await start('/app/atividades?activityId=10&title=Programa', 'linked', false);
    // The alert shows that start-up has met the missing connection; going online sooner would not
    // exercise the retry.
    await waitFor(() => expect(buttons).toHaveLength(1));
    act(() => b!.connectivityControl.set(true));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/atividades'), { timeout: 5000 });
    await act(async () => {
      buttons[0].onPress?.();
      // A second navigation would come a little after the press, so the test waits before checking
      // that the route is unchanged.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(path()).toBe('DrawerStack/Main/atividades');
    expect(mainStack()).toEqual(['home', 'atividades']);
    // Asked for the address once: a second exit would have asked again.
    expect(mockTaken).toBe(1);
  });
});
