/*
 * Runs mirrorSelfService over a seeded embedded database and an http function that records
 * requests instead of sending them. A write finishes in the database first; the wrapper then reads
 * the code node back and posts it without making the writer wait. For that reason the tests call
 * settle before they look at the recorded requests or the log.
 */
import { captureLog } from '../../shell/log';
import type { DbRef } from '../ports';
import { createEmbeddedDatabase } from './rtdb';
import { mirrorSelfService, selfServiceTarget } from './selfServiceMirror';

const ref = (path: string): DbRef => ({ kind: 'ref', path, key: path.split('/').pop() ?? null });

/**
 * `answer` decides how each request ends; one that throws imitates a network failure, after the
 * request has been recorded.
 */
function setup(answer: () => Promise<Response> = async () => new Response('{}', { status: 200 })) {
  const sent: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  const inner = createEmbeddedDatabase({ initial: { 'o|e': { autoatendimento: { abc: { criado: 1 } } } } });
  const db = mirrorSelfService(inner, {
    url: 'http://stand.test/api/autoatendimento',
    idToken: async () => 'tok',
    http: async (url, init) => {
      sent.push({ url, headers: init?.headers as Record<string, string>, body: JSON.parse(String(init?.body)) });
      return answer();
    },
  });
  return { db, sent };
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the detached copy
 * time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('copies of self-service writes', () => {
  it.each([
    ['o|e/autoatendimento/abc', { root: 'o|e', code: 'abc' }],
    ['o|e/autoatendimento/abc/codigo', { root: 'o|e', code: 'abc' }],
    ['o|e/autoatendimento', null],
    ['o|e/usuarios/abc', null],
    ['autoatendimento/abc', null],
  ])('%p → %p', (path, target) => {
    expect(selfServiceTarget(path)).toEqual(target);
  });

  it('hands the whole code node to the stand-in, with the ID token', async () => {
    const { db, sent } = setup();
    await db.update(ref('o|e/autoatendimento/abc'), { codigo: 'ana@x.test' });
    await settle();
    // The update names only codigo, yet criado from the seed is in the body, because the copy
    // reads the node again after the write.
    expect(sent).toEqual([
      {
        url: 'http://stand.test/api/autoatendimento',
        headers: expect.objectContaining({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' }),
        body: { root: 'o|e', code: 'abc', value: { criado: 1, codigo: 'ana@x.test' } },
      },
    ]);
  });

  it('copies nothing for writes elsewhere', async () => {
    const { db, sent } = setup();
    await db.set(ref('o|e/usuarios/u1/nome'), 'Ana');
    await db.update(ref('o|e'), { 'configuracoes/x': 1 });
    await settle();
    expect(sent).toEqual([]);
  });

  it('a stand-in that fails leaves the write done, with a log line', async () => {
    // Restored in the finally block, so a failed expectation does not leave the capture in place
    // for later tests.
    const log = captureLog();
    try {
      const { db } = setup(async () => {
        throw new TypeError('Failed to fetch');
      });
      await expect(db.set(ref('o|e/autoatendimento/x1'), { codigo: 'a@b.test' })).resolves.toBeUndefined();
      await settle();
      expect((await db.get(ref('o|e/autoatendimento/x1'))).val()).toEqual({ codigo: 'a@b.test' });
      expect(log.lines.map((l) => l.label)).toContain('error');
    } finally {
      log.restore();
    }
  });
});
