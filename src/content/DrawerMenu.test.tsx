/*
 * Opens whole events over a test backend and checks what the drawer offers to each kind of user
 * and where its entries lead. Hidden elements are included in the queries, so the closed drawer
 * can be read and pressed directly. path() tells the route on top, and mainRoutes tells what lies
 * beneath it in the main stack. Tests for a multi-event build set the shared eventoAtual before
 * openEvent, as the drawer reads it while drawing.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getQoUser } from '../accounts/userService';
import { ref, remove } from '../platform/database';
import { eventoAtual } from '../shell/currentEvent';
import { navigationRef } from '../shell/navigation/nav';
import { closeEvent, eventRoot, item, openEvent, ROOT } from './testSupport';

// The drawer's content is drawn while it is closed too, hidden from accessibility until it slides in.
configure({ defaultIncludeHiddenElements: true });

/**
 * Slides nothing: it waits until start-up has given way to the drawer's stack, from where the
 * content can be queried.
 */
async function openDrawer(): Promise<void> {
  await waitFor(() => expect(navigationRef.getRootState()?.routes[0]?.name).toBe('DrawerStack'));
}

afterEach(() => {
  closeEvent();
  jest.restoreAllMocks();
});

/**
 * Names the screens of the main stack from bottom to top. A nested navigator has no state until it
 * has been drawn, hence the optional steps and the empty list.
 */
const mainRoutes = () => {
  const drawer = navigationRef.getRootState()?.routes[0]?.state as
    { routes: { state?: { routes: { name: string }[] } }[] } | undefined;
  return drawer?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
};

describe('the drawer', () => {
  it('an anonymous user sees the sign-in text and the menu logo, no profile', async () => {
    await openEvent({ root: eventRoot({ configuracoes: { imagens: { menuLogo: 'https://img.test/menu.png' } } }) });
    await openDrawer();
    expect(await screen.findByText('Entrar')).toBeTruthy();
    expect(await screen.findByTestId('drawer-logo')).toBeTruthy();
    expect(screen.queryByTestId('drawer-profile')).toBeNull();
  });

  it('offline, the menu logo is taken from the device', async () => {
    await openEvent({
      root: eventRoot({ configuracoes: { imagens: { menuLogo: 'https://img.test/menu.png' } } }),
      online: false,
    });
    await openDrawer();
    const logo = await screen.findByTestId('drawer-logo');
    // 'force-cache' has the picture drawn from the stored copy whatever its age, which is what
    // makes it appear without a connection.
    await waitFor(() => expect(logo.props.source).toEqual({ uri: 'https://img.test/menu.png', cache: 'force-cache' }));
  });

  it('highlights home while only home is open; another entry resets to home first, so the stack stays at two', async () => {
    const { path } = await openEvent();
    await openDrawer();
    expect(await screen.findByTestId('drawer-item-home-open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-item-mapa'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/qoWebview'));
    expect(await screen.findByTestId('drawer-item-mapa-open')).toBeTruthy();
    expect(screen.getByTestId('drawer-item-home')).toBeTruthy();

    // The map is open on top of home here. Without the reset this tap would leave home, map and
    // about in the stack, three screens instead of two.
    fireEvent.press(screen.getByTestId('drawer-item-sobre'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/sobre'));
    expect(mainRoutes()).toEqual(['home', 'sobre']);
    await screen.findByTestId('drawer-item-sobre-open');

    // The open entry cannot be tapped again.
    fireEvent.press(screen.getByTestId('drawer-item-sobre-open'));
    // Gives a wrongly accepted tap time to show, since the stack already has the expected form.
    await act(async () => undefined);
    expect(mainRoutes()).toEqual(['home', 'sobre']);

    fireEvent.press(screen.getByTestId('drawer-item-home'));
    await waitFor(() => expect(mainRoutes()).toEqual(['home']));
  });

  it.each([
    [false, []],
    [true, ['drawer-item-eventos']],
  ])('multi-event build %s: the change-of-event entries shown are %j', async (multi, shown) => {
    // Of the two flags, multiEventos decides on the menu entry, while eventoUnico keeps the
    // separate change-of-event button away in both builds.
    Object.assign(eventoAtual, { multiEventos: multi });
    const menu = { ...(eventRoot().menu as object), eventos: item('eventos', 'acessarEventos', '', 4) };
    await openEvent({ root: eventRoot({ menu }), organizer: { eventoUnico: true } });
    await openDrawer();
    await screen.findByTestId('drawer-item-home-open');
    expect(screen.queryAllByTestId(/^drawer-item-eventos/).map((n) => n.props.testID)).toEqual(shown);
    expect(screen.queryByTestId('drawer-change-event')).toBeNull();
  });

  it('a signed-in user without link sees the link text and is taken to the registration link', async () => {
    const { path } = await openEvent({ signIn: { email: 'v@x.test', record: { vinculado: false } } });
    await openDrawer();
    expect(await screen.findByText('Visitante da Silva')).toBeTruthy();
    expect(await screen.findByText('Vincular')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-profile-open'));
    await waitFor(() => expect(path()).toBe('AuthStack/vincularPerfil'));
  });

  it('after the end of the event the action text is hidden and the tap opens the profile', async () => {
    // The end lies one second in the past, so the event is over. The same unlinked user who was
    // sent to the registration link in the test above now gets the profile.
    const { path } = await openEvent({
      root: eventRoot({ configuracoes: { finalDoEvento: Date.now() - 1000 } }),
      signIn: { email: 'v@x.test', record: { vinculado: false } },
    });
    await openDrawer();
    await screen.findByText('Visitante da Silva');
    await waitFor(() => expect(screen.queryByTestId('drawer-profile-action')).toBeNull());
    fireEvent.press(screen.getByTestId('drawer-profile-open'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/perfil'));
  });

  it('a linked user sees the record name; signing out asks first, then leaves for sign-in', async () => {
    // The dialog is replaced, so nothing is drawn for it and the test answers by calling the
    // handler of the second button, 'Sim'.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { b, path } = await openEvent({
      signIn: { email: 'ana@x.test', record: { vinculado: true, nome: 'ANA SOUZA' } },
    });
    await openDrawer();
    expect(await screen.findByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('Ver perfil')).toBeTruthy();
    // Waits until the shared record is loaded; otherwise the check for null after signing out
    // would hold even if nothing had been cleared.
    await waitFor(() => expect(getQoUser()?.nome).toBe('ANA SOUZA'));
    // The loader, which stands in here, ties the push identity to the signed-in user.
    b.push.setExternalUserId(b.auth.currentUser()?.uid ?? '');
    fireEvent.press(screen.getByTestId('drawer-sign-out'));
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, buttons?.map((x) => x.text), options]).toEqual([
      'Sair',
      'Deseja sair?',
      ['Não', 'Sim'],
      { cancelable: false },
    ]);
    await act(async () => buttons?.[1].onPress?.());
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    // Sign-in answers with a fresh anonymous session.
    expect(b.auth.currentUser()?.isAnonymous ?? true).toBe(true);
    expect(getQoUser()).toBeNull();
    // The device no longer asks for (nor receives) the signed-out user's pushes.
    expect(b.push.state.externalUserId).toBeNull();
  });

  it('the deletion of the event user record signs the user out', async () => {
    const { b, path } = await openEvent({ signIn: { email: 'ana@x.test', record: { vinculado: true, nome: 'Ana' } } });
    await openDrawer();
    // The record has to be seen before it is removed: a user who never had one is not signed out.
    await screen.findByText('Ana');
    const uid = b.auth.currentUser()!.uid;
    await act(async () => {
      await remove(ref(`${ROOT}/usuarios/${uid}`));
    });
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
  });

  it('shows the language entry only when the event offers several languages', async () => {
    const { path } = await openEvent();
    await openDrawer();
    fireEvent.press(await screen.findByText('  PT-BR '));
    await waitFor(() => expect(path()).toBe('SelecaoIdioma/selecaoIdioma'));
  });

  it('a single-language event shows no language entry', async () => {
    await openEvent({ languages: ['ptbr'] });
    await openDrawer();
    // Waits for the menu, so that the missing language entry is not merely a drawer still undrawn.
    await screen.findByTestId('drawer-item-home-open');
    expect(screen.queryByTestId('drawer-language')).toBeNull();
  });

  it('in a multi-event build the change of event empties the stored event and opens the list', async () => {
    // The deep-link event is filled beforehand, so the empty value at the end proves that the
    // change of event cleared it.
    Object.assign(eventoAtual, { multiEventos: true, eventoDeepLink: 'kel2023' });
    const { b, path } = await openEvent({ organizer: { eventoUnico: false } });
    await openDrawer();
    fireEvent.press(await screen.findByTestId('drawer-change-event'));
    await waitFor(() => expect(path()).toBe('ListaEventosStack/ListaEventos'));
    expect(b.kvData.get('@qomobile:eventoAtualSelecionado')).toBe('');
    expect(eventoAtual.eventoDeepLink).toBe('');
  });
});
