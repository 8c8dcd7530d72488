/* The on/off state of a toggle button for the web build: react-native-web ignores `accessibilityState` and
   reads `aria-pressed`, which React Native's own types do not name (phones keep reading accessibilityState). */
export type PressedProps = { 'aria-pressed': boolean };

export const pressed = (on: boolean): PressedProps => ({ 'aria-pressed': on });
