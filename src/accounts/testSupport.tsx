/* Tests of this folder: the embedded backend with a small event, the navigation tree, and the alerts. */
import { act, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { demoCatalogue } from '../../demo/catalogue';
import type { EmbeddedSeed } from '../platform/embedded/backend';
import type { HttpPort } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { resetEventoAtual } from '../shell/currentEvent';
import { replaceCatalogue, setLanguage, t } from '../shell/i18n';
import { renderAtRoute } from '../shell/navigation/testing';
import { rootScreens } from '../shell/navigation/screens';
import { resetUserService } from './userService';

export const ROOT = 'wyk|kel2023';
export const ANA = { email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana Souza' };

export interface Shown {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** Every alert shown, in order. */
export function watchAlerts(): Shown[] {
  // The caller gets the very array the mock keeps pushing to, so alerts raised later show up in it
  // without another call. The spy stays in place until `closeAll` restores the mocks.
  const shown: Shown[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message: message ?? '', buttons: buttons ?? [] });
  });
  return shown;
}

/** Presses a button of the last alert. */
export async function press(alerts: Shown[], text: string): Promise<void> {
  // With no alert yet, `last` is undefined and the search ends in the error below. The comparison
  // uses the text as displayed, so translated buttons need `t(key)` here.
  const last = alerts[alerts.length - 1];
  const button = last?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(last)}`);
  // `act` applies the state updates the handler causes before the test goes on. A button without a
  // handler counts as pressed and does nothing.
  await act(async () => {
    button.onPress?.();
  });
}

export async function lastAlert(alerts: Shown[], key: string): Promise<Shown> {
  // Only the newest alert is compared, on each retry; an expected alert that another one has
  // already followed is not found.
  await waitFor(() => expect(alerts[alerts.length - 1]?.message).toBe(t(key)));
  return alerts[alerts.length - 1];
}

export interface Opened {
  b: TestBackend;
  path: () => string;
}

let current: TestBackend | null = null;
/**
 * A shallow copy taken when the module loads, so a test may replace entries of `rootScreens` and
 * `closeAll` puts the originals back.
 */
const screensAtStart = { ...rootScreens };

/** Starts the backend, draws the navigation tree and switches to a route. */
export async function openAt(
  route: string,
  params: object | undefined,
  options: { seed?: Partial<EmbeddedSeed>; http?: HttpPort; before?: (b: TestBackend) => Promise<void> } = {},
): Promise<Opened> {
  replaceCatalogue(demoCatalogue);
  setLanguage('ptbr');
  // Unless a test passes its own `http`, requests get a 404 with an empty JSON object.
  const b = await startTestBackend({
    seed: options.seed,
    http: options.http ?? (async () => new Response('{}', { status: 404 })),
  });
  current = b;
  // Runs with the backend started but nothing drawn yet, so a sign-in or a record written here is
  // already in place at the first render.
  await options.before?.(b);
  // The event list would open the loader before the switch.
  const { path } = await renderAtRoute(route, params);
  return { b, path };
}

/**
 * Detaches the record listeners before the backend they were attached to is stopped. Entries a
 * test added to `rootScreens` under new names stay, since the assignment only overwrites.
 */
export function closeAll(): void {
  Object.assign(rootScreens, screensAtStart);
  resetUserService();
  stopTestBackend(current);
  current = null;
  resetEventoAtual();
  jest.restoreAllMocks();
}
