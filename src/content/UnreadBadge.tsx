/* The unread count on the notifications entry of the drawer and of the home grid. */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { badgeText } from './unreadLogic';
import { useUnreadCount } from './unreadStore';

/**
 * The spoken label gets the count itself, while the drawn text is whatever `badgeText` makes of
 * it.
 */
export function UnreadBadge({ testID, large = false }: { testID: string; large?: boolean }) {
  const count = useUnreadCount();
  const text = badgeText(count);
  // `badgeText` decides whether there is a badge at all; without this return a bare red circle
  // would remain.
  if (text === '') return null;
  return (
    <View
      style={[styles.badge, large && styles.large]}
      testID={testID}
      accessible
      accessibilityLabel={t('modulos.notificacoes.naoLidas', { count })}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The radius of 11 is half the height of 22, so short text sits in a circle and longer text
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    marginLeft: 8,
    backgroundColor: '#C62828',
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { position: 'absolute', top: 6, right: '28%', marginLeft: 0 },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
});
