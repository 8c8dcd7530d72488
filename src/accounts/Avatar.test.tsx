/*
 * Checks the avatar in two ways: as a plain drawing of its props, and as a live view of the
 * signed-in participant's record. The second part starts a backend, signs in and counts or
 * provokes database listeners, since avatars share one record and each must release only its own
 * hold on it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { getQoUser, resetUserService } from './userService';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { Avatar, editButtonSize } from './Avatar';

// Numbers take 18 % rounded down: 110 gives 19.8 and so 19, and 5 gives 0.9 and so 0. Names come
// from a fixed table, and an unknown one yields `undefined`, which the avatar itself replaces with
// 10.
describe('the edit button size', () => {
  it.each([
    [110, 19],
    [100, 18],
    [5, 0],
    ['small', 6],
    ['medium', 10],
    ['large', 15],
    ['xlarge', 25],
    ['huge', undefined],
  ])('%p → %p', (size, px) => expect(editButtonSize(size)).toBe(px));
});

describe('the avatar', () => {
  // First letters of the first and last words, in capitals, with the words between ignored. A
  // single word is both first and last, so "maria" gives MM.
  it.each([
    ['Ana Paula de Souza', 'AS'],
    ['maria', 'MM'],
    ['joão da silva', 'JS'],
  ])('without a photo shows the initials of %j', (nome, initials) => {
    render(<Avatar nome={nome} />);
    expect(screen.getByText(initials)).toBeTruthy();
  });

  it('shows the photo instead when there is one, and the edit button when asked', () => {
    render(<Avatar nome="Ana" foto="https://img.test/a.png" botao testID="a" />);
    expect(screen.getByTestId('a-photo').props.source).toEqual({ uri: 'https://img.test/a.png' });
    expect(screen.getByTestId('a-edit')).toBeTruthy();
    expect(screen.queryByText('AA')).toBeNull();
  });

  describe('of the signed-in participant', () => {
    let b: TestBackend;
    // The user record lives outside the components, so without the reset one test's participant
    // would carry over into the next.
    afterEach(() => {
      jest.restoreAllMocks();
      resetUserService();
      stopTestBackend(b);
    });

    it('draws the record over its inputs, and lets go of the record when it goes away', async () => {
      b = await startTestBackend({ seed: { accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] } });
      const u = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
      await b.database.set(
        { kind: 'ref', path: `wyk|kel2023/usuarios/${u.uid}`, key: u.uid },
        { id: u.uid, nome: 'Carla Mendes' },
      );
      const view = render(<Avatar nome="Outra Pessoa" usuarioLogado />);
      // The `nome` prop alone would give OP; CM proves that the record won.
      await waitFor(() => expect(screen.getByText('CM')).toBeTruthy());
      view.unmount();
      // Nothing listens any more: a later change does not reach the shared record.
      await b.database.update(
        { kind: 'ref', path: `wyk|kel2023/usuarios/${u.uid}`, key: u.uid },
        { nome: 'Outro Nome' },
      );
      expect(getQoUser()?.nome).toBe('Carla Mendes');
    });

    async function signedIn() {
      b = await startTestBackend({ seed: { accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] } });
      const u = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
      return { kind: 'ref', path: `wyk|kel2023/usuarios/${u.uid}`, key: u.uid } as const;
    }

    it('going away leaves the listeners of the others in place', async () => {
      const target = await signedIn();
      await b.database.set(target, { id: target.key, nome: 'Carla Mendes' });
      const view = render(
        <>
          <Avatar usuarioLogado testID="fica" />
          <Avatar usuarioLogado testID="sai" />
        </>,
      );
      await waitFor(() => expect(screen.getAllByText('CM')).toHaveLength(2));
      // Only the second avatar is removed. The first keeps its place and stays mounted, so the new
      // name can reach it only through a listener that survived the removal.
      view.rerender(
        <>
          <Avatar usuarioLogado testID="fica" />
        </>,
      );
      await act(async () => b.database.update(target, { nome: 'Bruno Lima' }));
      await waitFor(() => expect(screen.getByText('BL')).toBeTruthy());
    });

    it('going away before any record arrived still detaches its listener', async () => {
      // No record is written here, so the listener is attached but has nothing to deliver.
      await signedIn();
      let live = 0;
      const real = b.database.onValue.bind(b.database);
      jest.spyOn(b.database, 'onValue').mockImplementation((t, cb, onError) => {
        const off = real(t, cb, onError);
        live += 1;
        return () => {
          live -= 1;
          off();
        };
      });
      const view = render(<Avatar usuarioLogado />);
      expect(live).toBe(1);
      view.unmount();
      expect(live).toBe(0);
    });
  });
});
