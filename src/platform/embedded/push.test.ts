/*
 * Runs createEmbeddedPush against an in-memory server to check tap handling, polling, a change of
 * user and token failures. Pushes recorded by `send` are answered by `http`, so in the polling
 * tests they pass through pickUp and the foreground handler before reaching `display`. Fake timers
 * drive the polling, and their async advance lets the awaited token and response settle before the
 * test goes on.
 */
import { createEmbeddedPush } from './push';

type Entry = {
  seq: number;
  notification: { id: string; headings: { en: string }; contents: { en: string }; data: Record<string, unknown> };
};

function standIn() {
  const sent: { uid: string; entry: Entry }[] = [];
  // One counter for all users: in the first polling test ana's pushes get 1, 2 and 4, and bia's
  // gets 3.
  let seq = 0;
  // Answers a user's own pushes only, to that user's token ("token-<uid>" here).
  const http = async (url: string, init?: RequestInit) => {
    const u = new URL(url);
    const uid = u.searchParams.get('external_user_id') ?? '';
    const auth = (init?.headers as Record<string, string> | undefined)?.Authorization;
    if (auth !== `Bearer token-${uid}`) return new Response('{}', { status: 401 });
    // Exclusive bound: after=1 leaves out entry 1 and returns entry 2.
    const after = Number(u.searchParams.get('after'));
    const notifications = sent.filter((s) => s.uid === uid && s.entry.seq > after).map((s) => s.entry);
    return new Response(JSON.stringify({ notifications }), { status: 200 });
  };
  const send = (uid: string, title: string) =>
    sent.push({
      uid,
      entry: {
        seq: ++seq,
        notification: {
          id: `n${seq}`,
          headings: { en: title },
          contents: { en: 'body' },
          data: { eventoSlug: 'kel2023' },
        },
      },
    });
  return { http, send };
}

describe('embedded push', () => {
  // Runs even when a test fails midway, so a fake clock never carries over into the next test.
  afterEach(() => jest.useRealTimers());

  it('keeps one tap handler at a time', () => {
    const push = createEmbeddedPush();
    const first = jest.fn();
    const second = jest.fn();
    push.setNotificationOpenedHandler(first);
    push.setNotificationOpenedHandler(second);
    push.open({ notificationId: 'x' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('delivers what others send to the signed-in user, not what was sent before', async () => {
    jest.useFakeTimers();
    const s = standIn();
    const shown: string[] = [];
    const push = createEmbeddedPush({
      http: s.http,
      restUrl: 'http://x.test',
      idToken: async () => `token-ana`,
      display: (n) => shown.push(n.title ?? ''),
    });
    s.send('ana', 'old');
    push.setExternalUserId('ana');
    const stop = push.startPolling(1000);
    // The first tick for a user shows nothing: it only moves `after` past 'old' (seq 1).
    await jest.advanceTimersByTimeAsync(1000);
    s.send('ana', 'new match');
    s.send('bia', 'not for ana');
    await jest.advanceTimersByTimeAsync(1000);
    // Answering false keeps the push from `display`, though it has already been picked up.
    push.setForegroundHandler(() => false);
    s.send('ana', 'suppressed');
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    expect(shown).toEqual(['new match']);
  });

  it("stops asking for a user's pushes once that user is cleared, and follows the next user", async () => {
    jest.useFakeTimers();
    const s = standIn();
    const asked: string[] = [];
    const shown: string[] = [];
    let signedIn = 'ana';
    const push = createEmbeddedPush({
      http: (url, init) => {
        asked.push(new URL(url).searchParams.get('external_user_id') ?? '');
        return s.http(url, init);
      },
      restUrl: 'http://x.test',
      // Read at each call, so reassigning `signedIn` changes the token for later polls.
      idToken: async () => `token-${signedIn}`,
      display: (n) => shown.push(n.title ?? ''),
    });
    push.setExternalUserId('ana');
    const stop = push.startPolling(1000);
    await jest.advanceTimersByTimeAsync(1000);
    push.clearExternalUserId();
    signedIn = 'bia';
    // Emptied so that only requests made after the sign-out count below.
    asked.length = 0;
    s.send('ana', 'for ana after sign-out');
    await jest.advanceTimersByTimeAsync(3000);
    expect(asked).toEqual([]);
    s.send('bia', 'before bia signed in');
    // The poller still remembers ana, so bia's first tick is a silent one again: it skips seq 2,
    // and seq 3 is shown a tick later.
    push.setExternalUserId('bia');
    await jest.advanceTimersByTimeAsync(1000);
    s.send('bia', 'for bia');
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    expect(new Set(asked)).toEqual(new Set(['bia']));
    expect(shown).toEqual(['for bia']);
  });

  // Failures must give an empty list, not a rejection: a missing token ends before any request, a
  // rejected one is caught, and bia's token gets a 401.
  it.each<[string, (() => Promise<string | null>) | undefined, string[]]>([
    ['her own token', async () => 'token-ana', ['for ana']],
    ['no signed-in user', async () => null, []],
    ['a token that fails', () => Promise.reject(new Error('user-token-expired')), []],
    ['no way to get a token', undefined, []],
    ["another user's token", async () => 'token-bia', []],
  ])('picks up with %s', async (_, idToken, titles) => {
    const s = standIn();
    const push = createEmbeddedPush({ http: s.http, restUrl: 'http://x.test', idToken });
    push.setExternalUserId('ana');
    s.send('ana', 'for ana');
    // Called directly, pickUp has no silent first round, so a push sent earlier is returned at
    // once.
    expect((await push.pickUp()).map((n) => n.title)).toEqual(titles);
  });
});
