/* One answer of a quiz, in one of its three forms: a result, a check box, or a single choice. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';

/**
 * Draws one quiz answer, with the text looked up from `answerId` and the look chosen by the `kind`
 * of the form. A result is a plain row with a percentage badge and takes no taps; the two choice
 * kinds share one pressable row and differ in icon and accessibility role. Nothing is stored here:
 * the caller passes in what is chosen and gets taps back through `onPress`.
 */
export type AnswerForm =
  | { kind: 'result'; percent: number; highlighted: boolean }
  | { kind: 'multiple'; chosen: boolean; onPress?: () => void }
  | { kind: 'single'; chosen: boolean; showIcon: boolean; onPress?: () => void };

export function AnswerRow({ answerId, form }: { answerId: string; form: AnswerForm }) {
  const text = t(`modulos.quiz.respostas.${answerId}`);
  const testID = `answer-${answerId}`;
  if (form.kind === 'result') {
    // A highlighted result swaps its colours: the row takes the primary colour, and the badge
    // takes the content background with primary text, so the badge still stands out from the row.
    const hi = form.highlighted;
    return (
      <View testID={testID} style={[styles.row, hi && { backgroundColor: colors.primary }]}>
        <Text style={[styles.text, hi && styles.light]}>{text}</Text>
        <View
          testID={`${testID}-badge`}
          style={[styles.badge, { backgroundColor: hi ? colors.contentBackground : colors.primary }]}
        >
          <Text
            style={[styles.badgeText, { color: hi ? colors.primary : colors.onPrimary }]}
          >{`${form.percent}%`}</Text>
        </View>
      </View>
    );
  }
  // `showIcon` matters for a single choice alone; a check box has its icon in both states. So a
  // single choice with `chosen` true and `showIcon` true gives 'check-circle', and with `showIcon`
  // false gives null and no icon.
  const icon =
    form.kind === 'multiple'
      ? form.chosen
        ? 'check-box'
        : 'check-box-outline-blank'
      : form.showIcon
        ? form.chosen
          ? 'check-circle'
          : 'radio-button-unchecked'
        : null;
  // A form without `onPress` is still drawn, but disabled, and reported as such to assistive
  // technology.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={form.kind === 'multiple' ? 'checkbox' : 'radio'}
      // The aria props reach the browser's markup too, where a checkbox or radio must say if it is checked.
      aria-checked={form.chosen}
      aria-disabled={!form.onPress}
      disabled={!form.onPress}
      onPress={form.onPress}
      style={styles.row}
    >
      <Text style={styles.text}>{text}</Text>
      {icon ? <MaterialIcons name={icon} size={24} color={colors.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginVertical: 4,
    borderRadius: 4,
    backgroundColor: '#FFF',
  },
  text: { flex: 1, fontSize: 16 },
  light: { color: '#FFF' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  badgeText: { fontWeight: 'bold' },
});
