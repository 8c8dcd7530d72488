/*
 * Ties a signed-in account to an event registration, or lets the user go on without one. A lookup
 * starts on mount and its result goes to `aplicar`, which either calls `vinculaUsuario` at once or
 * ends the loading state so that the user chooses. Both ways save through `saveLink` and, on
 * success, open the home route. Because these steps wait on the network, they check `aberta` and
 * `aindaValida` along the way, so a late answer does not act on a closed screen or for another
 * account.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import Toast from 'react-native-toast-message';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { backend } from '../platform/backend';
import { openExternalUrl } from '../platform/device/openUrl';
import type { AuthUser } from '../platform/ports';
import { telaAtual } from '../shell/analytics';
import { eventoAtual } from '../shell/currentEvent';
import { checarSeEventoPassou } from '../shell/dates';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { personName } from '../shell/text';
import { colors } from '../shell/theme/colors';
import { eventoUrl } from '../shell/urls';
import { showAlert } from '../widgets/alert';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { Avatar } from './Avatar';
import { apagarUsuario, firstProvider, sair } from './accountService';
import { perguntarAoParticipante, type Registration } from './linkLogic';
import { lookupRegistration, readAskAfterSignIn, saveLink, type Lookup } from './linkService';
import { abreAuth } from './navigation';
import { useAccountDeletion } from './accountDeletion';
import { touchTarget } from '../widgets/touchTarget';

type Props = { navigation: Nav; route: { params?: { title?: string; telaAnterior?: string } } };

/** Finds the event registration of the account's e-mail and records whether the account is linked to it. */
export function VincularPerfilScreen({ navigation, route }: Props) {
  // Used twice: it decides where `voltar` leads, and it is one of the inputs that decide whether
  // the participant is asked.
  const telaAnterior = route.params?.telaAnterior;
  const [isLoading, setLoading] = useState(true);
  const [found, setFound] = useState<Lookup>({ kind: 'none' });
  // Read once through the lazy initialiser, so the views keep showing this account even if the
  // session changes; `aindaValida` therefore asks the back end again.
  const [firebaseUser] = useState<AuthUser | null>(() => backend().auth.currentUser());
  // The account this screen was opened for; answers arriving after it closed or for another user are dropped.
  const uidAtMount = useRef(firebaseUser?.uid ?? null);
  // A ref, not state: callbacks already waiting on a promise must see the present value, not the
  // one from their render.
  const aberta = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs; otherwise the flag would stay false.
    aberta.current = true;
    return () => {
      aberta.current = false;
    };
  }, []);
  // Without an account at mount this is false throughout, so nothing is saved. It reads only refs
  // and the live session, so the empty dependency list is enough and its stable identity does not
  // cause `aplicar` to change.
  const aindaValida = useCallback(
    () => aberta.current && !!uidAtMount.current && backend().auth.currentUser()?.uid === uidAtMount.current,
    [],
  );
  const provider = firstProvider(firebaseUser);
  const deletion = useAccountDeletion(navigation, provider);
  const isPasswordAccount = provider === 'password';
  const isAppleAccount = provider.includes('apple');

  // Going back needs both the 'auth' origin and some history: with 'auth' but nothing to go back
  // to, the drawer is opened instead.
  const voltar = useCallback(() => {
    if (telaAnterior === 'auth' && navigation.canGoBack?.()) navigation.goBack();
    else openRoute(navigation, 'DrawerStack');
  }, [navigation, telaAnterior]);

  useEffect(() => {
    // Runs again when `voltar` changes, so that the header button does not keep an outdated
    // callback. The built-in back button is hidden because `headerLeft` takes its place.
    navigation.setOptions?.({
      headerShown: true,
      title: route.params?.title ?? '',
      headerStyle: { backgroundColor: colors.primary },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { fontWeight: 'bold', color: '#FFFFFF' },
      headerBackVisible: false,
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('geral.voltar')}
          onPress={voltar}
          testID="vincular-back"
          style={styles.headerBack}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      ),
    });
  }, [navigation, route.params?.title, voltar]);

  // Bound to focus rather than mount: the listener is removed on blur, so this screen does not
  // catch the hardware back button while another one is in front.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        voltar();
        // Returning true marks the press as handled; otherwise the default back action would
        // follow `voltar`.
        return true;
      });
      return () => sub.remove();
    }, [voltar]),
  );

  // The two arguments are independent. Confirming sends the registration with true, continuing
  // without one sends null with false, and the automatic path can send null with true.
  const vinculaUsuario = useCallback(
    async (registration: Registration | null, vinculado: boolean) => {
      if (!aberta.current) return;
      if (!aindaValida()) {
        // Another account (or none) by now: nothing is written for it here.
        setLoading(false);
        return;
      }
      // Loading is switched off again only on failure; after a successful save the screen is left
      // while still loading.
      setLoading(true);
      const user = backend().auth.currentUser();
      if (!user) return;
      const outcome = await saveLink(user, registration, vinculado);
      if (!outcome.ok) {
        // A failure that arrives after the screen closed is dropped without a toast.
        if (!aberta.current) return;
        setLoading(false);
        Toast.show({
          type: 'info',
          text1: t('geral.erroRealizarOperacaoTenteNovamente'),
          position: 'bottom',
          visibilityTime: 1000,
        });
        return;
      }
      // The link is already saved here; closing the screen meanwhile only skips the navigation, so
      // the user is not pulled away from where they went.
      if (aberta.current) openRoute(navigation, 'home');
    },
    [navigation, aindaValida],
  );

  // What the lookup found decides whether the participant is asked or linked at once.
  const aplicar = useCallback(
    async (result: Lookup) => {
      if (!aberta.current) return;
      // With another account signed in, loading ends but `found` keeps its earlier value, so the
      // late result is not shown.
      if (!aindaValida()) {
        setLoading(false);
        return;
      }
      setFound(result);
      if (result.kind === 'noAnswer') {
        // Nothing to decide on: show the case without a registration, with a way to ask again.
        setLoading(false);
        return;
      }
      // The two awaited answers are fetched one after the other, which gives the screen time to
      // close; hence the second check of `aberta` right after.
      const ask = perguntarAoParticipante(telaAnterior, await readAskAfterSignIn(), await checarSeEventoPassou());
      if (!aberta.current) return;
      if (!ask) {
        // No question needed: the account is marked as linked even when the lookup found nothing,
        // in which case the registration passed is null.
        await vinculaUsuario(result.kind === 'found' ? result.registration : null, true);
        return;
      }
      // The question is put by ending the loading state: `found`, set above, selects the view with
      // the buttons.
      setLoading(false);
    },
    [telaAnterior, vinculaUsuario, aindaValida],
  );

  // The screen opens in its loading state, so only a retry sets it again.
  useEffect(() => {
    telaAtual('Vincular perfil');
    // The effect depends on `aplicar`, so a new identity for it repeats the lookup. Keep its
    // dependencies stable, or the screen will query again on each render.
    void lookupRegistration().then(aplicar);
  }, [aplicar]);

  // Both 'none' and 'noAnswer' become null here and share one view; `renderNotFound` looks at
  // `found.kind` again to offer the retry.
  const registration = found.kind === 'found' ? found.registration : null;

  const _abreSiteEvento = () =>
    showAlert(
      t('geral.informacao'),
      t('modulos.vincularPerfil.voceSeraDirecionadoPaginaEvento'),
      [
        {
          text: 'OK',
          onPress: () => {
            // Not awaited: a page that fails to open is logged and does not hold up the sign-out
            // below.
            openExternalUrl(eventoUrl(eventoAtual.eventoSlug)).catch((err: unknown) =>
              log.error('An error occurred', err),
            );
            // The sign-in screen opens only once `sair` has finished; `sair` logs a rejected
            // sign-out instead of passing it on, so the navigation still follows.
            void sair().then(() => abreAuth(navigation));
          },
        },
        { text: t('geral.cancelar') },
      ],
      false,
    );

  const _naoSouEu = () =>
    showAlert(
      t('geral.informacao'),
      t('modulos.vincularPerfil.emailVinculadoAOutraPessoa'),
      [
        {
          text: 'OK',
          onPress: () =>
            void apagarUsuario().then(async (outcome) => {
              // A refused deletion leaves the account and its session in place, so the session is
              // ended here; after 'deleted', `apagarUsuario` has already untied the push identity
              // and reset the user service.
              if (outcome !== 'deleted') await sair();
              abreAuth(navigation);
            }),
        },
      ],
      false,
    );

  // The delete button appears here only for password and Apple accounts, whereas `renderNotFound`
  // shows it for every provider.
  const renderFound = (r: Registration) => (
    <View style={styles.center} testID="vincular-found">
      <Text style={styles.sentence}>
        {t('modulos.vincularPerfil.identificamosInscricaoComEsseEmail')} <Text style={styles.bold}>{r.nome}</Text>{' '}
        {t('modulos.vincularPerfil.eEmail')} <Text style={styles.bold}>{r.email}</Text>.
      </Text>
      <Text style={styles.heading}>{t('modulos.vincularPerfil.eVoce')}</Text>
      <Avatar nome={r.nome} foto={r.foto || undefined} tamanho={120} />
      <Text style={[styles.name, { color: colors.primary }]}>{personName(r.nome)}</Text>
      <Text>{r.email}</Text>
      <Button
        title={t('modulos.vincularPerfil.simProsseguir')}
        onPress={() => void vinculaUsuario(r, true)}
        testID="vincular-sim"
      />
      <Button
        title={t('modulos.vincularPerfil.naoSouEu')}
        tipo="texto"
        onPress={_naoSouEu}
        testID="vincular-nao-sou-eu"
      />
      {isPasswordAccount || isAppleAccount ? (
        <Button
          title={t('modulos.perfil.deletarConta')}
          tipo="texto"
          onPress={deletion.confirmAndRun}
          testID="vincular-deletar"
        />
      ) : null}
    </View>
  );

  const renderNotFound = () => (
    <View style={styles.center} testID="vincular-not-found">
      <View style={styles.band}>
        <Avatar nome={firebaseUser?.displayName ?? ''} foto={firebaseUser?.photoURL ?? undefined} tamanho={100} />
        <Text style={[styles.name, { color: colors.primary }]}>{personName(firebaseUser?.displayName)}</Text>
        <Text>{firebaseUser?.email}</Text>
      </View>
      <Text style={styles.sentence}>{t('modulos.vincularPerfil.naoEncontramosInscricaoComEsseEmail')}</Text>
      <Text style={styles.bigEmail}>{firebaseUser?.email}</Text>
      {found.kind === 'noAnswer' ? (
        <Button
          title={t('modulos.vincularPerfil.tentarNovamente')}
          tipo="borda"
          icon="refresh"
          onPress={() => {
            // The mount path starts out loading, but a retry begins from a visible view and has to
            // set it; `aplicar` clears it again if the user must choose.
            setLoading(true);
            void lookupRegistration().then(aplicar);
          }}
          testID="vincular-retry"
        />
      ) : null}
      <Button
        title={t('modulos.vincularPerfil.cliqueInscreverEvento')}
        onPress={_abreSiteEvento}
        testID="vincular-inscrever"
      />
      <Button
        title={t('modulos.vincularPerfil.continuarSemInscricao')}
        tipo="texto"
        onPress={() => void vinculaUsuario(null, false)}
        testID="vincular-continuar"
      />
      <Button
        title={t('modulos.perfil.deletarConta')}
        tipo="texto"
        onPress={deletion.confirmAndRun}
        testID="vincular-deletar"
      />
    </View>
  );

  // The password window sits outside the loading wrapper, so it does not depend on `isLoading`.
  return (
    <View style={styles.fill} testID="vincular-screen">
      <LoadingWrapper
        isLoading={isLoading}
        renderContent={() => (
          <ScrollView contentContainerStyle={styles.content}>
            {registration ? renderFound(registration) : renderNotFound()}
          </ScrollView>
        )}
      />
      {deletion.passwordWindow}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
  center: { alignItems: 'center' },
  band: {
    alignItems: 'center',
    paddingVertical: 16,
    alignSelf: 'stretch',
    backgroundColor: '#F5F5F5',
    marginBottom: 16,
  },
  sentence: { fontSize: 16, textAlign: 'center', marginVertical: 12 },
  bold: { fontWeight: 'bold' },
  heading: { fontSize: 20, fontWeight: 'bold', marginVertical: 12 },
  name: { fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  bigEmail: { fontSize: 20, marginBottom: 16 },
  headerBack: { ...touchTarget, paddingHorizontal: 8 },
});
