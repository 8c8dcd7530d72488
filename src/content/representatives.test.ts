import { ref } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { completeRepresentative } from './representatives';

const R = 'wyk|kel2023/expositores/representantes';

let b: TestBackend;
afterEach(() => stopTestBackend(b));

async function start(chat: boolean, listed = 'rep@demo.test') {
  b = await startTestBackend({
    seed: {
      accounts: [{ email: 'rep@demo.test', password: 'demo1234' }],
      database: {
        'wyk|kel2023': {
          expositores: {
            configuracao: { chat },
            representantes: [{ email: 'outro@demo.test' }, { email: listed }, { email: 'x@demo.test', id: 'y' }],
          },
        },
      },
    },
  });
  return b.auth.signInWithEmailAndPassword('rep@demo.test', 'demo1234');
}

describe('completing a representative entry', () => {
  it('writes id and name into the entry with the user’s e-mail, leaving the others alone', async () => {
    const u = await start(true);
    await completeRepresentative({ id: u.uid, nome: 'Rita' });
    const list = (await b.database.get(ref(R))).val();
    expect(list).toEqual([
      { email: 'outro@demo.test' },
      { email: 'rep@demo.test', id: u.uid, nome: 'Rita' },
      { email: 'x@demo.test', id: 'y' },
    ]);
  });

  it('finds the entry the organiser typed with capitals', async () => {
    const u = await start(true, 'Rep@Demo.TEST');
    expect(await completeRepresentative({ id: u.uid, nome: 'Rita' })).toBe(true);
    expect((await b.database.get(ref(`${R}/1`))).val()).toEqual({ email: 'Rep@Demo.TEST', id: u.uid, nome: 'Rita' });
  });

  it('writes nothing while the exhibitor chat is off', async () => {
    const u = await start(false);
    await completeRepresentative({ id: u.uid, nome: 'Rita' });
    const snap = await b.database.get(ref(`${R}/1`));
    expect(snap.val()).toEqual({ email: 'rep@demo.test' });
  });
});
