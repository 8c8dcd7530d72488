/* The match profile: created here, edited in the match area's last tab, deleted with every trace in others'. */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { saveEventUserPhoto, useAuthUser } from '../accounts/eventUser';
import { enviaImagem } from '../accounts/photoUpload';
import { escolherFoto } from '../accounts/picturePicker';
import { getQoUser } from '../accounts/userService';
import { StateText } from '../content/StateText';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { antIcon } from '../shell/antIcon';
import { personName } from '../shell/text';
import { showAlert } from '../widgets/alert';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { deleteMatchProfile, getMatchProfile } from './matchStore';
import { matchArea } from './params';
import {
  checkProfile,
  CONTACT_MAX_LENGTH,
  fillForm,
  shownValue,
  type ContactRow,
  type InterestRow,
} from './profileForm';
import { readMatchSettings, saveMatchProfile } from './profileService';
import { ToggleSwitch } from '../widgets/ToggleSwitch';
import { MIN_TARGET, touchTarget } from '../widgets/touchTarget';

type Props = {
  navigation: Nav & { push: (name: string, params?: object) => void; navigate: (name: string) => void };
  route: { params?: { title?: string; temCadastro?: string } };
};

/**
 * Raises the first character and leaves the rest: "telefone" becomes "Telefone", and '' stays ''.
 */
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Serves both creating and editing. The effect fills bio, photo, contacts and interests, the
 * inputs change that local state, and save checks it before storing. The form values live here and
 * not in the inputs, so they survive while the wrapper shows its loading view.
 */
export function ProfileScreen({ navigation, route }: Props) {
  // The mode comes from the route, not from whether a profile is stored. Any non-empty string
  // turns editing on.
  const edit = !!route.params?.temCadastro;
  // An empty title falls back too, which `??` would not do.
  const title = route.params?.title || t('modulos.match.titulo');
  const uid = useAuthUser()?.uid ?? '';
  // 'form' is the only state that shows the inputs. 'busy' covers a running save or delete, and
  // 'empty' covers a user who cannot have the form, a failed load, or a visit that was sent on to
  // the match area.
  const [state, setState] = useState<'loading' | 'form' | 'empty' | 'busy'>('loading');
  const [bio, setBio] = useState('');
  const [contacts, setContacts] = useState<ContactRow[]>([]);
  const [interests, setInterests] = useState<InterestRow[]>([]);
  const [foto, setFoto] = useState('');
  // Read on each render for the name and email shown. The effect and save call getQoUser again, so
  // they work with the record as it is at that moment.
  const qoUser = getQoUser();
  const email = qoUser?.email ?? '';

  useEffect(() => {
    telaAtual('MatchCriarOuVerPerfil');
    // Without a uid nothing is read and state stays 'loading'; the render shows the empty text for
    // that case.
    if (!uid) return undefined;
    // Turned off by the cleanup, and tested again after each await, because the screen can close
    // or the uid can change during either read.
    let live = true;
    void (async () => {
      try {
        const saved = await getMatchProfile(uid);
        if (!live) return;
        // Someone who opens the create form but already has a profile goes straight to the match
        // area. This screen stays beneath in the stack, so it is set to 'empty' and does not
        // remain loading when the user comes back.
        if (saved && !edit) {
          navigation.push('matchTabNavigator', matchArea(title));
          setState('empty');
          return;
        }
        // A first-time user has no saved profile and starts with an empty bio.
        setBio(saved?.bio ?? '');
        const user = getQoUser();
        // The form needs a user record with vinculado strictly true; undefined or another truthy
        // value leads to the empty text.
        if (!user || user.vinculado !== true) {
          setState('empty');
          return;
        }
        // The photo comes from the user record and not from the saved match profile, so a photo
        // changed elsewhere shows up here.
        setFoto(user.foto ?? '');
        // Combines the settings, the saved profile (null when creating) and the email into the
        // rows to show. The settings are read only now, after the checks that could make them
        // unnecessary.
        const form = fillForm(await readMatchSettings(), saved, user.email ?? '');
        if (!live) return;
        setContacts(form.contacts);
        setInterests(form.interests);
        setState('form');
      } catch (err) {
        log.info('error', err);
        // The error is logged in either case, but state is touched only if this run is still
        // current.
        if (live) setState('empty');
      }
    })();
    return () => {
      live = false;
    };
  }, [uid, edit, navigation, title]);

  // Three steps, each needing the one before: pick, upload, then store the address on the event
  // user. No picture means a quiet return, while a failed upload or store raises the same alert.
  const changePhoto = async () => {
    const picture = await escolherFoto();
    if (!picture) return;
    const url = await enviaImagem(picture);
    if (!url) {
      showAlert(t('modulos.match.erroFoto'), t('geral.erroRealizarOperacaoTenteNovamente'));
      return;
    }
    try {
      // Storing comes before showing, so if it fails the previous photo stays on screen. The match
      // profile itself gets the new address when save runs.
      await saveEventUserPhoto(uid, url);
      setFoto(url);
    } catch (err) {
      log.info('error', err);
      showAlert(t('modulos.match.erroFoto'), t('geral.erroRealizarOperacaoTenteNovamente'));
    }
  };

  // Validates first and writes second. The form is hidden during the write and comes back
  // afterwards with its values intact, so a failed save can be tried again without typing anything
  // twice.
  const save = async () => {
    const user = getQoUser();
    // Name and email are taken from the user record and not from inputs; a missing one is passed
    // as '' for checkProfile to judge.
    const check = checkProfile({
      bio,
      contacts,
      interests,
      user: { id: uid, nome: user?.nome ?? '', email: user?.email ?? '', foto },
    });
    // The failed check carries a translation key, which becomes the alert's heading. Nothing has
    // been written, and state is still 'form'.
    if (!check.ok) {
      showAlert(t(check.alert), '');
      return;
    }
    setState('busy');
    // Failure is reported through a falsy result, which selects the alert below. The edit flag
    // goes along so that the service knows which of the two modes it is saving.
    const saved = await saveMatchProfile(check.fields, edit);
    setState('form');
    if (saved) navigation.push('matchTabNavigator', matchArea(title));
    else showAlert(t('modulos.match.erroSalvarPerfil'), t('geral.erroRealizarOperacaoTenteNovamente'));
  };

  // Deletes only after "yes". If the result says the profile was kept, the user stays on the form
  // and is told so; otherwise the app goes to 'home'.
  const remove = () =>
    showAlert(
      t('modulos.match.tituloAlertaDeletarPerfil'),
      t('modulos.match.mensagemAlertaDeletarPerfil'),
      [
        { text: t('geral.nao') },
        {
          text: t('geral.sim'),
          onPress: () => {
            setState('busy');
            deleteMatchProfile(uid)
              .then(({ kept }) => {
                setState('form');
                if (kept) showAlert(t('modulos.match.perfilOcultoNaoExclui'), '');
                else navigation.navigate('home');
              })
              .catch((err: unknown) => {
                log.info('error', err);
                setState('form');
                navigation.navigate('home');
              });
          },
        },
      ],
      false,
    );

  // Merges the patch into one row, so { switch: false } keeps the typed text, and switching back
  // on brings it back. Working from the previous rows keeps two quick changes from undoing each
  // other. The index is a sound key because rows are not added, removed or moved after loading.
  const setContact = (i: number, patch: Partial<ContactRow>) =>
    setContacts((rows) => rows.map((r, j) => (j === i ? { ...r, ...patch } : r)));

  // 'loading' counts only with a uid. For uid '' the effect has returned early, so isLoading is
  // false and isEmpty true, and the empty text shows.
  return (
    <LoadingWrapper
      isLoading={(state === 'loading' && uid !== '') || state === 'busy'}
      isEmpty={state === 'empty' || uid === ''}
      renderEmpty={() => <StateText text={t('modulos.match.vazio')} testID="profile-empty" />}
      renderContent={() => (
        <ScrollView contentContainerStyle={styles.body} testID="match-profile-form">
          <View style={styles.header}>
            {foto ? <Image source={{ uri: foto }} style={styles.photo} /> : <View style={styles.photo} />}
            <Pressable
              testID="profile-photo"
              accessibilityRole="button"
              accessibilityLabel={t('modulos.match.trocarFoto')}
              onPress={() => void changePhoto()}
              style={touchTarget}
            >
              <AntDesign name="camera" size={26} color={colors.primary} />
            </Pressable>
            <Text style={styles.name}>{personName(qoUser?.nome)}</Text>
          </View>
          <Text style={styles.heading}>{t('modulos.match.meuPerfil')}</Text>
          <TextInput
            testID="profile-bio"
            multiline
            numberOfLines={4}
            maxLength={500}
            value={bio}
            onChangeText={setBio}
            accessibilityLabel={t('modulos.match.meuPerfil')}
            style={styles.bio}
          />
          <Text style={styles.heading}>{t('modulos.match.contatosParaCompartilhar')}</Text>
          {contacts.map((c, i) => (
            <View key={c.tipo} style={styles.row}>
              <AntDesign name={antIcon(c.novoIcone)} size={20} color={colors.primary} />
              <TextInput
                testID={`contact-input-${c.tipo}`}
                style={styles.input}
                placeholder={capital(t(`modulos.match.${c.nome}`))}
                placeholderTextColor={colors.placeholder}
                accessibilityLabel={capital(t(`modulos.match.${c.nome}`))}
                value={shownValue(c, email)}
                editable={c.switch && c.tipo !== 'email'}
                autoCapitalize="none"
                keyboardType={c.tipo === 'telefone' ? 'phone-pad' : c.tipo === 'email' ? 'email-address' : 'default'}
                maxLength={CONTACT_MAX_LENGTH}
                onChangeText={(text) => setContact(i, { textInput: text })}
              />
              <ToggleSwitch
                testID={`contact-switch-${c.tipo}`}
                value={c.switch}
                accessibilityLabel={`${t('modulos.match.contatosParaCompartilhar')}: ${capital(t(`modulos.match.${c.nome}`))}`}
                onValueChange={(on) => setContact(i, { switch: on })}
              />
            </View>
          ))}
          <Text style={styles.heading}>{t('modulos.match.preferencias')}</Text>
          {interests.map((p, i) => (
            <View key={p.nome} style={styles.row}>
              <Text style={styles.interest}>{t(`modulos.match.${p.nome}`)}</Text>
              <ToggleSwitch
                testID={`interest-${p.nome}`}
                value={p.switch}
                accessibilityLabel={t(`modulos.match.${p.nome}`)}
                onValueChange={(on) => setInterests((rows) => rows.map((r, j) => (j === i ? { ...r, switch: on } : r)))}
              />
            </View>
          ))}
          <Button
            testID="profile-save"
            title={t(edit ? 'modulos.match.atualizarPerfil' : 'modulos.match.criarPerfil')}
            onPress={() => void save()}
          />
          {edit ? (
            <Button testID="profile-delete" tipo="borda" title={t('modulos.match.deletarPerfil')} onPress={remove} />
          ) : null}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, backgroundColor: '#FFF' },
  header: { alignItems: 'center', marginBottom: 12 },
  photo: { width: 120, height: 120, borderRadius: 60, backgroundColor: '#DDD' },
  name: { fontWeight: 'bold', fontSize: 18, marginTop: 6 },
  heading: { fontWeight: 'bold', marginTop: 16, marginBottom: 6, color: colors.primary },
  bio: { borderWidth: 1, borderColor: '#CCC', borderRadius: 6, minHeight: 90, padding: 8, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  input: {
    flex: 1,
    minHeight: MIN_TARGET,
    marginHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#DDD',
    paddingVertical: 4,
  },
  interest: { flex: 1 },
});
