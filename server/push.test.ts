/*
 * Drives the push endpoints over HTTP: a sender posts notifications with the REST key, and users
 * read or clear their own with an ID token. One server with one in-memory record serves most of
 * the tests, so the users' pushes are cleared before each test. Sequence numbers keep rising
 * through those clears, which is why the HTTP tests compare them with each other instead of
 * expecting fixed values. The record's size limit is tested directly on its own small record, and
 * token expiry on servers started with their own clock.
 */
import { createPushRecord } from './push';
import { signIdToken } from '../src/platform/embedded/idToken';
import { call, idToken, startTestServer, TEST_SECRET, type TestServer } from './testSupport';

const APP = '11111111-2222-3333-4444-555555555555';
/**
 * The two keys must differ, or the tests that send one in place of the other would prove nothing.
 */
const USER_KEY = 'test-user-auth-key';
const REST_KEY = 'test-rest-key';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({
    settings: {
      oneSignalAppId: APP,
      oneSignalUserAuthKey: USER_KEY,
      oneSignalRestKey: REST_KEY,
      tokenSecret: TEST_SECRET,
    },
  });
});
afterAll(() => srv.close());
/**
 * A test that expects an exact list for a user relies on that user being named here; otherwise
 * pushes from earlier tests would still be in the record.
 */
const USERS = ['ana', 'bia', 'u', 'user-b'];
const as = (uid: string) => ({ headers: { Authorization: `Bearer ${idToken({ sub: uid })}` } });
beforeEach(async () => {
  // No user is named in the query, so the server clears for the token's own sub. That is why each
  // user needs a separate call with their own token.
  for (const uid of USERS) await call(srv.url, 'DELETE', '/api/v1/notifications', as(uid));
});

/**
 * The overrides are spread last, so a field given as undefined replaces the default instead of
 * falling back to it. The 'no heading' case depends on this.
 */
const notification = (uid: string, over: Record<string, unknown> = {}) => ({
  app_id: APP,
  headings: { en: 'KEL 2023 - New match' },
  contents: { en: 'You have a match' },
  include_external_user_ids: [uid],
  data: { eventoSlug: 'ev1', tipoNotificacao: 'NOVO_MATCH' },
  ...over,
});

const send = (body: unknown, key = REST_KEY) =>
  call(srv.url, 'POST', '/api/v1/notifications', { body, headers: { Authorization: `Basic ${key}` } });

type PickUp = {
  notifications: {
    seq: number;
    notification: { id: string; headings: { en: string }; data: Record<string, unknown> };
  }[];
};
/**
 * Sequence numbers start at 1 and the filter is strictly above, so the default of 0 returns
 * whatever is kept for the user. The status is not checked here, so tests about refusals call the
 * endpoint themselves.
 */
const pickUp = async (uid: string, after = 0) =>
  (
    await call(
      srv.url,
      'GET',
      `/api/v1/notifications?external_user_id=${encodeURIComponent(uid)}&after=${after}`,
      as(uid),
    )
  ).json() as PickUp;

describe("the sender's two requests", () => {
  it('reads the REST key with the user auth key and sends with it', async () => {
    const app = await call(srv.url, 'GET', `/api/v1/apps/${APP}`, { headers: { Authorization: `Basic ${USER_KEY}` } });
    expect(app.status).toBe(200);
    const record = app.json() as { id: string; basic_auth_key: string };
    expect(record.id).toBe(APP);

    // Sends with the key taken from the answer, not with the constant, so the test shows that the
    // app record really hands out a working key.
    const sent = await send(notification('user-b'), record.basic_auth_key);
    expect(sent.status).toBe(200);
    expect(sent.json()).toEqual({ id: expect.any(String), recipients: 1 });
  });

  // The key is checked before the app id, so the 404 row needs the right user key to get that far.
  // The Bearer row carries the right key under the wrong scheme and still gets 401.
  it.each([
    ['no key', undefined, APP, 401],
    ['the REST key in place of the user key', `Basic ${REST_KEY}`, APP, 401],
    ['a Bearer scheme', `Bearer ${USER_KEY}`, APP, 401],
    ['another app id', `Basic ${USER_KEY}`, '99999999-2222-3333-4444-555555555555', 404],
  ])('the app record with %s → %d', async (_, auth, appId, status) => {
    const a = await call(srv.url, 'GET', `/api/v1/apps/${appId}`, { headers: auth ? { Authorization: auth } : {} });
    expect(a.status).toBe(status);
    expect(a.text).not.toContain(REST_KEY);
  });

  it.each([
    ['the user auth key', USER_KEY],
    ['an empty key', ''],
  ])('refuses a notification sent with %s', async (_, key) => {
    expect((await send(notification('user-b'), key)).status).toBe(401);
    // The status alone would not show that the refused push stayed out of the record, so the
    // recipient's list is read as well.
    expect((await pickUp('user-b')).notifications).toEqual([]);
  });

  // Each row spoils one thing and goes out with the valid REST key, so the 400 comes from reading
  // or checking the body and not from the key check.
  it.each<[string, unknown]>([
    ['another app id', notification('u', { app_id: 'other' })],
    ['no heading', notification('u', { headings: undefined })],
    ['a heading without "en"', notification('u', { headings: { pt: 'Olá' } })],
    ['a content that is not a text', notification('u', { contents: { en: 5 } })],
    ['no recipients', notification('u', { include_external_user_ids: [] })],
    ['a recipient that is not a text', notification('u', { include_external_user_ids: [7] })],
    ['data that is a list', notification('u', { data: [1] })],
    ['broken JSON', '{"app_id":'],
  ])('answers 400 for %s and records nothing', async (_, body) => {
    const a = await send(body);
    expect(a.status).toBe(400);
    expect(a.json()).toEqual({ error: expect.any(String) });
    expect((await pickUp('u')).notifications).toEqual([]);
  });
});

describe('picking up pushes', () => {
  // The push for bia is sent between the two for ana, so ana's numbers are not consecutive: with n
  // for 'first', 'second' gets n + 2. A client must therefore carry on from the last number it saw
  // and not count its own pushes.
  it('gives each user their own, oldest first, and only the new ones after a sequence number', async () => {
    await send(notification('ana', { headings: { en: 'first' } }));
    await send(notification('bia', { headings: { en: 'for bia' } }));
    await send(
      notification('ana', {
        headings: { en: 'second' },
        data: { tipoNotificacao: 'CHAT_MATCH', infoUsuariosChat: { a: 1 } },
      }),
    );

    const all = await pickUp('ana');
    expect(all.notifications.map((n) => n.notification.headings.en)).toEqual(['first', 'second']);
    expect(all.notifications[1].notification.data).toEqual({
      tipoNotificacao: 'CHAT_MATCH',
      infoUsuariosChat: { a: 1 },
    });
    expect(all.notifications[0].seq).toBeLessThan(all.notifications[1].seq);

    // The comparison is strictly above, so passing the number of 'first' leaves that push out and
    // returns only 'second'.
    const later = await pickUp('ana', all.notifications[0].seq);
    expect(later.notifications.map((n) => n.notification.headings.en)).toEqual(['second']);
    expect((await pickUp('ana', all.notifications[1].seq)).notifications).toEqual([]);
    expect((await pickUp('bia')).notifications).toHaveLength(1);
  });

  // Clearing takes ana out of the shared push's recipients, from ['ana', 'bia'] to ['bia'], and
  // counts it as 1. The entry keeps its place and number, so bia still sees it before her own.
  it("clears on DELETE only the signed-in user's pushes, also from a push sent to several", async () => {
    await send(notification('ana', { headings: { en: 'to both' }, include_external_user_ids: ['ana', 'bia'] }));
    await send(notification('bia', { headings: { en: 'to bia' } }));
    const cleared = await call(srv.url, 'DELETE', '/api/v1/notifications', as('ana'));
    expect(cleared.json()).toEqual({ cleared: 1 });
    expect((await pickUp('ana')).notifications).toEqual([]);
    expect((await pickUp('bia')).notifications.map((n) => n.notification.headings.en)).toEqual(['to both', 'to bia']);
  });

  // The sequence must be one to 15 digits, so both a minus sign and letters fail. The token is
  // ana's own, so the request gets past the 401 and 403 checks first.
  it.each([
    ['a negative sequence', '/api/v1/notifications?external_user_id=ana&after=-1'],
    ['a sequence that is not a number', '/api/v1/notifications?external_user_id=ana&after=abc'],
  ])('answers 400 for %s', async (_, path) => {
    expect((await call(srv.url, 'GET', path, as('ana'))).status).toBe(400);
  });

  it("picks up the signed-in user's own when no user is named", async () => {
    await send(notification('ana'));
    const a = await call(srv.url, 'GET', '/api/v1/notifications?after=0', as('ana'));
    expect((a.json() as PickUp).notifications).toHaveLength(1);
  });
});

describe('who may pick up and clear', () => {
  const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
  // A 401 means no valid claims could be read from the request; a 403 means the token is good but
  // its sub is not the user named in the query. Reading and clearing must give the same status in
  // each row.
  it.each<[string, { headers?: Record<string, string> }, number]>([
    ['no token', {}, 401],
    ['a token signed with another secret', bearer(idToken({ sub: 'ana', secret: 'other' })), 401],
    ['an expired token', bearer(idToken({ sub: 'ana', expiresIn: -10 })), 401],
    ['something that is not a token', bearer('not-a-token'), 401],
    ['the REST key', { headers: { Authorization: `Basic ${REST_KEY}` } }, 401],
    ["another user's token", as('bia'), 403],
    ['her own token', as('ana'), 200],
  ])('with %s → %d', async (_, auth, status) => {
    await send(notification('ana', { headings: { en: 'secret of ana' } }));
    const read = await call(srv.url, 'GET', '/api/v1/notifications?external_user_id=ana&after=0', auth);
    expect(read.status).toBe(status);
    // Checks both directions: the text shows up for its owner and is absent from each refusal.
    expect(read.text.includes('secret of ana')).toBe(status === 200);
    const clear = await call(srv.url, 'DELETE', '/api/v1/notifications?external_user_id=ana', auth);
    expect(clear.status).toBe(status);
    // Looks again with ana's own token: a refused DELETE must leave the push in place, and only
    // her own request brings the count to 0.
    expect((await pickUp('ana')).notifications).toHaveLength(status === 200 ? 0 : 1);
  });

  // With a limit of 3 and five pushes numbered 1 to 5, the first two drop out and 3, 4 and 5
  // remain. Numbers are not reassigned, so a client's last seen number stays meaningful after old
  // entries go.
  it('keeps only the latest notifications, with their sequence numbers', () => {
    const record = createPushRecord(3);
    const base = {
      app_id: APP,
      headings: { en: 'h' },
      contents: { en: 'c' },
      include_external_user_ids: ['ana'],
      data: {},
    };
    for (let i = 0; i < 5; i++) record.add({ ...base, contents: { en: `c${i}` } });
    expect(record.since('ana', 0).map((e) => [e.seq, e.notification.contents.en])).toEqual([
      [3, 'c2'],
      [4, 'c3'],
      [5, 'c4'],
    ]);
  });
});

describe('the clock tokens are judged by', () => {
  // A journey pins the page's clock: tokens are issued at that time, and the stand-in must judge them by it.
  const HOUR = 3600_000;
  // Issued five hours ago and good for one, the token ran out about four hours before the real
  // time.
  const issuedAt = Date.now() - 5 * HOUR;
  // Token times are whole seconds while the clock gives milliseconds, hence the division and
  // rounding down.
  const token = signIdToken(
    { sub: 'ana', iat: Math.floor(issuedAt / 1000), exp: Math.floor(issuedAt / 1000) + 3600 },
    TEST_SECRET,
  );
  // One minute after issue lies inside the token's hour; two hours after issue is one hour past
  // its end.
  it.each([
    ["the machine's clock, hours after the token's hour: refused", undefined, 401],
    ['a clock pinned at the hour the token was issued: accepted', () => issuedAt + 60_000, 200],
    ['a clock pinned after the token expired: refused', () => issuedAt + 2 * HOUR, 401],
  ])('%s', async (_, clock, status) => {
    // The clock is a setting given at start, so each row needs its own server. The finally block
    // closes it even when the expectation fails.
    const pinned = await startTestServer({
      settings: {
        oneSignalAppId: APP,
        oneSignalUserAuthKey: USER_KEY,
        oneSignalRestKey: REST_KEY,
        tokenSecret: TEST_SECRET,
        clock,
      },
    });
    try {
      const read = await call(pinned.url, 'GET', '/api/v1/notifications?after=0', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(read.status).toBe(status);
    } finally {
      await pinned.close();
    }
  });
});
