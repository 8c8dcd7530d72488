/* The programme's search bar: a named field and its named clear button, 44 points each. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { MIN_TARGET, touchTarget } from '../widgets/touchTarget';

export function ProgrammeSearchBar({
  value,
  onChange,
  placeholder,
  testID,
  withIcon = false,
  clearWhenEmpty = false,
}: {
  value: string;
  onChange: (text: string) => void;
  /** Shown in the empty field and read as its name. */
  placeholder: string;
  /** The field is `<testID>-input`, its clear button `<testID>-clear`. */
  testID: string;
  withIcon?: boolean;
  /** The clear button also shows while the field is empty. */
  clearWhenEmpty?: boolean;
}) {
  return (
    <View style={styles.search}>
      {withIcon ? <MaterialIcons name="search" size={22} color="#666" /> : null}
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        testID={`${testID}-input`}
        autoCorrect={false}
      />
      {clearWhenEmpty || value !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={t('modulos.programacao.limparBusca')}
          style={touchTarget}
        >
          <MaterialIcons name="close" size={22} color="#666" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  input: { flex: 1, minHeight: MIN_TARGET, paddingVertical: 8, fontSize: 15 },
});
