import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { demoCatalogue } from '../../demo/catalogue';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { replaceCatalogue, setLanguage } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { AgendaStar } from './AgendaStar';

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
});

const nav = { navigate: jest.fn(), getState: () => undefined } as unknown as Nav;

describe('the agenda star', () => {
  it.each<[string, boolean, string, number | undefined]>([
    ['in a row: grey on white, no margin', false, '#9E9E9E', undefined],
    ['in the header: the header icon colour, off the screen edge', true, colors.headerIcon, 12],
  ])('%s', async (_name, inHeader, colour, margin) => {
    b = await startTestBackend({ seed: { database: {} } });
    render(<AgendaStar activity={{ id: 7 }} navigation={nav} inHeader={inHeader} />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.color).toBe(colour);
    expect(StyleSheet.flatten(screen.getByTestId('star-7').props.style)?.marginHorizontal).toBe(margin);
  });

  it.each([
    ['ptbr', 'Adicionar à minha agenda'],
    ['en', 'Add to my agenda'],
    ['es', 'Añadir a mi agenda'],
  ] as const)('in %s a screen reader hears what a tap on an empty star does', async (lang, name) => {
    b = await startTestBackend({ seed: { database: {} } });
    replaceCatalogue(demoCatalogue);
    setLanguage(lang);
    try {
      render(<AgendaStar activity={{ id: 7 }} navigation={nav} />);
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('star-7'));
    } finally {
      setLanguage('ptbr');
    }
  });
});
