/*
 * Asks for the account password in a modal and passes it on to the deletion. The inner modal holds
 * only the typed text and whether it is masked; the parent decides when it is visible, so its
 * buttons report a choice and do not hide it themselves. The outer component connects that choice
 * to the account service: a deletion that succeeds runs a callback that closes the modal and then
 * opens sign-in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { apagarComSenha } from './accountService';
import { abreAuth } from './navigation';
import { touchTarget } from '../widgets/touchTarget';

export interface PasswordModalProps {
  visible: boolean;
  caretHidden: boolean;
  /**
   * Gets the text exactly as typed, which may be empty; checking it is left to the receiver.
   */
  onDelete: (password: string) => void;
  onCancel: () => void;
}

/** Asks for the password again before an account is deleted. The back key does not close it. */
export function PasswordModal({ visible, caretHidden, onDelete, onCancel }: PasswordModalProps) {
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // A typed password never outlives the question: it is dropped as soon as the modal is hidden.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during the render itself, which React allows for following a changed prop: it
  // renders again at once, before the children. Storing the new value first makes the condition
  // false the second time and so prevents a loop. Going from visible to hidden clears the
  // password; going from hidden to visible only records the change.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setPassword('');
  }
  // Clears the text by itself, so the password is gone even if the parent leaves the modal visible
  // after onCancel.
  const cancel = () => {
    setPassword('');
    onCancel();
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={() => undefined}
      accessibilityLabel={t('modulos.perfil.prosseguirComDelecao')}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="password-modal">
          <Text style={styles.text}>{t('modulos.perfil.prosseguirComDelecao')}</Text>
          <View style={styles.row}>
            <TextInput
              testID="password-modal-input"
              style={styles.input}
              value={password}
              onChangeText={setPassword}
              placeholder={t('modulos.autenticacao.senha')}
              placeholderTextColor={colors.placeholder}
              secureTextEntry={hidePassword}
              autoCorrect={false}
              autoCapitalize="none"
              caretHidden={caretHidden}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => setHidePassword((h) => !h)}
              testID="password-modal-eye"
              style={touchTarget}
            >
              <MaterialIcons name={hidePassword ? 'visibility' : 'visibility-off'} size={22} color="#808080" />
            </Pressable>
          </View>
          <Button
            title={t('modulos.perfil.deletarConta')}
            buttonStyle={styles.red}
            onPress={() => onDelete(password)}
            testID="password-modal-delete"
          />
          <Button title={t('geral.cancelar')} tipo="texto" onPress={cancel} testID="password-modal-cancel" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(255,255,255,0.9)', justifyContent: 'center', padding: 24 },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    padding: 16,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  text: { fontSize: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: '#CCCCCC', marginBottom: 8 },
  input: { flex: 1, paddingVertical: 8, fontSize: 16 },
  red: { backgroundColor: '#D32F2F' },
});

/** The password question of an account deletion: a right password deletes the account and leads to sign-in. */
export function DeleteAccountPasswordModal({
  visible,
  caretHidden,
  navigation,
  onClose,
}: {
  visible: boolean;
  caretHidden: boolean;
  navigation: Nav;
  onClose: () => void;
}) {
  // The deletion is started and not awaited here. Nothing in this component closes the modal
  // before the success callback runs, so until then the question stays open and can be answered
  // again or cancelled.
  return (
    <PasswordModal
      visible={visible}
      caretHidden={caretHidden}
      onDelete={(p) =>
        void apagarComSenha(p, () => {
          // Closing comes before navigating, so that the modal is not left lying over the sign-in
          // screen.
          onClose();
          abreAuth(navigation);
        })
      }
      onCancel={onClose}
    />
  );
}
