/*
 * Renders the status bar under a fixed set of safe-area insets and checks the flattened style of
 * the band it draws on iOS.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QOStatusBar } from './QOStatusBar';

const insets = { top: 47, bottom: 34, left: 0, right: 0 };

describe('QOStatusBar on iOS', () => {
  it('draws a band of the top safe-area height in the colour, at the top of the screen', () => {
    // The band is drawn in the iOS branch alone, so this confirms the platform before the lookup
    // by test id relies on it.
    expect(Platform.OS).toBe('ios');
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <QOStatusBar backgroundColor="#E53935" />
      </SafeAreaInsetsContext.Provider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('status-band').props.style);
    expect(style).toMatchObject({ height: 47, backgroundColor: '#E53935', position: 'absolute', top: 0 });
  });
});
