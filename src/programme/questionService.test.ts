import { get, ref, update } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { writeVote } from './questionService';

const Q = 'wyk|kel2023/atividades/2/perguntaPalestrante/perguntas/q1';

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
});

describe('concurrent writes on one question', () => {
  it('two users voting while a moderator selects the question all keep their writes', async () => {
    b = await startTestBackend({
      seed: {
        database: { 'wyk|kel2023': { atividades: { 2: { perguntaPalestrante: { perguntas: { q1: { userId: 'x', pergunta: 'P?', status: 'Aguardando', popularidade: 0, criado: 1, avaliacoes: { old: 'like' } } } } } } } },
        accounts: [
          { email: 'ana@demo.test', password: 'demo1234' },
          { email: 'bia@demo.test', password: 'demo1234' },
        ],
      },
    });
    const ana = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    const bia = await b.auth.signInWithEmailAndPassword('bia@demo.test', 'demo1234');
    // Started together, none awaited before the others begin.
    await Promise.all([writeVote(2, 'q1', ana.uid, 'like'), writeVote(2, 'q1', bia.uid, 'unlike'), update(ref(Q), { status: 'Selecionada' })]);
    expect((await get(ref(Q))).val()).toEqual({
      userId: 'x',
      pergunta: 'P?',
      status: 'Selecionada',
      popularidade: 0,
      criado: 1,
      avaliacoes: { old: 'like', [ana.uid]: 'like', [bia.uid]: 'unlike' },
    });
  });
});
