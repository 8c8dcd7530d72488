/*
 * Lets the user pick one of the languages the event offers. The event settings are reduced to a
 * sorted list of known codes, and each code draws a button from a table that must hold a text and
 * a flag for every app language. A press waits for the language change to finish before the main
 * stack is opened, while the close mark goes home and changes nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { telaAtual } from '../shell/analytics';
import { useEventSettings } from '../shell/eventSettings';
import { t } from '../shell/i18n';
import { isAppLanguage, type AppLanguage } from '../shell/language';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { Spinner } from '../widgets/Spinner';
import { mudaIdioma } from './languageService';

type Props = { navigation: Nav };

/** Each language in its own words; these are not translation keys. */
export const LANGUAGE_BUTTONS: Record<AppLanguage, { text: string; flag: ImageSourcePropType }> = {
  ptbr: { text: 'Use o idioma Português', flag: require('../assets/images/languages/ptbr.png') },
  en: { text: 'Use the English language', flag: require('../assets/images/languages/en.png') },
  es: { text: 'Utilice el idioma español', flag: require('../assets/images/languages/es.png') },
};

/**
 * Languages the event offers (switched on), in the database's order for equal values: by code. Codes the app
 * has no text for are skipped.
 */
export function offeredInOrder(value: unknown): AppLanguage[] {
  // Covers null, a text such as 'sim' and settings that have not arrived, which come in as
  // undefined: each offers no language.
  if (!value || typeof value !== 'object') return [];
  // Only a strict true switches a language on; 'true' and 1 do not. For { ptbr: true, es: true,
  // en: false } the filter keeps ptbr and es, and the sort gives es, ptbr. The sort works on the
  // new array from map, so the settings object stays untouched.
  return Object.entries(value)
    .filter(([code, on]) => on === true && isAppLanguage(code))
    .map(([code]) => code as AppLanguage)
    .sort();
}

export function SelecaoIdiomaScreen({ navigation }: Props) {
  const settings = useEventSettings();
  // Worked out again only when the settings object changes, not on every draw.
  const languages = useMemo(() => offeredInOrder(settings.data?.idiomas), [settings.data]);

  // The empty dependency list reports the screen once per mount; settings that arrive later do not
  // report it again.
  useEffect(() => {
    telaAtual('selecionaIdioma');
  }, []);

  // The loader runs again once the cached lists speak the new language.
  const choose = (lang: AppLanguage) => void mudaIdioma(lang).then(() => openRoute(navigation, 'MainStack'));

  // Flags are squares with sides of 30% of the screen width: 120 on a screen 400 wide.
  const size = screenMetrics().screenWidth * 0.3;
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.content} testID="language-selection">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('geral.fechar')}
        onPress={() => openRoute(navigation, 'home')}
        style={styles.close}
        testID="close-language"
      >
        <MaterialIcons name="close" size={28} color={colors.primary} />
      </Pressable>
      {/* An unreadable or empty choice leaves only the close mark: the user is never stuck here. */}
      {settings.status === 'loading' ? <Spinner size="large" color={colors.primary} testID="loading" /> : null}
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

/**
 * The content is centred, so the close mark needs its own alignSelf to sit at the end edge.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingVertical: 24, alignItems: 'center' },
  close: { alignSelf: 'flex-end', padding: 12 },
  button: { alignItems: 'center', marginVertical: 18 },
  text: { fontWeight: 'bold', textAlign: 'center', marginTop: 8, fontSize: 16 },
});
