/*
 * Drives `sendNotification` through both of its routes, with HTTP replaced by a recorder. Each
 * request is stored in `calls` and answered by the current `answer`, which a test swaps to change
 * the outcome. The server route is watched through `b.functions` instead. Settings outlive a
 * single test, so they are put back after each one.
 */
import type { HttpPort } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { eventoAtual } from '../shell/currentEvent';
import { captureLog } from '../shell/log';
import { overrideSettings, resetSettings } from '../shell/settings';
import { pushHeading, sendNotification } from './pushSender';
import { setNetworkingSettings } from './settings';

let b: TestBackend;
let calls: { url: string; init?: RequestInit }[];
let answer: (url: string) => Response;
/**
 * Looks up `answer` at call time, so a test can replace it after the backend has started. The
 * request is recorded first, so one whose answer throws still counts.
 */
const http: HttpPort = async (url, init) => {
  calls.push({ url, init });
  return answer(url);
};
/**
 * Holds just enough of a `Response` for the sender, which reads only `json()`.
 */
const ok = (body: unknown) => ({ ok: true, status: 200, json: async () => body }) as Response;

beforeEach(async () => {
  calls = [];
  answer = () => ok({});
  b = await startTestBackend({ http });
  await b.auth.signInAnonymously();
  overrideSettings({ qoAppBackend: 'http://backend.test', oneSignalRestUrl: 'http://push.test' });
});
afterEach(() => {
  // Without this, the `direct` choice of one test would carry over into the next.
  setNetworkingSettings({ pushSender: 'relay' });
  resetSettings();
  stopTestBackend(b);
});

it.each([
  ['KEL 2023', 'Novo match', 'KEL 2023 - Novo match'],
  ['', 'Novo match', 'Novo match'],
])('event %p and heading %p make %p', (evento, heading, title) => {
  expect(pushHeading(evento, heading)).toBe(title);
});

it("asks the server's push operation by default, and sends no push key from the device", async () => {
  const asked: unknown[] = [];
  // The anonymous sign-in in `beforeEach` matters here: with no current user `viaServer` logs and
  // returns before it calls any function.
  b.functions = {
    call: async (name, data) => {
      asked.push({ name, data });
      return { sent: true } as never;
    },
  };
  await sendNotification('bob', 'Título', 'Texto', { tipoNotificacao: 'NOVO_MATCH' });
  expect(calls).toEqual([]);
  expect(asked).toEqual([
    {
      name: 'sendPush',
      data: {
        evento: eventoAtual.eventoSlug,
        target: 'bob',
        heading: pushHeading(eventoAtual.eventoNome, 'Título'),
        content: 'Texto',
        data: { tipoNotificacao: 'NOVO_MATCH' },
      },
    },
  ]);
});

it('logs a refused push and never throws', async () => {
  const logged = captureLog();
  try {
    await expect(sendNotification('bob', 'h', 'c', {})).resolves.toBeUndefined();
    // The session is anonymous: the server refuses, and the refusal is only logged.
    expect(JSON.stringify(logged.lines)).toMatch(/anonymous session may not/);
  } finally {
    logged.restore();
  }
});

it('in the direct form reads the REST key, sends with it, and never logs a key', async () => {
  setNetworkingSettings({ pushSender: 'direct' });
  overrideSettings({ oneSignalUserAuthKey: 'account-key-123', oneSignalApi: 'app-1' });
  // The app record is asked for first and its URL contains `/apps/`, so only that request receives
  // the REST key.
  answer = (url) => (url.includes('/apps/') ? ok({ basic_auth_key: 'rest-key-456' }) : ok({}));
  const logged = captureLog();
  try {
    await sendNotification('bob', 'h', 'c', { x: 1 });
    // Now both requests fail. The first failure is caught inside `direct`, which goes on with an
    // empty key; the second reaches the catch in `sendNotification`. The error text carries the
    // key on purpose, so logging either error would fail the checks below.
    answer = () => {
      throw new Error('refused with account-key-123');
    };
    await sendNotification('bob', 'h', 'c', {});
  } finally {
    logged.restore();
  }
  // Entries 0 and 1 belong to the first, successful send; the failing send only adds entries after
  // them.
  expect(calls[0].url).toBe('http://push.test/api/v1/apps/app-1');
  expect((calls[0].init?.headers as Record<string, string>).Authorization).toBe('Basic account-key-123');
  expect(calls[1].url).toBe('http://push.test/api/v1/notifications');
  expect((calls[1].init?.headers as Record<string, string>).Authorization).toBe('Basic rest-key-456');
  expect(JSON.parse(String(calls[1].init?.body))).toMatchObject({
    app_id: 'app-1',
    include_external_user_ids: ['bob'],
    data: { x: 1 },
  });
  const text = JSON.stringify(logged.lines);
  expect(text).not.toContain('account-key-123');
  expect(text).not.toContain('rest-key-456');
});
