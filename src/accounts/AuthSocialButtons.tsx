/*
 * Shows an "or" divider and one button for each social provider enabled in `buttons`, or nothing
 * when none is. It holds no state and performs no sign-in: a press only reports the provider's
 * name through `onPress`, and AuthScreen passes that on to the sign-in flow.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { FacebookIcon } from '../widgets/BrandIcons';
import type { Provider } from './signInFlow';
import type { SocialButtons } from './signInLogic';

/** The divider and the buttons of the social sign-ins the event offers. */
export function AuthSocialButtons({ buttons, onPress }: { buttons: SocialButtons; onPress: (p: Provider) => void }) {
  // Without this check the divider would stand alone with nothing below it. One enabled provider
  // is enough to show it.
  if (!buttons.google && !buttons.facebook && !buttons.apple) return null;
  // A fragment adds no view of its own, so the buttons are direct children of the parent's content
  // container and take their full width from its `stretch` alignment. The order is fixed here,
  // Facebook, Google, Apple, whatever the order of the fields in `buttons`.
  return (
    <>
      <View style={styles.divider} testID="auth-divider">
        <View style={styles.line} />
        <Text style={styles.or}>{t('geral.ou')}</Text>
        <View style={styles.line} />
      </View>
      {buttons.facebook ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onPress('facebook')}
          style={[styles.social, { backgroundColor: '#3B5998' }]}
          testID="auth-facebook"
        >
          <FacebookIcon size={20} color="#FFFFFF" testID="auth-facebook-icon" />
          <Text style={styles.socialText}>Continuar com Facebook</Text>
        </Pressable>
      ) : null}
      {buttons.google ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onPress('google')}
          style={[styles.social, { backgroundColor: '#1A73E8' }]}
          testID="auth-google"
        >
          <AntDesign name="google" size={20} color="#FFFFFF" />
          <Text style={styles.socialText}>{t('modulos.autenticacao.google.continuar')}</Text>
        </Pressable>
      ) : null}
      {buttons.apple ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onPress('apple')}
          style={[styles.social, { backgroundColor: '#000000' }]}
          testID="auth-apple"
        >
          <AntDesign name="apple" size={20} color="#FFFFFF" />
          <Text style={styles.socialText}>Continuar com Apple ID</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Both divider lines have `flex: 1`, so they share the width left by the word and keep it centred
 * in any language. `social` sets no background: each button adds its own colour, and a new one
 * must too, or its white label won't show on the white screen.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  line: { flex: 1, height: 1, backgroundColor: '#CCCCCC' },
  or: { marginHorizontal: 10, color: '#616161' },
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
    paddingVertical: 12,
    marginVertical: 6,
    gap: 10,
  },
  socialText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
