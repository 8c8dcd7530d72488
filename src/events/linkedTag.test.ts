/*
 * Runs the link check against a seeded test backend and compares its two outputs: the returned
 * boolean and the push tag `vinculado`. Each case seeds the settings and the record of `u1` below
 * one event root, and the backend is kept in a shared variable so the hook can stop it.
 */
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { verificaSeUsuarioVinculado } from './loader';

const ROOT = 'wyk|kel2023';
let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
});

describe('the "vinculado" push tag', () => {
  it.each([
    ['no event record: false', undefined, undefined, 'false'],
    ['not linked where the event demands the link: false', { vinculado: false }, true, 'false'],
    ['linked where the event demands the link: true', { vinculado: true }, true, 'true'],
    ['not linked where the event does not demand it: true', { vinculado: false }, undefined, 'true'],
  ])('%s', async (_name, record, sempreVincular, tag) => {
    b = await startTestBackend({
      seed: {
        database: {
          [ROOT]: {
            configuracoes: sempreVincular === undefined ? {} : { sempreVincular },
            usuarios: record ? { u1: { id: 'u1', ...record } } : {},
          },
        },
      },
    });
    // A tag left from before must not decide the answer.
    b.push.sendTag('vinculado', tag === 'true' ? 'false' : 'true');
    // A failed read also gives false, so the two true cases are what show the record was read.
    expect(await verificaSeUsuarioVinculado('u1')).toBe(tag === 'true');
    expect(b.push.state.tags.vinculado).toBe(tag);
  });
});
