/* The sign-in screen's inputs: plain, e-mail and password (with its eye), drawn alike in every step. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { MIN_TARGET, touchTarget } from '../widgets/touchTarget';

/**
 * The props are spread after the defaults, so a caller can override them. A passed `style` would
 * replace `styles.input` outright instead of merging with it.
 */
export function AuthInput(props: TextInputProps & { testID: string; caretHidden: boolean }) {
  return (
    <TextInput
      style={styles.input}
      autoCorrect={false}
      autoCapitalize="none"
      placeholderTextColor={colors.placeholder}
      {...props}
    />
  );
}

export function EmailInput(props: {
  value: string;
  onChange: (v: string) => void;
  caretHidden: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialIcons name="email" size={22} color="#808080" />
      <AuthInput
        value={props.value}
        onChangeText={props.onChange}
        keyboardType="email-address"
        placeholder={t('modulos.autenticacao.informeEmail')}
        caretHidden={props.caretHidden}
        testID={props.testID}
      />
    </View>
  );
}

/** Masked until its eye is tapped. */
export function PasswordInput(props: {
  value: string;
  onChange: (v: string) => void;
  /**
   * A translation key, not the text itself: `t` resolves it on each render.
   */
  placeholderKey: string;
  caretHidden: boolean;
  /**
   * Also names the eye button: `senha` gives `senha-eye`.
   */
  testID: string;
}) {
  // Each mounted field keeps its own state, so two password fields are revealed independently, and
  // a remounted one starts masked again.
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.row}>
      <MaterialIcons name="lock" size={22} color="#808080" />
      <AuthInput
        value={props.value}
        onChangeText={props.onChange}
        secureTextEntry={hidden}
        placeholder={t(props.placeholderKey)}
        caretHidden={props.caretHidden}
        testID={props.testID}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(hidden ? 'modulos.autenticacao.mostrarSenha' : 'modulos.autenticacao.ocultarSenha')}
        onPress={() => setHidden((h) => !h)}
        testID={`${props.testID}-eye`}
        style={touchTarget}
      >
        <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={22} color="#808080" />
      </Pressable>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: '#CCCCCC',
    marginVertical: 8,
    gap: 8,
  },
  boldEmail: { fontWeight: 'bold', fontSize: 16, marginVertical: 8 },
  rightLink: { alignSelf: 'flex-end', justifyContent: 'center', minHeight: MIN_TARGET, paddingVertical: 8 },
});

/**
 * Has to stay below `authStyles`, whose `row` it reads while the module loads. The components
 * above may use `styles` because they read it only when they render.
 */
const styles = StyleSheet.create({
  row: authStyles.row,
  input: { flex: 1, minHeight: MIN_TARGET, paddingVertical: 10, fontSize: 16 },
});
