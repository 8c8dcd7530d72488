/* The search field above a list: takes the focus while it shows, a clear button on iOS. */
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { MIN_TARGET } from '../widgets/touchTarget';

/**
 * The field keeps no text of its own: a keystroke goes out through onChange and stays on screen
 * only once the parent passes it back as value. Focus is taken on mounting, so a parent opens the
 * search by rendering this component and closes it by leaving it out.
 */
export function SearchField({
  value,
  onChange,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        autoFocus
        autoCorrect={false}
        clearButtonMode="always"
        placeholder={t('geral.procurar')}
        placeholderTextColor={colors.placeholder}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFF',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  input: { minHeight: MIN_TARGET, paddingVertical: 10, fontSize: 15 },
});
