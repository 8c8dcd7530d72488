/* The top of the drawer: who is signed in and the way to the profile, or the way to sign in. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../accounts/Avatar';
import { t } from '../shell/i18n';
import type { EventUserRecord } from '../shell/records';

import { colors } from '../shell/theme/colors';
import { profileBand } from './drawerLogic';
import { touchTarget } from '../widgets/touchTarget';

type Props = {
  /**
   * Goes to profileBand together with the record, and the name drawn is whatever comes back, so a
   * null or undefined name has to be settled there.
   */
  displayName: string | null | undefined;
  record: EventUserRecord | null;
  /**
   * When true, the action line under the name is left out; the row stays pressable and still calls
   * onOpen.
   */
  eventEnded: boolean;
  onOpen: () => void;
  onSignOut: () => void;
};

/**
 * The row holds two sibling pressables, not one nested in the other, so a tap on the exit icon
 * calls onSignOut without also calling onOpen.
 */
export function DrawerProfile({ displayName, record, eventEnded, onOpen, onSignOut }: Props) {
  // Computed on each render from the current props. The band carries a translation key, not a
  // text, which t resolves when the line is drawn.
  const band = profileBand(record, displayName);
  return (
    <View style={styles.profile} testID="drawer-profile">
      <Pressable style={styles.main} onPress={onOpen} accessibilityRole="button" testID="drawer-profile-open">
        <Avatar usuarioLogado tamanho="medium" />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.menuText }]}>
            {band.name}
          </Text>
          {eventEnded ? null : (
            <Text style={[styles.action, { color: colors.menuText }]} testID="drawer-profile-action">
              {t(band.actionKey)}
            </Text>
          )}
        </View>
      </Pressable>
      <Pressable
        onPress={onSignOut}
        accessibilityRole="button"
        accessibilityLabel="exit"
        testID="drawer-sign-out"
        style={touchTarget}
      >
        <MaterialIcons name="exit-to-app" size={26} color={colors.menuText} />
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state and does no navigation: the caller decides through onPress what signing in means.
 */
export function DrawerSignIn({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="drawer-sign-in">
      <Text style={[styles.signIn, { color: colors.menuText }]}>{t('modulos.autenticacao.efetuarLogin')}</Text>
    </Pressable>
  );
}

/**
 * The flex on main and texts gives the name the width left by the avatar and exit icon; a longer
 * name is cut to one line.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', fontSize: 16 },
  action: { fontSize: 13, opacity: 0.9 },
  signIn: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, paddingVertical: 16 },
});
