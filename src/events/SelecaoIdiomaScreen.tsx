import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { backend } from '../platform/backend';
import { equalTo, onValue, orderByValue, query, ref } from '../platform/database';
import { isAppLanguage, type AppLanguage } from '../shell/language';
import { log } from '../shell/log';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { db } from '../shell/paths';
import { colors } from '../shell/theme/colors';
import { mudaIdioma } from './languageService';

type Props = NativeStackScreenProps<{ selecaoIdioma: undefined }, 'selecaoIdioma'>;

/** Each language in its own words; these are not translation keys. */
export const LANGUAGE_BUTTONS: Record<AppLanguage, { text: string; flag: ImageSourcePropType }> = {
  ptbr: { text: 'Use o idioma Português', flag: require('../assets/images/languages/ptbr.png') },
  en: { text: 'Use the English language', flag: require('../assets/images/languages/en.png') },
  es: { text: 'Utilice el idioma español', flag: require('../assets/images/languages/es.png') },
};

/** Languages the event offers, in the answer's order; codes the app has no text for are skipped. */
export function offeredInOrder(value: unknown): AppLanguage[] {
  if (!value || typeof value !== 'object') return [];
  return Object.keys(value).filter(isAppLanguage);
}

export function SelecaoIdiomaScreen({ navigation }: Props) {
  const nav = navigation as unknown as Nav;
  const [languages, setLanguages] = useState<AppLanguage[]>([]);

  useEffect(() => {
    backend().analytics.logScreenView('selecionaIdioma');
    return onValue(
      query(ref(`${db.eventSettings()}/idiomas`), orderByValue(), equalTo(true)),
      (snap) => {
        const codes: string[] = [];
        snap.forEach((c) => {
          if (c.key) codes.push(c.key);
        });
        setLanguages(offeredInOrder(Object.fromEntries(codes.map((c) => [c, true]))));
      },
      (err) => log.info('error', err),
    );
  }, []);

  // The loader runs again once the cached lists speak the new language.
  const choose = (lang: AppLanguage) => void mudaIdioma(lang).then(() => openRoute(nav, 'MainStack'));

  const size = screenMetrics().screenWidth * 0.3;
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.content} testID="language-selection">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        onPress={() => openRoute(nav, 'home')}
        style={styles.close}
        testID="close-language"
      >
        <MaterialIcons name="close" size={28} color={colors.primary} />
      </Pressable>
      {languages.map((lang) => (
        <Pressable
          key={lang}
          accessibilityRole="button"
          onPress={() => choose(lang)}
          style={styles.button}
          testID={`language-${lang}`}
        >
          <Image source={LANGUAGE_BUTTONS[lang].flag} style={{ width: size, height: size }} />
          <Text style={styles.text}>{LANGUAGE_BUTTONS[lang].text}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingVertical: 24, alignItems: 'center' },
  close: { alignSelf: 'flex-end', padding: 12 },
  button: { alignItems: 'center', marginVertical: 18 },
  text: { fontWeight: 'bold', textAlign: 'center', marginTop: 8, fontSize: 16 },
});
