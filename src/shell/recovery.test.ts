/*
 * Checks that the first route of the path alone decides between the event's home and the event
 * list, and that the state built for each holds a single top-level route.
 */
import { recoveryRoute, recoveryState } from './recovery';

describe('where the app goes back to after a screen failed', () => {
  it.each([
    [[], 'ListaEventos'],
    [['ListaEventosStack', 'ListaEventos'], 'ListaEventos'],
    [['MainStack', 'Main'], 'home'],
    [['AuthStack', 'vincularPerfil'], 'home'],
    [['SelecaoIdioma', 'selecaoIdioma'], 'home'],
    [['DrawerStack', 'Main', 'atividade'], 'home'],
  ] as const)('%j → %s', (path, route) => {
    // An empty path has no top route and goes to the event list; deeper entries change nothing.
    expect(recoveryRoute(path)).toBe(route);
  });

  it('starts the drawer at its home, or the event list alone', () => {
    expect(recoveryState('home')).toEqual({
      index: 0,
      routes: [{ name: 'DrawerStack', params: { screen: 'Main', params: { screen: 'home', initial: false } } }],
    });
    expect(recoveryState('ListaEventos')).toEqual({
      index: 0,
      routes: [{ name: 'ListaEventosStack', params: { screen: 'ListaEventos' } }],
    });
  });
});
