/* The Firebase functions port: the SDK's module loads with the first call, once, and again after a failed load. */
import type { FirebaseApp } from 'firebase/app';

import { errorCode } from '../ports';
import { createFirebaseFunctions } from './functions';

type Sdk = typeof import('firebase/functions');

/**
 * Stands in for the SDK module: `answer` plays the server for every callable, and `connected`
 * records each emulator connection as "host:port", so a test can count them as well as read them.
 */
function fakeSdk(answer: (name: string, data: unknown) => Promise<{ data: unknown }>) {
  const connected: string[] = [];
  const sdk = {
    getFunctions: () => ({}) as never,
    connectFunctionsEmulator: (_f: unknown, host: string, port: number) => connected.push(`${host}:${port}`),
    httpsCallable: (_f: unknown, name: string) => (data: unknown) => answer(name, data),
  } as unknown as Sdk;
  return { sdk, connected };
}

const app = {} as FirebaseApp;

describe('the Firebase functions port', () => {
  it('loads the module at the first call only, connects the emulator once, and answers the data', async () => {
    const { sdk, connected } = fakeSdk(async (name, data) => ({ data: { name, data } }));
    // The loader is passed in as the last argument, which lets the test count loads without
    // mocking the module.
    const load = jest.fn(async () => sdk);
    const port = createFirebaseFunctions(app, 'us-central1', { host: '127.0.0.1', port: 5001 }, load);
    expect(load).not.toHaveBeenCalled();
    // The fake echoes name and data inside the SDK's { data } envelope; the port must hand back
    // only what is inside it.
    expect(await port.call('vipCode', { evento: 'e', idioma: 'en' })).toEqual({
      name: 'vipCode',
      data: { evento: 'e', idioma: 'en' },
    });
    await port.call('vipCode', { evento: 'e', idioma: 'es' });
    expect(load).toHaveBeenCalledTimes(1);
    // A single entry after two calls shows that the emulator is connected with the load, not with
    // each call.
    expect(connected).toEqual(['127.0.0.1:5001']);
  });

  it.each([
    [
      'a refusal keeps its code',
      Object.assign(new Error('no'), { code: 'functions/permission-denied' }),
      'functions/permission-denied',
    ],
    ['a code without its prefix gets it', Object.assign(new Error('x'), { code: 'internal' }), 'functions/internal'],
    ['a failure without a code is unavailable', new Error('network'), 'functions/unavailable'],
  ])('%s', async (_l, err, code) => {
    const { sdk } = fakeSdk(() => Promise.reject(err));
    const port = createFirebaseFunctions(app, 'r', null, async () => sdk);
    // catch() turns the rejection into a value, so errorCode can read the code from it.
    expect(errorCode(await port.call('joinGame', { evento: 'e' }).catch((e: unknown) => e))).toBe(code);
  });

  it('asks for the module again after it failed to load', async () => {
    const { sdk } = fakeSdk(async () => ({ data: { ok: true } }));
    // The first load rejects and later ones give the fake SDK. If the port kept the rejected
    // promise, the second call below would fail too.
    const load = jest.fn<Promise<Sdk>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(sdk);
    const port = createFirebaseFunctions(app, 'r', null, load);
    expect(errorCode(await port.call('joinGame', { evento: 'e' }).catch((e: unknown) => e))).toBe(
      'functions/unavailable',
    );
    expect(await port.call('joinGame', { evento: 'e' })).toEqual({ ok: true });
  });
});
