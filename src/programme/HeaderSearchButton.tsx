/* The header's search icon that shows or hides a screen's search field. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../shell/theme/colors';

export function HeaderSearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID="search-open" accessibilityRole="button" style={styles.icon}>
      <MaterialIcons name="search" size={25} color={colors.headerIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { paddingHorizontal: 8 } });
