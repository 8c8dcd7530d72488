/*
 * Drives the self check-in screen from scanned text to its outcome: a database write, a web page,
 * a refusal or a retry. The camera widget is replaced by a mock that keeps the screen's onCode
 * callback in mockReader, and the scan helper calls it with a chosen text. openCheckIn opens the
 * screen for a signed-in user and answers the registration lookup as the test asks. The tests then
 * compare alerts, the navigation path and the check-in node of the database. mockReader is shared
 * by the file and is cleared after each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import type { TestBackend } from '../platform/testing';
import { navigationRef } from '../shell/navigation/nav';
import { setLanguage, t } from '../shell/i18n';
import { ANA, closeAll, lastAlert, openAt, ROOT, watchAlerts } from './testSupport';

// The camera stands in as a reader whose decoded texts the test hands over.
const mockReader: { onCode: ((text: string) => void) | null; mounts: number } = { onCode: null, mounts: 0 };
// Jest hoists this call above the imports, so the factory may refer to outer variables only if
// their names start with "mock", and it has to fetch React itself through requireActual.
jest.mock('../widgets/QrScanner', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    QrScanner: (props: { onCode: (t: string) => void; onCameraState?: (s: string) => void }) => {
      // Assigned on every render, so a scan reaches the newest callback; the cleanup below clears
      // it once the reader is gone.
      mockReader.onCode = props.onCode;
      useEffect(() => {
        mockReader.mounts += 1;
        props.onCameraState?.('camera');
        return () => {
          mockReader.onCode = null;
        };
        // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount, as a camera starts
      }, []);
      return null;
    },
  };
});

/**
 * The last segment, ab12cd, is the station's code and matches a node that openCheckIn seeds.
 */
const STATION = 'https://stand.test/kel2023/autoatendimento/ab12cd';

afterEach(() => {
  closeAll();
  mockReader.onCode = null;
  mockReader.mounts = 0;
});

/**
 * 'none' is a real answer saying there is no registration (404), whereas 'throw' fails the request
 * and 'hang' leaves it pending for good.
 */
type Answer = 'found' | 'none' | 'throw' | 'hang';

/**
 * The answer is passed in an object and read at each request, so a test can change it between a
 * first attempt and its retry.
 */
async function openCheckIn(answer: { current: Answer }) {
  const alerts = watchAlerts();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  const lookups: unknown[] = [];
  const opened = await openAt(
    'credenciamento',
    { title: 'Credenciamento' },
    {
      seed: {
        // Another station's check-in and an older field under the same code must stay.
        database: {
          [ROOT]: { configuracoes: {}, autoatendimento: { zz99: { codigo: 'x@y.test' }, ab12cd: { criado: 1 } } },
        },
        accounts: [ANA],
      },
      http: async (url, init) => {
        // The body is parsed and kept so that a test can tell whether a lookup was made at all. A
        // request without a body is recorded as null.
        lookups.push(JSON.parse(String(init?.body ?? 'null')));
        if (answer.current === 'throw') throw new TypeError('Failed to fetch');
        if (answer.current === 'hang') return new Promise<Response>(() => undefined);
        return answer.current === 'found'
          ? new Response(JSON.stringify({ nome: 'Ana', email: ANA.email, foto: '' }), { status: 200 })
          : new Response('{}', { status: 404 });
      },
      before: async (b: TestBackend) => {
        await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
      },
    },
  );
  await screen.findByTestId('credenciamento-screen');
  // scan calls the reader with optional chaining, so a scan before the reader mounts would do
  // nothing and leave the test waiting for an outcome.
  await waitFor(() => expect(mockReader.onCode).not.toBeNull());
  const node = async () =>
    (
      await opened.b.database.get({ kind: 'ref', path: `${ROOT}/autoatendimento`, key: 'autoatendimento' })
    ).val() as Record<string, unknown>;
  // The async act also lets the promises started by the scan settle before the test goes on.
  const scan = (text: string) => act(async () => mockReader.onCode?.(text));
  return { ...opened, alerts, lookups, node, scan };
}

describe('self check-in', () => {
  it('with a registration writes the e-mail under the last segment, says so and goes home', async () => {
    const { alerts, node, scan, path, b } = await openCheckIn({ current: 'found' });
    expect(b.analytics.screens).toContain('Credenciamento');
    await scan(STATION);
    const shown = await lastAlert(alerts, 'modulos.credenciamento.acompanheInscricao');
    expect(shown.buttons.map((x) => x.text)).toEqual(['OK']);
    expect(Vibration.vibrate).toHaveBeenCalledWith(500);
    // The criado field survives and the other station is untouched, so the write adds codigo to
    // the node instead of replacing it or its parent.
    expect(await node()).toEqual({ zz99: { codigo: 'x@y.test' }, ab12cd: { criado: 1, codigo: ANA.email } });
    await waitFor(() => expect(path()).toMatch(/home$/));
  });

  it('a plain text without slashes is the code itself', async () => {
    const { alerts, node, scan } = await openCheckIn({ current: 'found' });
    await scan('qq77');
    await lastAlert(alerts, 'modulos.credenciamento.acompanheInscricao');
    // No node existed for qq77, so the e-mail is its only field.
    expect((await node()).qq77).toEqual({ codigo: ANA.email });
  });

  it('without a registration writes nothing and opens the scanned page', async () => {
    const { node, scan, path } = await openCheckIn({ current: 'none' });
    await scan(STATION);
    await waitFor(() => expect(path()).toMatch(/qoWebview$/));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      link: STATION,
      title: 'Credenciamento',
      isFromCredenciamento: true,
    });
    // The database is compared in full to show that opening the page left no check-in behind.
    expect(await node()).toEqual({ zz99: { codigo: 'x@y.test' }, ab12cd: { criado: 1 } });
  });

  it('without a registration, a text that is no web address is not opened', async () => {
    const { alerts, node, scan, path } = await openCheckIn({ current: 'none' });
    // The last segment is a valid code, so this text passes the first check and gets as far as the
    // lookup. It is turned down afterwards, when it would have to be opened as a page.
    await scan('javascript:alert(1)/ab12cd');
    await lastAlert(alerts, 'modulos.credenciamento.linkInvalido');
    expect(path()).toMatch(/credenciamento$/);
    expect((await node()).ab12cd).toEqual({ criado: 1 });
    expect(await screen.findByTestId('credenciamento-screen')).toBeTruthy();
  });

  // The final segments are 'a.b', an empty one and '$a'. Realtime Database keys cannot be empty or
  // contain a dot or a dollar sign.
  it.each(['https://stand.test/x/a.b', 'https://stand.test/x/', 'https://stand.test/x/$a'])(
    'refuses %p, which cannot be a database key, without asking the back end',
    async (text) => {
      const { alerts, lookups, scan, node } = await openCheckIn({ current: 'found' });
      await scan(text);
      await lastAlert(alerts, 'modulos.credenciamento.codigoInvalido');
      // The answer is set to 'found', so only a refusal before the lookup can leave this list
      // empty and the two seeded nodes alone.
      expect(lookups).toEqual([]);
      expect(Object.keys(await node()).sort()).toEqual(['ab12cd', 'zz99']);
    },
  );

  it('a lookup without an answer ends the spinner and offers a retry that can succeed', async () => {
    // The cast keeps the property typed as Answer; otherwise it could not be given 'found' further
    // down.
    const answer = { current: 'throw' as Answer };
    const { alerts, node, scan } = await openCheckIn(answer);
    await scan(STATION);
    expect(await screen.findByTestId('credenciamento-sem-resposta')).toBeTruthy();
    expect(screen.getByText(t('modulos.credenciamento.semResposta'))).toBeTruthy();
    answer.current = 'found';
    // No second scan happens here: the retry has to remember the text that was read the first
    // time.
    fireEvent.press(screen.getByTestId('credenciamento-tentar'));
    await lastAlert(alerts, 'modulos.credenciamento.acompanheInscricao');
    expect((await node()).ab12cd).toEqual({ criado: 1, codigo: ANA.email });
  });

  it('a lookup that never answers stops waiting', async () => {
    const { scan } = await openCheckIn({ current: 'hang' });
    // Switched on after the screen has opened, so that loading it is unaffected, but before the
    // scan, so that the lookup's time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      await scan(STATION);
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(async () => {
        // The request itself never settles, so the spinner can end only through a limit of at most
        // 16 seconds.
        jest.advanceTimersByTime(16000);
      });
      expect(screen.getByTestId('credenciamento-sem-resposta')).toBeTruthy();
    } finally {
      // In a finally block, because afterEach in this file does not restore the timers when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  it('cancelling the retry brings the camera back', async () => {
    const { scan } = await openCheckIn({ current: 'throw' });
    // The count is taken before the scan, so exactly one further mount must come from cancelling.
    const before = mockReader.mounts;
    await scan(STATION);
    fireEvent.press(await screen.findByTestId('credenciamento-cancelar'));
    await waitFor(() => expect(mockReader.mounts).toBe(before + 1));
  });

  it.each<['ptbr' | 'en' | 'es', string]>([
    ['ptbr', 'Voltar ao início'],
    ['en', 'Back to home'],
    ['es', 'Volver al inicio'],
  ])('in %s the back arrow is a button a screen reader names "%s"', async (lang, name) => {
    await openAt('sobre', { title: 'Sobre' }, { seed: { database: { [ROOT]: { configuracoes: {} } } } });
    // Set between opening the first screen and pushing check-in, so the header button is created
    // in the chosen language.
    setLanguage(lang);
    act(() => {
      navigationRef.dispatch(StackActions.push('credenciamento', { title: 'Credenciamento' }));
    });
    expect(await screen.findByRole('button', { name })).toBe(screen.getByTestId('credenciamento-back'));
  });

  it('the back arrow leads home, not to the screen before', async () => {
    const { path } = await openAt(
      'sobre',
      { title: 'Sobre' },
      { seed: { database: { [ROOT]: { configuracoes: {} } } } },
    );
    // Wait until this screen is current, so that check-in is really pushed on top of it. An
    // ordinary back step would then return here and not to home.
    await waitFor(() => expect(path()).toMatch(/sobre$/));
    act(() => {
      navigationRef.dispatch(StackActions.push('credenciamento', { title: 'Credenciamento' }));
    });
    fireEvent.press(await screen.findByTestId('credenciamento-back'));
    await waitFor(() => expect(path()).toMatch(/home$/));
  });
});
