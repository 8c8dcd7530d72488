/* The header's search icon that shows or hides a screen's search field. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { touchTarget } from '../widgets/touchTarget';

/**
 * Draws the header's search icon as a labelled button and passes a tap on to the caller. It holds
 * no state, so whether the field is showing is for the caller to track; the icon looks the same
 * either way.
 */
export function HeaderSearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      testID="search-open"
      accessibilityRole="button"
      accessibilityLabel={t('modulos.programacao.buscar')}
      style={styles.icon}
    >
      <MaterialIcons name="search" size={25} color={colors.headerIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { ...touchTarget, paddingHorizontal: 8 },
});
