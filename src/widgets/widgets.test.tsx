/*
 * Checks what a user sees or hears of two widgets by rendering them and querying the screen. The
 * button cases cover its default title, presses, the disabled state and the title colour under an
 * event's own theme colour. The wrapper cases pass combinations of flags and check which content
 * appears, then that its spinners carry a label in the current language. Theme and language are
 * module-wide state, so hooks put them back between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { replaceCatalogue, setLanguage } from '../shell/i18n';
import { applyEventColour, colors, resetTheme } from '../shell/theme/colors';
import { Button } from './Button';
import { LoadingWrapper } from './LoadingWrapper';

beforeEach(() => resetTheme());

describe('Button', () => {
  it('has a default title and reports presses', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress} />);
    fireEvent.press(screen.getByText('Botão'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Enviar" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Enviar'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Colours are functions because this table is built before any test runs: each is read only
  // after the event colour is applied. The unknown tipo 'qualquer' must look like 'solido'.
  it.each([
    ['texto', () => colors.primary],
    ['borda', () => colors.primary],
    ['solido', () => colors.onPrimary],
    ['qualquer', () => colors.onPrimary],
  ])('draws a %s title in the right colour', (tipo, colour) => {
    applyEventColour('#f2bc1b');
    render(<Button title="T" tipo={tipo} />);
    expect(screen.getByText('T')).toHaveStyle({ color: colour(), fontWeight: 'bold' });
  });
});

describe('LoadingWrapper', () => {
  const content = () => <Text>conteúdo</Text>;
  const empty = () => <Text>vazio</Text>;

  // The rows fix the precedence: loading hides everything else, empty replaces the content even
  // while processing, and processing alone keeps the content beside its spinner.
  it.each([
    [{ isLoading: true, isEmpty: true, isProcessing: true }, ['loading'], ['conteúdo', 'vazio']],
    [{ isEmpty: true, isProcessing: true }, ['vazio'], ['conteúdo']],
    [{ isProcessing: true }, ['conteúdo', 'processing'], ['vazio']],
    [{}, ['conteúdo'], ['vazio', 'processing']],
  ])('%p shows %p', (flags, shown, hidden) => {
    render(<LoadingWrapper {...flags} renderContent={content} renderEmpty={empty} />);
    // A name may be a visible text or a test id, so the text is tried first.
    for (const s of shown) expect(screen.queryByText(s) ?? screen.queryByTestId(s)).toBeTruthy();
    for (const h of hidden) expect(screen.queryByText(h) ?? screen.queryByTestId(h)).toBeNull();
  });

  describe('its spinners', () => {
    const loading = (carregando: string) => ({ geral: { carregando } });
    beforeEach(() =>
      replaceCatalogue({ ptbr: loading('Carregando'), en: loading('Loading'), es: loading('Cargando') }),
    );
    afterEach(() => setLanguage('ptbr'));

    it.each([
      ['ptbr', 'Carregando'],
      ['en', 'Loading'],
      ['es', 'Cargando'],
    ] as const)('are named in %s for a screen reader, loading or busy', (lang, name) => {
      setLanguage(lang);
      const { rerender } = render(<LoadingWrapper isLoading renderContent={content} />);
      expect(screen.getByLabelText(name)).toBeTruthy();
      // Rerendering replaces the props, so isLoading is gone and the label found next belongs to
      // the processing spinner.
      rerender(<LoadingWrapper isProcessing renderContent={content} />);
      expect(screen.getByLabelText(name)).toBeTruthy();
    });
  });
});
