/*
 * Draws a static, scrollable page from translated texts, bundled pictures and the contact values
 * in settings, and reports the visit to analytics once per mount. Nothing is fetched, so there is
 * no loading or error branch. Contact values are shown exactly as settings holds them; only on a
 * tap do the helpers in about turn them into openable addresses. The email row is a plain View and
 * does not react to taps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { screenMetrics } from '../shell/metrics';
import { settings } from '../shell/settings';
import { openSite, openWhatsapp } from './about';

/**
 * The path must stay a literal string: Metro resolves image requires while bundling, so a path
 * built at run time would not be found.
 */
const LOGO = require('./images/provider-logo.png');
// Product names are brands: the same in every language.
const PRODUCTS = [
  { name: 'QO Eventos', source: require('./images/product-eventos.png') },
  { name: 'QO App', source: require('./images/product-app.png') },
];
/**
 * Read out by screen readers in place of the logo picture, and not translated.
 */
const PROVIDER = 'QO';
/**
 * Holds keys, not texts: t runs on them at render, so the wording is looked up at each draw rather
 * than when the module loads. An eighth bullet needs both an 8 here and its translation.
 */
const BULLETS = [1, 2, 3, 4, 5, 6, 7].map((n) => `modulos.sobre.bulletPoint${n}`);

/** The platform the app is built on, how to reach its provider, and the version. */
export function SobreScreen() {
  // The arrow returns whatever telaAtual returns, and React treats an effect's return value as its
  // cleanup, so that must be undefined or a function.
  useEffect(() => telaAtual('Sobre App'), []);
  const s = settings();
  // Picture sizes are shares of this width: at 400 the logo box is 160 by 160 and each product box
  // 320 by 80, with "contain" fitting the picture inside uncropped.
  const width = screenMetrics().screenWidth;
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.content} testID="about">
      <Image
        source={LOGO}
        style={{ width: width * 0.4, height: width * 0.4, alignSelf: 'center' }}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={PROVIDER}
        testID="about-logo"
      />
      <Text style={styles.title}>{t('modulos.sobre.titulo')}</Text>
      <Text style={styles.text}>{t('modulos.sobre.mensagemNova1')}</Text>
      <Text style={styles.text}>{t('modulos.sobre.mensagemNova2')}</Text>
      {BULLETS.map((k) => (
        <View key={k} style={styles.bullet}>
          <View style={styles.dot} />
          <Text style={[styles.text, styles.bulletText]}>{t(k)}</Text>
        </View>
      ))}
      <Text style={styles.text}>{t('modulos.sobre.mensagemNova3')}</Text>
      <Text style={styles.text}>{t('modulos.sobre.mensagemNova4')}</Text>
      <Text style={styles.title}>{t('modulos.sobre.mensagemNova5')}</Text>
      <Text style={[styles.text, styles.bold]}>{t('modulos.sobre.mensagemNova6')}</Text>
      {PRODUCTS.map((p) => (
        <Image
          key={p.name}
          source={p.source}
          style={{ width: width * 0.8, height: width * 0.2, alignSelf: 'center', marginVertical: 6 }}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={p.name}
        />
      ))}
      <Text style={[styles.text, styles.blue]}>{t('modulos.sobre.mensagemNova7')}</Text>
      <Text style={styles.text}>{t('modulos.sobre.mensagemNova8')}</Text>
      <Pressable
        style={styles.contact}
        onPress={() => void openWhatsapp(s.providerWhatsapp)}
        accessibilityRole="link"
        testID="about-whatsapp"
      >
        <MaterialIcons name="chat" size={20} color="#25D366" />
        <Text style={styles.contactText}>{s.providerWhatsapp}</Text>
      </Pressable>
      <View style={styles.contact} testID="about-email">
        <MaterialIcons name="email" size={20} color="#808080" />
        <Text style={styles.contactText}>{s.providerEmail}</Text>
      </View>
      <Pressable
        style={styles.contact}
        onPress={() => void openSite(s.providerSite)}
        accessibilityRole="link"
        testID="about-site"
      >
        <MaterialIcons name="public" size={20} color="#808080" />
        <Text style={styles.contactText}>{s.providerSite}</Text>
      </Pressable>
      <Text style={styles.version} testID="about-version">
        {s.versionName}
      </Text>
    </ScrollView>
  );
}

/**
 * In style arrays the later entry wins, so bold and blue refine text. The flex on bulletText makes
 * long bullets wrap beside the dot.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 16, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, marginVertical: 4 },
  bold: { fontWeight: 'bold' },
  blue: { color: '#1E6FD9', textAlign: 'center', fontWeight: 'bold', marginTop: 12 },
  bullet: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#9E9E9E', marginRight: 10 },
  bulletText: { flex: 1 },
  contact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  contactText: { marginLeft: 10, fontSize: 15 },
  version: { textAlign: 'center', color: '#616161', marginTop: 16 },
});
