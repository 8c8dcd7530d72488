/*
 * These tests render the star against a test backend and check its colour and margin, its spoken
 * name in three languages, and what it shows when its row is reused. Each test starts its own
 * backend and leaves it in a shared variable, from which the hook after each test stops it. The
 * last test alone signs a user in and writes a user record, because a tap without a participant
 * opens the sign-in route instead of moving the star.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { demoCatalogue } from '../../demo/catalogue';
import { ANA, ROOT } from '../accounts/testSupport';
import { resetUserService } from '../accounts/userService';
import { ref, set } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { replaceCatalogue, setLanguage } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { AgendaStar } from './AgendaStar';

let b: TestBackend | null = null;
// Cleanup lives in a hook, not at the end of each test, so it also runs when an expectation fails
// halfway.
afterEach(() => {
  resetUserService();
  stopTestBackend(b);
  b = null;
});

const nav = { navigate: jest.fn(), getState: () => undefined } as unknown as Nav;

describe('the agenda star', () => {
  // An undefined margin means that the style has no marginHorizontal at all; a margin of 0 would
  // fail the first case.
  it.each<[string, boolean, string, number | undefined]>([
    ['in a row: grey on white, no margin', false, '#9E9E9E', undefined],
    ['in the header: the header icon colour, off the screen edge', true, colors.headerIcon, 12],
  ])('%s', async (_name, inHeader, colour, margin) => {
    // Nobody is signed in and the database is empty, so the outline is drawn. A filled star is
    // gold in both places and would hide the difference tested here.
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
    // The language outlives a single render, so it is put back even when the expectation throws;
    // later tests would otherwise run in Spanish or English.
    try {
      render(<AgendaStar activity={{ id: 7 }} navigation={nav} />);
      // Finding the same element by name and by test id proves that the label sits on the star
      // itself, not on something around it.
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('star-7'));
    } finally {
      setLanguage('ptbr');
    }
  });
});

describe('a star in a recycled row', () => {
  it('shows the state of the activity it is drawn for now, not the tap on the one it was drawn for before', async () => {
    b = await startTestBackend({ seed: { database: { [ROOT]: { configuracoes: {} } }, accounts: [ANA] } });
    const user = await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
    await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid });
    const view = render(<AgendaStar activity={{ id: 7 }} navigation={nav} />);
    const checked = (id: number) => screen.getByTestId(`star-${id}`).props.accessibilityState?.checked;
    await waitFor(() => expect(checked(7)).toBe(false));
    await act(async () => {
      fireEvent.press(screen.getByTestId('star-7'));
    });
    await waitFor(() => expect(checked(7)).toBe(true));
    // A long list draws another activity in the same row once it scrolls.
    view.rerender(<AgendaStar activity={{ id: 8 }} navigation={nav} />);
    // No waitFor here: the very first render for activity 8 must already be right. The remembered
    // tap carries id 7, so it no longer matches and the stored state decides.
    expect(checked(8)).toBe(false);
  });
});
