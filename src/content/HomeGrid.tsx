/*
 * Lays the menu items out as pressable cells in the order of the array and hands the pressed item
 * back through onPress. Choosing, sorting and routing the items is left to the caller. The only
 * case decided here is the notifications entry, which also gets the unread badge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import type { MenuItem } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { gridTitleKey } from './homeLogic';
import { UnreadBadge } from './UnreadBadge';
import { isNotificationsEntry } from './unreadLogic';

/**
 * The icon name comes from the event's data as a plain string, so it is cast to this type without
 * a check at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The home's menu items in two columns, each its icon above its title. */
export function HomeGrid({
  items,
  width,
  onPress,
}: {
  items: readonly MenuItem[];
  /**
   * Each cell takes 0.475 of this. At 400 a cell is 190 wide, two take 380, and a third no longer
   * fits, so it wraps to the next row.
   */
  width: number;
  onPress: (item: MenuItem) => void;
}) {
  return (
    <View style={styles.grid} testID="home-grid">
      {items.map((item) => (
        <Pressable
          key={item.id}
          onPress={() => onPress(item)}
          style={[styles.cell, { width: width * 0.475 }]}
          accessibilityRole="button"
          testID={`home-item-${item.id}`}
        >
          <MaterialIcons
            name={(item.icone ?? 'apps') as IconName}
            size={50}
            color={colors.homeIcon}
            testID={`home-icon-${item.id}`}
          />
          <Text style={[styles.cellTitle, { color: colors.homeIconText }]}>{t(gridTitleKey(item))}</Text>
          {isNotificationsEntry(item) ? <UnreadBadge testID="unread-home" large /> : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 8 },
  cell: { alignItems: 'center', paddingVertical: 14 },
  cellTitle: { marginTop: 6, textAlign: 'center', fontSize: 14 },
});
