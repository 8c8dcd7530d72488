/*
 * Shows the signed-in participant's event record and lets them change the photo, the app language
 * or end the account. Hooks supply the signed-in user and the record, and what is drawn follows
 * the record's status, so a saved photo is not copied into local state here. Local state holds
 * just two switches: the photo spinner and the language window. Photo changes run in the order
 * pick, upload, save, and a language change reopens the main stack once it has finished. Deletion
 * is delegated to a hook whose password window has to be rendered by this screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { mudaIdioma } from '../events/languageService';
import { telaAtual } from '../shell/analytics';
import { currentLanguage, idiomasDisponiveis, t } from '../shell/i18n';
import type { AppLanguage } from '../shell/language';
import { log } from '../shell/log';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { personName } from '../shell/text';
import { colors } from '../shell/theme/colors';
import { ReminderSettingsPanel } from '../programme/reminders/ReminderSettingsPanel';
import { Avatar } from './Avatar';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { Spinner } from '../widgets/Spinner';
import { useAccountDeletion } from './accountDeletion';
import { firstProvider } from './accountService';
import { saveEventUserPhoto, useAuthUser, useEventUser } from './eventUser';
import { enviaImagem } from './photoUpload';
import { askSignOut } from './signOut';
import { escolherFoto } from './picturePicker';
import { touchTarget } from '../widgets/touchTarget';

/**
 * Both levels of the title are optional: a route without params gives an empty header title
 * instead of failing.
 */
type Props = { navigation: Nav; route: { params?: { title?: string } } };

/**
 * Typed as a full Record, so adding a language to AppLanguage fails to compile until it has a
 * label and a picture here. The numbers are the asset handles that React Native's bundler returns
 * for a required image.
 */
const FLAGS: Record<AppLanguage, { label: string; image: number }> = {
  ptbr: { label: 'Português', image: require('../assets/images/languages/ptbr.png') as number },
  en: { label: 'English', image: require('../assets/images/languages/en.png') as number },
  es: { label: 'Español', image: require('../assets/images/languages/es.png') as number },
};

/** The signed-in participant's record: photo, language, sign-out and account deletion. */
export function ProfileScreen({ navigation, route }: Props) {
  const authUser = useAuthUser();
  // An anonymous session counts as nobody signed in: user is null then, which hides the sign-out
  // button and stops a photo from being saved.
  const user = authUser && !authUser.isAnonymous ? authUser : null;
  const record = useEventUser();
  // May be absent, for example while the record loads, hence the optional chaining wherever it is
  // read below.
  const qoUser = record.data;
  const [spinner, setSpinner] = useState(false);
  const [idiomaVisivel, setIdiomaVisivel] = useState(false);
  // Decides whether the delete button appears: it is drawn for 'password' accounts and left out
  // for any other provider.
  const provider = firstProvider(authUser);
  const isPasswordAccount = provider === 'password';
  const deletion = useAccountDeletion(navigation, provider);

  // Depends on the title itself rather than on the whole route object, so a new route object with
  // the same title does not set the header again.
  useEffect(() => {
    navigation.setOptions?.({ title: route.params?.title ?? '' });
  }, [navigation, route.params?.title]);

  // The empty dependency list reports the screen view once per mount, not on each render.
  useEffect(() => {
    telaAtual('Perfil');
  }, []);

  // Reduced to a boolean so that the header effect reruns when somebody signs in or out, not
  // whenever the user object is replaced.
  const signedIn = user !== null;
  useEffect(() => {
    if (!signedIn) return;
    navigation.setOptions?.({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('geral.desconectar.titulo')}
          onPress={() => askSignOut(navigation)}
          testID="perfil-sair"
          style={styles.headerButton}
        >
          <MaterialIcons name="exit-to-app" size={24} color="#FFFFFF" />
        </Pressable>
      ),
    });
  }, [navigation, signedIn]);

  // Leaves without a message when no picture was chosen or no record is loaded. From there the
  // picture is uploaded first, and its URL is stored only if the upload gave one, so the record
  // never points at a picture that failed to upload.
  const trocarFoto = async () => {
    const picture = await escolherFoto();
    if (!picture || !qoUser) return;
    // Raised after the picker has returned, so the avatar is not covered while the participant is
    // still choosing.
    setSpinner(true);
    const url = await enviaImagem(picture);
    try {
      // A failed upload keeps the old photo.
      if (!url) throw new Error('upload failed');
      // Written under the signed-in user, whatever id the record carries.
      if (!user) throw new Error('no signed-in user');
      await saveEventUserPhoto(user.uid, url);
    } catch (err) {
      // Reached by a missing URL, a missing user and a failed save alike; the log keeps the
      // difference, while the participant sees one general message for a second.
      log.info('error', err);
      Toast.show({
        type: 'info',
        text1: t('geral.erroRealizarOperacaoTenteNovamente'),
        position: 'bottom',
        visibilityTime: 1000,
      });
    }
    // Placed after the catch, so the spinner goes away whether the save worked or was reported as
    // failed.
    setSpinner(false);
  };

  // Closes the window before comparing, so tapping the language already in use simply dismisses
  // it: with 'en' active, tapping English neither changes nor navigates.
  const escolherIdioma = (lang: AppLanguage) => {
    setIdiomaVisivel(false);
    if (lang === currentLanguage()) return;
    // Navigation waits for the change to finish, so the main stack is not opened while the switch
    // is still under way.
    void mudaIdioma(lang).then(() => openRoute(navigation, 'MainStack'));
  };

  // Side of a flag, 30% of the screen width: on a 360-wide screen it is 108, and the radius of
  // half that, 54, makes the picture a circle.
  const flag = screenMetrics().screenWidth * 0.3;

  // A read error does not replace the page. The message goes on top, and the rest is drawn from
  // whatever the record holds, with the institution, position and degree lines left out when
  // empty.
  const content = () => (
    <ScrollView contentContainerStyle={styles.content} testID="perfil-screen">
      {record.status === 'error' ? (
        <Text style={styles.failed} testID="perfil-read-failed">
          {t('geral.erroRealizarOperacaoTenteNovamente')}
        </Text>
      ) : null}
      <View style={styles.band}>
        <View>
          <Avatar tamanho={110} botao usuarioLogado onPress={() => void trocarFoto()} testID="perfil-avatar" />
          {spinner ? (
            <View style={[StyleSheet.absoluteFill, styles.spinner]} testID="perfil-spinner">
              <Spinner color={colors.primary} />
            </View>
          ) : null}
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.primary }]} numberOfLines={3}>
            {personName(qoUser?.nome)}
          </Text>
          {qoUser?.instituicao ? <Text>{qoUser.instituicao}</Text> : null}
          {qoUser?.cargo ? <Text>{qoUser.cargo}</Text> : null}
        </View>
      </View>
      {qoUser?.titulacao ? <Text style={styles.titulacao}>{qoUser.titulacao}</Text> : null}
      <Text style={[styles.heading, { color: colors.primary }]}>{t('modulos.perfil.contatos')}</Text>
      <View style={styles.divider} />
      <View style={styles.contact}>
        <MaterialIcons name="email" size={22} color="#808080" />
        {/* No eye beside it: the e-mail is shown in full and there is nothing to reveal, so it would do nothing. */}
        <Text style={styles.contactText}>{qoUser?.email}</Text>
      </View>
      <Button title={t('geral.alteraOIdioma')} onPress={() => setIdiomaVisivel(true)} testID="perfil-idioma" />
      <ReminderSettingsPanel />
      {isPasswordAccount ? (
        <Button
          title={t('modulos.perfil.deletarConta')}
          tipo="texto"
          onPress={() => void deletion.run()}
          testID="perfil-deletar"
        />
      ) : null}
    </ScrollView>
  );

  // The language and password windows sit beside the loading wrapper, not inside its content, so a
  // record that goes back to loading does not take an open window away.
  return (
    <View style={styles.fill}>
      <LoadingWrapper isLoading={record.status === 'loading'} renderContent={content} />
      <Modal
        transparent
        visible={idiomaVisivel}
        animationType="slide"
        onRequestClose={() => undefined}
        accessibilityLabel={t('geral.escolhaUmIdioma')}
      >
        <Pressable style={styles.backdrop} onPress={() => setIdiomaVisivel(false)} testID="idioma-fora">
          <View style={styles.languages} testID="idioma-modal">
            <Text style={[styles.heading, { color: colors.primary }]}>{t('geral.escolhaUmIdioma')}</Text>
            {idiomasDisponiveis.map((lang) => (
              <Pressable
                key={lang}
                accessibilityRole="button"
                onPress={() => escolherIdioma(lang)}
                style={styles.language}
                testID={`idioma-${lang}`}
              >
                <Image source={FLAGS[lang].image} style={{ width: flag, height: flag, borderRadius: flag / 2 }} />
                <Text style={styles.languageLabel}>{FLAGS[lang].label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
      {deletion.passwordWindow}
    </View>
  );
}

/**
 * The spinner's radius of 55 is half the avatar's size of 110, so the veil covers the round photo
 * exactly; change the two together. In headerButton the shared touch target is spread first, so
 * the padding of 8 wins over any horizontal padding it may set.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  band: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  spinner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
    borderRadius: 55,
  },
  who: { flex: 1, marginLeft: 16 },
  name: { fontSize: 20, fontWeight: 'bold' },
  titulacao: { marginBottom: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  divider: { height: 1, backgroundColor: '#DDDDDD', marginVertical: 8 },
  contact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  contactText: { flex: 1 },
  headerButton: { ...touchTarget, paddingHorizontal: 8 },
  failed: { textAlign: 'center', marginBottom: 12 },
  // Opaque: the profile must not show through the flags.
  backdrop: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' },
  languages: { alignItems: 'center', padding: 16 },
  language: { alignItems: 'center', marginVertical: 8 },
  languageLabel: { marginTop: 6, fontSize: 16 },
});
