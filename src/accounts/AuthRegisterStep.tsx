/*
 * Draws the registration form as a controlled view: name, password and confirmation are read from
 * the flow's state and every edit goes back through `send`, so nothing typed is held here. The
 * e-mail is plain text, and changing it means going back with the chevron, which sends `goTo` for
 * the e-mail step. The form has no submit button and compares no passwords; AuthScreen draws one
 * main button below whichever step is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { AuthInput, authStyles, PasswordInput } from './authInputs';
import { edit, type StepProps } from './stepProps';

/** A new account for an unknown e-mail: name, password and its confirmation. */
export function AuthRegisterStep({ state, send, caretHidden, opacity }: StepProps) {
  // The parent owns this animated value and fades it from 0 to 1, so it has to sit on the
  // outermost view for the whole form to fade as one.
  return (
    <Animated.View style={{ opacity }} testID="step-register">
      <Pressable
        accessibilityRole="button"
        onPress={() => send({ type: 'goTo', step: 'email' })}
        style={styles.back}
        testID="auth-register-back"
      >
        <MaterialIcons name="chevron-left" size={24} color={colors.primary} />
        <Text style={{ color: colors.primary }}>{t('modulos.autenticacao.informeDadosRealizarCadastro')}</Text>
      </Pressable>
      <Text style={authStyles.boldEmail}>{state.email}</Text>
      <View style={authStyles.row}>
        <MaterialIcons name="person" size={22} color="#808080" />
        <AuthInput
          value={state.name}
          onChangeText={edit(send, 'name')}
          placeholder={t('modulos.autenticacao.nome')}
          caretHidden={caretHidden}
          testID="auth-name"
        />
      </View>
      <PasswordInput
        value={state.password}
        onChange={edit(send, 'password')}
        placeholderKey="modulos.autenticacao.senha"
        caretHidden={caretHidden}
        testID="auth-password"
      />
      <PasswordInput
        value={state.confirmPassword}
        onChange={edit(send, 'confirmPassword')}
        placeholderKey="modulos.autenticacao.confirmeSuaSenha"
        caretHidden={caretHidden}
        testID="auth-confirm"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
});
