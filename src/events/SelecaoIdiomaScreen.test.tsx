/*
 * Covers the choice of language at two levels: the rule that turns a raw settings value into an
 * ordered list of codes, and the screen drawn inside a test event. The screen is left by its close
 * mark, so no change of language runs here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeEvent, eventRoot, openEvent } from '../content/testSupport';
import { offeredInOrder } from './SelecaoIdiomaScreen';

afterEach(() => closeEvent());

describe('offered languages', () => {
  it.each([
    [
      'switched-on codes, by code as the database answers equal values',
      { ptbr: true, es: true, en: false },
      ['es', 'ptbr'],
    ],
    ['codes the app has no text for left out', { fr: true, en: true }, ['en']],
    ['a value that is no switch left out', { en: 'true', ptbr: 1, es: true }, ['es']],
    ['no record', 'sim', []],
    ['nothing', null, []],
  ])('%s', (_name, value, expected) => {
    expect(offeredInOrder(value)).toEqual(expected);
  });
});

describe('the language screen', () => {
  it('an event offering Portuguese and Spanish shows exactly those two; the close mark leads home', async () => {
    const { path } = await openEvent({
      root: eventRoot({ configuracoes: { idiomas: { es: true, ptbr: true, en: false } } }),
      start: 'selecaoIdioma',
    });
    // The settings may still be loading at the first draw, so a language button is awaited before
    // any are counted.
    await screen.findByTestId('language-es');
    // The pattern would match English too, so the exact list shows that a code set to false draws
    // no button.
    expect(screen.getAllByTestId(/^language-(ptbr|en|es)$/).map((n) => n.props.testID)).toEqual([
      'language-es',
      'language-ptbr',
    ]);
    expect(screen.getByText('Utilice el idioma español')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-language'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
  });
});
