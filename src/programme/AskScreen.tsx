/* Writing a question to the speakers of an activity. */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { logEvent } from '../shell/analytics';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import type { ActivityParams } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { showAlert } from '../widgets/alert';
import { Button } from '../widgets/Button';
import { MAX_QUESTION_LENGTH } from './questionRules';
import { questionSettingsExist, sendQuestion } from './questionService';
import { ActivityGate } from './ActivityGate';
import { questionSent } from './questionEvents';
import type { Activity } from './records';

/**
 * Takes the text of a question and sends it for the activity that ActivityGate resolves from the
 * route. Opening the form starts a check on whether question settings exist, and send hands that
 * promise to sendQuestion. The reply comes in two steps, an immediate ok or refusal and then a
 * promise for the write. Either failure keeps the text and shows the same alert, while success
 * leads to an alert whose OK button leaves the screen.
 */
export interface AskScreenProps {
  navigation: Nav;
  route: { params?: ActivityParams };
}

export function AskScreen({ navigation, route }: AskScreenProps) {
  return (
    <ActivityGate activityId={route.params?.activityId}>
      {(activity) => <Ask navigation={navigation} activity={activity} />}
    </ActivityGate>
  );
}

/**
 * Kept apart from AskScreen so that its state and hooks exist only under a resolved activity.
 */
function Ask({ navigation, activity }: { navigation: Nav; activity: Activity }) {
  // Stays within MAX_QUESTION_LENGTH: onChangeText cuts the value as well as the input's own
  // maxLength, so the counter can't drop below zero.
  const [text, setText] = useState('');
  // Holds the promise, not its result, so a question can be sent before the check has finished. A
  // ref is enough because nothing drawn depends on it.
  const existed = useRef<Promise<boolean> | null>(null);
  // The input takes 30% of the window height and follows a rotation or resize: a height of 800
  // gives 240.
  const { height } = useWindowDimensions();

  // Started when the form opens, ahead of a send from it, and again if the activity's id changes.
  useEffect(() => {
    existed.current = questionSettingsExist(activity.id);
  }, [activity.id]);

  const [sending, setSending] = useState(false);
  const failed = () =>
    showAlert(t('geral.informacao'), t('geral.erroRealizarOperacaoTenteNovamente'), [{ text: 'OK' }], false);

  // "Sent" only once the question is kept (on the device or by the server); the text stays for another try.
  const send = async () => {
    if (sending) return;
    const pergunta = text.slice(0, MAX_QUESTION_LENGTH);
    // The fallback to true applies only while the effect hasn't stored a promise yet; sendQuestion
    // accepts either form.
    const sent = sendQuestion(activity.id, pergunta, existed.current ?? true);
    // A refusal comes back before sending is set, so there is no busy state to undo.
    if (!sent.ok) {
      log.info('error', sent.reason);
      failed();
      return;
    }
    setSending(true);
    try {
      await sent.written;
    } catch (err) {
      log.info('error', err);
      // Frees the button before the alert, so the text still in the input can be sent again.
      setSending(false);
      failed();
      return;
    }
    setSending(false);
    // Fixed texts, not translated.
    showAlert(
      'Pergunta enviada!',
      'Sua pergunta foi enviada para moderação',
      [
        {
          text: 'OK',
          // Runs when the user presses OK, not when the write ends, so the form stays up until
          // then. The activity's id is published after the call to go back.
          onPress: () => {
            logEvent('pergunta_realizada');
            navigation.goBack();
            questionSent.publish(String(activity.id));
          },
        },
      ],
      false,
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <Text style={styles.title}>{activity.nome ?? ''}</Text>
      <TextInput
        style={[styles.input, { height: height * 0.3 }]}
        multiline
        numberOfLines={6}
        maxLength={MAX_QUESTION_LENGTH}
        textAlignVertical="top"
        value={text}
        onChangeText={(v) => setText(v.slice(0, MAX_QUESTION_LENGTH))}
        accessibilityLabel={t('modulos.atividades.fazerUmaPergunta')}
        testID="ask-text"
      />
      <Text style={styles.counter} testID="ask-counter">
        {t('geral.maximoDe')} {MAX_QUESTION_LENGTH - text.length} {t('geral.maximoDeCaracteres')}
      </Text>
      <Button title={t('geral.enviar')} onPress={() => void send()} disabled={sending} testID="ask-send" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: 12 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 10 },
  input: { backgroundColor: '#FFF', borderWidth: 1, borderColor: '#CCC', borderRadius: 4, padding: 8 },
  counter: { marginTop: 6, color: '#555' },
});
