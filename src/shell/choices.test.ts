/*
 * Runs each saving function against a fresh test backend and checks the full storage key and the
 * value that end up there, then checks that a failing store leaves a log line and no rejection.
 */
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { forgetEvent, rememberEvent, saveDisplayName, saveLanguageChoice } from './choices';
import { captureLog } from './log';

let b: TestBackend;
beforeEach(async () => {
  // An event is already stored, so the two event rows prove that an earlier value is overwritten.
  b = await startTestBackend({ kv: { '@qomobile:eventoAtualSelecionado': 'kel2023' } });
});
afterEach(() => stopTestBackend(b));

describe('choices kept on the device', () => {
  it.each<[string, () => Promise<void>, string, string]>([
    ['language', () => saveLanguageChoice('es'), '@qomobile:idiomaSelecionado', 'es'],
    ['event opened', () => rememberEvent('outro'), '@qomobile:eventoAtualSelecionado', 'outro'],
    ['change of event', () => forgetEvent(), '@qomobile:eventoAtualSelecionado', ''],
    ['display name', () => saveDisplayName('Ana Lima'), '@qomobile:displayName', 'Ana Lima'],
  ])('%s', async (_, write, key, value) => {
    await write();
    expect(b.kvData.get(key)).toBe(value);
  });

  it('a refused write is logged, not thrown', async () => {
    // Only the next setItem call fails; the error has to be caught inside the saving function for
    // the promise to resolve.
    jest.spyOn(b.kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    const cap = captureLog();
    await expect(saveLanguageChoice('en')).resolves.toBeUndefined();
    cap.restore();
    expect(cap.lines).toHaveLength(1);
  });
});
