/*
 * Opens the whole app on a small event and follows the unread count from the database and the
 * device's stored ids to the badges on the home tile and the drawer entry. One test opens a
 * notification and checks that both badges drop and the id is stored. The others store ids before
 * the first render and check the count the home tile starts with.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend } from '../platform/backend';
import { navigationRef } from '../shell/navigation/nav';
import { eventKey } from '../shell/storageKeys';
import { closeEvent, eventRoot, item, openEvent } from './testSupport';
import { resetUnreadStore } from './unreadStore';

// The drawer's content is drawn while it is closed too.
configure({ defaultIncludeHiddenElements: true });

// `closeEvent` does not touch the unread store, so it is cleared separately to keep one test's
// read ids out of the next.
afterEach(() => {
  closeEvent();
  resetUnreadStore();
});

const base = Date.UTC(2026, 5, 1, 10);

/**
 * Three notifications, but `oculta` is not visible, so the full count is 2.
 */
const root = () =>
  eventRoot({
    home: { n: item('notificacoes', 'modulo', 'notificacoes', 1) },
    menu: {
      home: item('home', 'modulo', 'home', 1),
      notificacoes: item('notificacoes', 'modulo', 'notificacoes', 2),
    },
    notificacao: {
      dez: { id: 'dez', visivel: true, dataEnvio: base },
      onze: { id: 'onze', visivel: true, dataEnvio: base + 3600_000 },
      oculta: { id: 'oculta', visivel: false, dataEnvio: base },
    },
    traducao: {
      ptbr: {
        modulos: {
          menu: { notificacoes: 'Avisos', home: 'Início' },
          notificacao: {
            dez: { titulo: 'Às dez', mensagem: 'Dez' },
            onze: { titulo: 'Às onze', mensagem: 'Onze' },
          },
        },
      },
    },
  });

describe('unread notifications', () => {
  it('counts the visible ones on the home tile and the drawer entry, and opening one lowers both', async () => {
    await openEvent({ root: root() });
    await waitFor(() => expect(screen.getByTestId('unread-home')).toHaveTextContent('2'));
    expect(screen.getByTestId('unread-drawer')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('home-item-notificacoes'));
    fireEvent.press(await screen.findByTestId('notification-dez'));
    await screen.findByText('Dez');
    // Two steps back, from the notification to the list and from the list to home, each in its own
    // `act` so the first is applied before the second.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('unread-home')).toHaveTextContent('1'));
    expect(screen.getByTestId('unread-drawer')).toHaveTextContent('1');
    // A missing stored value becomes the text `null`, so the comparison fails plainly instead of
    // the parse receiving null.
    expect(JSON.parse((await backend().kv.getItem(eventKey('notificacoesLidas'))) ?? 'null')).toEqual(['dez']);
  });

  // `antiga` matches no notification, so only `onze` is taken off: 2 − 1 = 1. The broken value is
  // valid JSON but a string, not an array, so it counts as no ids and 2 remain.
  it.each([
    ['all opened: no badge', ['dez', 'onze'], null],
    ['one opened, one no longer sent', ['onze', 'antiga'], '1'],
    ['a broken stored value counts every one', 'x', '2'],
  ])('reads what this device opened before: %s', async (_name, stored, shown) => {
    await openEvent({
      root: root(),
      // Stored through `before` so that it is in place when the screens first read it.
      before: (b) => b.kvData.set(eventKey('notificacoesLidas'), JSON.stringify(stored)),
    });
    await screen.findByTestId('home-item-notificacoes');
    if (shown === null) {
      // Give the count its chance to appear before saying it did not.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(screen.queryByTestId('unread-home')).toBeNull();
    } else await waitFor(() => expect(screen.getByTestId('unread-home')).toHaveTextContent(shown));
  });
});
