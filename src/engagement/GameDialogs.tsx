/* The game screen's dialogs: the rules, the QR reader, the typed code and the message that ends every reading. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { QrScanner } from '../widgets/QrScanner';

/**
 * Draws four modal windows whose state lives entirely in the caller: each gets what it shows as
 * props and reports back through callbacks, so none opens or closes itself. Three of them share
 * one shaded backdrop with a window in the middle. The message window builds its own, because
 * there a tap anywhere has to close it. The system's close request, such as Android's back button,
 * runs the same callback as the closing button.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `icon` is a plain string, cast to an icon name where it is drawn. `first` may be empty, and its
 * line is then left out; the line for `second` is drawn for every message.
 */
export interface GameMessage {
  icon: string;
  first: string;
  second: string;
}

/**
 * The inner Pressable has a handler that does nothing so that it claims the touch; without it, a
 * tap on the window would reach the `onPress` of the shade. When no `onPress` is given, tapping
 * the shade has no effect and the dialog is left by its buttons or the system's close request.
 */
function Shade({ children, onPress, testID }: { children: React.ReactNode; onPress?: () => void; testID?: string }) {
  return (
    <Pressable style={styles.shade} onPress={onPress} testID={testID}>
      {/* Taps inside the window stay there. */}
      <Pressable style={styles.window} onPress={() => undefined}>
        {children}
      </Pressable>
    </Pressable>
  );
}

/**
 * The rules scroll inside a limited height, so a long text can't push the OK button off the
 * window.
 */
export function RulesDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={t('modulos.gamification.tituloRegras')}
    >
      <Shade>
        <ScrollView style={styles.rules} testID="game-rules">
          <Text>{t('modulos.gamification.regras')}</Text>
        </ScrollView>
        <Button title="OK" onPress={onClose} testID="game-rules-ok" />
      </Shade>
    </Modal>
  );
}

/**
 * Hands each text the scanner reports straight to `onCode`, without checking it or closing the
 * dialog. The caller must close it and ignore repeats. `paused` is the reverse of `visible`, so
 * the scanner is told to stop when the dialog is closed.
 */
export function ReaderDialog({
  visible,
  onCode,
  onClose,
}: {
  visible: boolean;
  onCode: (text: string) => void;
  onClose: () => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={t('modulos.gamification.lerCodigo')}
    >
      <Shade testID="game-reader">
        <View style={[styles.frame, { borderColor: colors.primary }]}>
          <QrScanner onCode={onCode} paused={!visible} testID="game-scanner" />
        </View>
        <Text style={styles.center}>{t('modulos.gamification.posicioneCamera')}</Text>
        <Button title={t('geral.cancelar')} tipo="texto" onPress={onClose} testID="game-reader-close" />
      </Shade>
    </Modal>
  );
}

/**
 * The field is controlled: `value` comes from the caller and each edit goes back through
 * `onChange`, so clearing it between openings is the caller's task. Input stops at 6 characters,
 * and capitalisation and correction are off so that the keyboard leaves the code as typed. The
 * keyboard's submit key does the same as OK.
 */
export function TypedCodeDialog({
  visible,
  value,
  onChange,
  onOk,
  onCancel,
}: {
  visible: boolean;
  value: string;
  onChange: (text: string) => void;
  onOk: () => void;
  onCancel: () => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={t('modulos.gamification.digitarCodigo')}
    >
      <Shade>
        <Text style={styles.title}>{t('modulos.gamification.digiteCodigo')}</Text>
        <TextInput
          testID="game-code-input"
          value={value}
          onChangeText={onChange}
          maxLength={6}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('modulos.gamification.digiteCodigo')}
          style={[styles.input, { borderColor: colors.primary }]}
          onSubmitEditing={onOk}
        />
        <Button title="OK" onPress={onOk} testID="game-code-ok" />
        <Button title={t('geral.cancelar')} tipo="texto" onPress={onCancel} testID="game-code-cancel" />
      </Shade>
    </Modal>
  );
}

/**
 * A message other than null opens the dialog, so there is no separate flag to keep in step. The
 * screen reader's label is the first text that isn't empty: with `first` '' and `second`
 * 'Invalid', it is 'Invalid', and the game's title comes last. The window is a plain View here, so
 * a tap inside it closes the dialog too.
 */
export function MessageDialog({ message, onClose }: { message: GameMessage | null; onClose: () => void }) {
  return (
    <Modal
      visible={message !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={message?.first || message?.second || t('modulos.gamification.titulo')}
    >
      <Pressable style={styles.shade} onPress={onClose} testID="game-message">
        <View style={styles.window}>
          {message ? (
            <>
              <MaterialIcons name={message.icon as IconName} size={56} color={colors.primary} style={styles.icon} />
              {message.first ? (
                <Text style={styles.first} testID="game-message-first">
                  {message.first}
                </Text>
              ) : null}
              <Text style={styles.second} testID="game-message-second">
                {message.second}
              </Text>
            </>
          ) : null}
          <Button title="OK" onPress={onClose} testID="game-message-ok" />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  window: { backgroundColor: '#FFF', borderRadius: 6, padding: 18, margin: 24, minWidth: 260, maxWidth: 420 },
  rules: { maxHeight: 360 },
  frame: { borderWidth: 3, minHeight: 220, marginBottom: 10, overflow: 'hidden' },
  center: { textAlign: 'center', marginVertical: 6 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  input: { borderWidth: 1, borderRadius: 4, padding: 10, fontSize: 20, textAlign: 'center' },
  icon: { alignSelf: 'center' },
  first: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginTop: 6 },
  second: { fontSize: 13, textAlign: 'center', marginTop: 6 },
});
