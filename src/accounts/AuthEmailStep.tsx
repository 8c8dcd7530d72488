import { Animated } from 'react-native';

import { EmailInput } from './authInputs';
import { edit, type StepProps } from './stepProps';

/** The first step: the e-mail, whose sign-in methods decide the next one. */
export function AuthEmailStep({ state, send, caretHidden, opacity }: StepProps) {
  return (
    <Animated.View style={{ opacity }} testID="step-email">
      <EmailInput value={state.email} onChange={edit(send, 'email')} caretHidden={caretHidden} testID="auth-email" />
    </Animated.View>
  );
}
