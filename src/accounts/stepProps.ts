/* What every step of the sign-in screen is given. */
import type { Animated } from 'react-native';
import type { FlowEvent, FlowState } from './signInFlow';

export interface StepProps {
  state: FlowState;
  send: (e: FlowEvent) => void;
  caretHidden: boolean;
  opacity: Animated.Value;
}

/** The change handler of one field of the form. */
export const edit =
  (send: StepProps['send'], field: 'email' | 'password' | 'confirmPassword' | 'name') =>
  (value: string): void =>
    send({ type: 'edit', field, value });
