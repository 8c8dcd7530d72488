/*
 * Renders the web switch and checks its contract: it keeps no state of its own, so a tap only
 * reports the opposite of `value` and the parent must pass the new one back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MIN_TARGET } from './touchTarget';
import { ToggleSwitch } from './ToggleSwitch.web';

describe('the web switch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('turned %p, a tap asks for %p; its box is a fingertip wide and tall', (value, asked) => {
    const onValueChange = jest.fn();
    render(<ToggleSwitch value={value} onValueChange={onValueChange} accessibilityLabel="Lembretes" testID="sw" />);
    const sw = screen.getByTestId('sw');
    expect(sw.props.accessibilityState).toMatchObject({ checked: value });
    const box = StyleSheet.flatten(sw.props.style);
    // Taking the smaller side checks width and height in one go.
    expect(Math.min(box.minWidth, box.minHeight)).toBeGreaterThanOrEqual(MIN_TARGET);
    fireEvent.press(sw);
    expect(onValueChange).toHaveBeenCalledWith(asked);
  });

  // The handler is still passed in, so it is `disabled` alone that keeps the press from reaching
  // it.
  it('turned off for input, a tap changes nothing', () => {
    const onValueChange = jest.fn();
    render(<ToggleSwitch value={false} disabled onValueChange={onValueChange} accessibilityLabel="L" testID="sw" />);
    fireEvent.press(screen.getByTestId('sw'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
