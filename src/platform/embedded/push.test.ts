import { createEmbeddedPush } from './push';

type Entry = {
  seq: number;
  notification: { id: string; headings: { en: string }; contents: { en: string }; data: Record<string, unknown> };
};

function standIn() {
  const sent: { uid: string; entry: Entry }[] = [];
  let seq = 0;
  const http = async (url: string) => {
    const u = new URL(url);
    const uid = u.searchParams.get('external_user_id') ?? '';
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
      display: (n) => shown.push(n.title ?? ''),
    });
    s.send('ana', 'old');
    push.setExternalUserId('ana');
    const stop = push.startPolling(1000);
    await jest.advanceTimersByTimeAsync(1000);
    s.send('ana', 'new match');
    s.send('bia', 'not for ana');
    await jest.advanceTimersByTimeAsync(1000);
    push.setForegroundHandler(() => false);
    s.send('ana', 'suppressed');
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    expect(shown).toEqual(['new match']);
  });
});
