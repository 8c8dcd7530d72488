/*
 * Draws the password form for an e-mail already entered. It holds no state: the address and
 * password come in through the props, and typing or pressing a link goes out through `send`, so
 * the parent decides which step is shown next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { authStyles, PasswordInput } from './authInputs';
import { edit, type StepProps } from './stepProps';
import { touchTarget } from '../widgets/touchTarget';

/** An e-mail with a password: the password, a way back to the e-mail and to a lost password. */
export function AuthPasswordStep({ state, send, caretHidden, opacity }: StepProps) {
  // The e-mail is plain text here, so changing it means going back to the first step with the
  // clear button. That button is only an icon, which is why it carries a spoken label.
  return (
    <Animated.View style={{ opacity }} testID="step-password">
      <View style={styles.emailLine}>
        <Text style={authStyles.boldEmail}>{state.email}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('modulos.autenticacao.trocarEmail')}
          onPress={() => send({ type: 'goTo', step: 'email' })}
          testID="auth-clear-email"
          style={touchTarget}
        >
          <MaterialIcons name="clear" size={22} color="#808080" />
        </Pressable>
      </View>
      <PasswordInput
        value={state.password}
        onChange={edit(send, 'password')}
        placeholderKey="modulos.autenticacao.senha"
        caretHidden={caretHidden}
        testID="auth-password"
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => send({ type: 'goTo', step: 'lostPassword' })}
        style={authStyles.rightLink}
        testID="auth-forgot"
      >
        <Text style={{ color: colors.primary }}>{t('modulos.autenticacao.esqueciMinhaSenha')}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Pushes the address and the clear button to opposite ends of one line.
 */
const styles = StyleSheet.create({
  emailLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
});
