/*
 * Draws the form for a lost password from the state it is given and reports typing and the link as
 * events through `send`, keeping nothing itself.
 */
import { Animated, Pressable, Text } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { authStyles, EmailInput } from './authInputs';
import { edit, type StepProps } from './stepProps';

/** A lost password: the e-mail the reset goes to, and a way back. */
export function AuthLostPasswordStep({ state, send, caretHidden, opacity }: StepProps) {
  // The input is bound to the same `email` field as the first step, so an address typed in one
  // shows in the other.
  return (
    <Animated.View style={{ opacity }} testID="step-lostPassword">
      <EmailInput
        value={state.email}
        onChange={edit(send, 'email')}
        caretHidden={caretHidden}
        testID="auth-reset-email"
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => send({ type: 'goTo', step: 'email' })}
        style={authStyles.rightLink}
        testID="auth-have-account"
      >
        <Text style={{ color: colors.primary }}>{t('modulos.autenticacao.tenhaCadastro')}</Text>
      </Pressable>
    </Animated.View>
  );
}
