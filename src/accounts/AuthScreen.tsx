import { AntDesign, MaterialIcons } from '@expo/vector-icons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import * as Device from 'expo-device';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { backend } from '../platform/backend';
import { onValue, ref } from '../platform/database';
import { errorCode, type AuthCredential, type AuthUser } from '../platform/ports';
import { appleGivenName } from '../platform/social/appleCredential';
import { telaAtual } from '../shell/analytics';
import { eventoAtual } from '../shell/currentEvent';
import { currentLanguage, t } from '../shell/i18n';
import { log } from '../shell/log';
import { resolveLocalised } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { db } from '../shell/paths';
import type { EventSettings } from '../shell/records';
import { globalKey } from '../shell/storageKeys';
import { colors } from '../shell/theme/colors';
import { showAlert } from '../widgets/alert';
import { Button } from '../widgets/Button';
import { aposLogin } from './accountService';
import { onBackButtonPressAndroid } from './backPress';
import { authErrorKey, type EmailOperation } from './authErrors';
import { abreHome } from './navigation';
import {
  checkEmailStep,
  checkPasswordStep,
  checkRegisterStep,
  checkResetStep,
  emailAnswer,
  hideCaret,
  socialButtons,
  type SocialButtons,
  type Step,
} from './signInLogic';

type Props = { navigation: Nav; route: { name?: string; params?: { restricted?: boolean } } };

const STEPS: readonly Step[] = ['email', 'password', 'register', 'lostPassword'];
const FADE_MS = 1000;
const GENERIC = 'geral.erroRealizarOperacaoTenteNovamente';

const aviso = (key: string, buttons?: { text: string; onPress?: () => void }[]) =>
  showAlert(t('modulos.autenticacao.aviso'), t(key), buttons ?? [{ text: 'OK' }], false);

/** Sign-in: e-mail and password (with registration and a lost password), Google, Facebook, Apple, or none. */
export function AuthScreen({ navigation, route }: Props) {
  const restricted = route.params?.restricted === true;
  const [isLoading, setLoading] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [name, setName] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(true);
  const [authLogo, setAuthLogo] = useState<string | undefined>(undefined);
  const [buttons, setButtons] = useState<SocialButtons>({ google: false, facebook: false, apple: false });
  const [step, setStep] = useState<Step>('email');
  const caretHidden = hideCaret(Platform.OS, Device.brand);
  // One fade value per step, made once and kept for the screen's life.
  const [opacity] = useState<Record<Step, Animated.Value>>(() => ({
    email: new Animated.Value(1),
    password: new Animated.Value(0),
    register: new Animated.Value(0),
    lostPassword: new Animated.Value(0),
  }));

  const enterStep = useCallback(
    (next: Step) => {
      setStep(next);
      for (const s of STEPS) if (s !== next) opacity[s].setValue(0);
      Animated.timing(opacity[next], { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
      // Only the password step keeps what was typed; nothing but "use another e-mail" empties the e-mail.
      if (next !== 'password') {
        setName('');
        setPassword('');
      }
    },
    [opacity],
  );

  useEffect(() => {
    navigation.setOptions?.({
      headerShown: true,
      title: t('modulos.autenticacao.titulo'),
      headerStyle: { backgroundColor: colors.primary },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { fontWeight: 'bold', color: '#FFFFFF' },
      headerBackButtonDisplayMode: 'minimal',
      // First screen of the sign-in stack: nothing to go back to (the event list is left by the back key).
      headerBackVisible: route.name !== 'Auth',
    });
  }, [navigation, route.name]);

  useEffect(() => {
    const auth = backend().auth;
    if (!auth.currentUser()) {
      auth.signInAnonymously().catch((err: unknown) => {
        if (errorCode(err) === 'auth/operation-not-allowed') log.info('Enable anonymous in your firebase console.');
        log.info('error', err);
      });
    }
    telaAtual('Autenticacao');
    try {
      backend().analytics.logScreenView('Login');
    } catch (err) {
      log.info('error', err);
    }

    let offBack: (() => void) | null = null;
    if (eventoAtual.multiEventos) {
      const back = onBackButtonPressAndroid(navigation);
      const sub = BackHandler.addEventListener('hardwareBackPress', back.onPress);
      offBack = () => sub.remove();
    }

    if (restricted) aviso('modulos.autenticacao.precisaAutenticacao');

    const offSettings = onValue(
      ref(db.eventSettings()),
      (snap) => {
        const cfg = snap.val() as EventSettings | null;
        setAuthLogo(resolveLocalised(cfg?.imagens?.authLogo, currentLanguage()));
        setButtons(socialButtons(cfg, Platform.OS));
      },
      (err) => log.info('error', err),
    );
    return () => {
      offBack?.();
      offSettings();
    };
  }, [navigation, restricted]);

  const irParaRotaCorretaAposLogado = async (user: AuthUser, providerId: string, displayName?: string | null) => {
    const linked = await aposLogin(user, providerId, displayName);
    setLoading(false);
    if (linked) {
      abreHome(navigation);
      return;
    }
    enterStep('email');
    openRoute(navigation, 'vincularPerfil', { title: t('modulos.perfil.titulo'), telaAnterior: 'auth' });
  };

  const failWith = (op: EmailOperation, err: unknown) => {
    log.info('error', errorCode(err) ?? err);
    aviso(authErrorKey(op, errorCode(err)), [{ text: 'OK', onPress: () => setLoading(false) }]);
  };

  const _signInGoogle = async () => {
    setLoading(true);
    try {
      const credential = await backend().social.google();
      if (!credential) {
        setLoading(false);
        return;
      }
      const user = await backend().auth.signInWithCredential(credential);
      await irParaRotaCorretaAposLogado(user, 'google.com');
    } catch (err) {
      log.error('error', err);
      setLoading(false);
      aviso('modulos.autenticacao.erroAutenticarContate');
    }
  };

  const _signInFacebook = async () => {
    setLoading(true);
    try {
      const credential = await backend().social.facebook();
      if (!credential) {
        setLoading(false);
        return;
      }
      const user = await backend().auth.signInWithCredential(credential);
      await irParaRotaCorretaAposLogado(user, 'facebook.com');
    } catch (err) {
      log.error('error', err);
      const code = errorCode(err);
      if (!code) {
        setLoading(false);
        return;
      }
      const key =
        code === 'auth/account-exists-with-different-credential'
          ? 'modulos.autenticacao.jaPossuiContaUtilizeEmailOuGoogle'
          : 'modulos.autenticacao.erroAutenticarContate';
      aviso(key, [{ text: 'OK', onPress: () => setLoading(false) }]);
    }
  };

  const _signInApple = async () => {
    setLoading(true);
    let credential: AuthCredential | null = null;
    try {
      credential = await backend().social.apple();
      if (!credential) {
        setLoading(false);
        showAlert('Login Cancelado', '');
        return;
      }
      const user = await backend().auth.signInWithCredential(credential);
      await irParaRotaCorretaAposLogado(user, 'apple.com', appleGivenName(credential));
    } catch (err) {
      log.error('error', err);
      setLoading(false);
      const code = errorCode(err);
      if (code === 'ERR_REQUEST_CANCELED') showAlert('Login Cancelado', '');
      else if (code === 'ERR_REQUEST_FAILED') showAlert('Login Falhou', '');
    }
  };

  const _checkEmail = async () => {
    const bad = checkEmailStep(email);
    if (bad) return aviso(bad);
    setLoading(true);
    let methods: string[];
    try {
      methods = await backend().auth.fetchSignInMethodsForEmail(email);
    } catch (err) {
      log.info('error', err);
      setLoading(false);
      aviso(GENERIC);
      return;
    }
    const otherEmail = {
      text: t('modulos.autenticacao.usarOutroEmail'),
      onPress: () => {
        setLoading(false);
        setEmail('');
      },
    };
    switch (emailAnswer(methods)) {
      case 'password':
        enterStep('password');
        setLoading(false);
        return;
      case 'google':
        aviso('modulos.autenticacao.google.vinculado', [
          {
            text: t('modulos.autenticacao.google.continuar'),
            onPress: () => {
              setLoading(false);
              void _signInGoogle();
            },
          },
          otherEmail,
        ]);
        return;
      case 'facebook':
        // Continuing starts the Facebook sign-in, as the Google and Apple answers start theirs.
        aviso('modulos.autenticacao.facebook.vinculado', [
          {
            text: t('modulos.autenticacao.facebook.continuar'),
            onPress: () => {
              setLoading(false);
              void _signInFacebook();
            },
          },
          otherEmail,
        ]);
        return;
      case 'apple':
        aviso('modulos.autenticacao.apple.vinculado', [
          {
            text: t('modulos.autenticacao.apple.continuar'),
            onPress: () => void _signInApple().finally(() => setLoading(false)),
          },
          otherEmail,
        ]);
        return;
      case 'other':
        setLoading(false);
        return;
      case 'unknown':
        aviso('modulos.autenticacao.emailNaoEncontratoRealizarCadastro', [
          { text: t('geral.nao'), onPress: () => setLoading(false) },
          {
            text: t('geral.sim'),
            onPress: () => {
              setLoading(false);
              enterStep('register');
            },
          },
        ]);
    }
  };

  const _checkEmailPassword = async () => {
    const bad = checkPasswordStep(email, password);
    if (bad) return aviso(bad);
    setLoading(true);
    let user: AuthUser;
    try {
      user = await backend().auth.signInWithEmailAndPassword(email, password);
    } catch (err) {
      failWith('signIn', err);
      return;
    }
    await irParaRotaCorretaAposLogado(user, 'password');
  };

  const _registerEmailPassword = async () => {
    const bad = checkRegisterStep({ name, email, password, confirmPassword });
    if (bad) return aviso(bad);
    setLoading(true);
    const auth = backend().auth;
    await backend()
      .kv.setItem(globalKey('displayName'), name)
      .catch((err: unknown) => log.info('error', err));
    let user: AuthUser;
    try {
      user = await auth.createUserWithEmailAndPassword(email, password);
    } catch (err) {
      failWith('register', err);
      return;
    }
    await auth.updateProfile({ displayName: name }).catch((err: unknown) => log.info('error', err));
    await irParaRotaCorretaAposLogado(auth.currentUser() ?? user, 'password');
  };

  const _resetPassword = async () => {
    const bad = checkResetStep(email);
    if (bad) return aviso(bad);
    setLoading(true);
    try {
      await backend().auth.sendPasswordResetEmail(email);
    } catch (err) {
      failWith('reset', err);
      return;
    }
    aviso('modulos.autenticacao.emailEnviadoRecuperarSenha', [
      {
        text: 'OK',
        onPress: () => {
          setLoading(false);
          enterStep('email');
        },
      },
    ]);
  };

  const input = (props: TextInputProps & { testID: string }) => (
    <TextInput
      style={styles.input}
      autoCorrect={false}
      autoCapitalize="none"
      caretHidden={caretHidden}
      placeholderTextColor="#9E9E9E"
      {...props}
    />
  );

  const passwordInput = (
    value: string,
    onChange: (v: string) => void,
    hidden: boolean,
    toggle: () => void,
    placeholderKey: string,
    testID: string,
  ) => (
    <View style={styles.row}>
      <MaterialIcons name="lock" size={22} color="#808080" />
      {input({ value, onChangeText: onChange, secureTextEntry: hidden, placeholder: t(placeholderKey), testID })}
      <Pressable accessibilityRole="button" onPress={toggle} testID={`${testID}-eye`}>
        <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={22} color="#808080" />
      </Pressable>
    </View>
  );

  const emailInput = (testID: string) => (
    <View style={styles.row}>
      <MaterialIcons name="email" size={22} color="#808080" />
      {input({
        value: email,
        onChangeText: setEmail,
        keyboardType: 'email-address',
        placeholder: t('modulos.autenticacao.informeEmail'),
        testID,
      })}
    </View>
  );

  const boldEmail = <Text style={styles.boldEmail}>{email}</Text>;

  const mainButton: Record<Step, { key: string; run: () => void }> = {
    email: { key: 'modulos.autenticacao.continuar', run: () => void _checkEmail() },
    password: { key: 'modulos.autenticacao.entrar', run: () => void _checkEmailPassword() },
    register: { key: 'modulos.autenticacao.cadastrar', run: () => void _registerEmailPassword() },
    lostPassword: { key: 'modulos.autenticacao.recuperarSenha', run: () => void _resetPassword() },
  };

  const anySocial = buttons.google || buttons.facebook || buttons.apple;
  const w = screenMetrics().screenWidth;

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Modal transparent visible={isLoading} animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.overlay} testID="auth-overlay">
          <ActivityIndicator size="large" color="#FFFFFF" />
          <Text style={styles.overlayText}>{`${t('geral.carregando')}...`}</Text>
        </View>
      </Modal>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="auth-screen">
        {authLogo ? (
          <Image
            source={{ uri: authLogo }}
            style={{ width: w - 40, height: (w - 40) / 2 }}
            resizeMode="contain"
            testID="auth-logo"
          />
        ) : null}

        {step === 'email' ? (
          <Animated.View style={{ opacity: opacity.email }} testID="step-email">
            {emailInput('auth-email')}
          </Animated.View>
        ) : null}

        {step === 'password' ? (
          <Animated.View style={{ opacity: opacity.password }} testID="step-password">
            <View style={styles.emailLine}>
              {boldEmail}
              <Pressable accessibilityRole="button" onPress={() => enterStep('email')} testID="auth-clear-email">
                <MaterialIcons name="clear" size={22} color="#808080" />
              </Pressable>
            </View>
            {passwordInput(
              password,
              setPassword,
              hidePassword,
              () => setHidePassword((h) => !h),
              'modulos.autenticacao.senha',
              'auth-password',
            )}
            <Pressable
              accessibilityRole="link"
              onPress={() => enterStep('lostPassword')}
              style={styles.rightLink}
              testID="auth-forgot"
            >
              <Text style={{ color: colors.primary }}>{t('modulos.autenticacao.esqueciMinhaSenha')}</Text>
            </Pressable>
          </Animated.View>
        ) : null}

        {step === 'register' ? (
          <Animated.View style={{ opacity: opacity.register }} testID="step-register">
            <Pressable
              accessibilityRole="button"
              onPress={() => enterStep('email')}
              style={styles.back}
              testID="auth-register-back"
            >
              <MaterialIcons name="chevron-left" size={24} color={colors.primary} />
              <Text style={{ color: colors.primary }}>{t('modulos.autenticacao.informeDadosRealizarCadastro')}</Text>
            </Pressable>
            {boldEmail}
            <View style={styles.row}>
              <MaterialIcons name="person" size={22} color="#808080" />
              {input({
                value: name,
                onChangeText: setName,
                placeholder: t('modulos.autenticacao.nome'),
                testID: 'auth-name',
              })}
            </View>
            {passwordInput(
              password,
              setPassword,
              hidePassword,
              () => setHidePassword((h) => !h),
              'modulos.autenticacao.senha',
              'auth-password',
            )}
            {passwordInput(
              confirmPassword,
              setConfirmPassword,
              hideConfirmPassword,
              () => setHideConfirmPassword((h) => !h),
              'modulos.autenticacao.confirmeSuaSenha',
              'auth-confirm',
            )}
          </Animated.View>
        ) : null}

        {step === 'lostPassword' ? (
          <Animated.View style={{ opacity: opacity.lostPassword }} testID="step-lostPassword">
            {emailInput('auth-reset-email')}
            <Pressable
              accessibilityRole="link"
              onPress={() => enterStep('email')}
              style={styles.rightLink}
              testID="auth-have-account"
            >
              <Text style={{ color: colors.primary }}>{t('modulos.autenticacao.tenhaCadastro')}</Text>
            </Pressable>
          </Animated.View>
        ) : null}

        <Button
          title={t(mainButton[step].key)}
          onPress={mainButton[step].run}
          testID="auth-main"
          containerStyle={styles.wide}
        />

        {anySocial ? (
          <View style={styles.divider} testID="auth-divider">
            <View style={styles.line} />
            <Text style={styles.or}>{t('geral.ou')}</Text>
            <View style={styles.line} />
          </View>
        ) : null}
        {buttons.facebook ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void _signInFacebook()}
            style={[styles.social, { backgroundColor: '#3B5998' }]}
            testID="auth-facebook"
          >
            <FontAwesome name="facebook" size={20} color="#FFFFFF" testID="auth-facebook-icon" />
            <Text style={styles.socialText}>Continuar com Facebook</Text>
          </Pressable>
        ) : null}
        {buttons.google ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void _signInGoogle()}
            style={[styles.social, { backgroundColor: '#4580f0' }]}
            testID="auth-google"
          >
            <AntDesign name="google" size={20} color="#FFFFFF" />
            <Text style={styles.socialText}>{t('modulos.autenticacao.google.continuar')}</Text>
          </Pressable>
        ) : null}
        {buttons.apple ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void _signInApple()}
            style={[styles.social, { backgroundColor: '#000000' }]}
            testID="auth-apple"
          >
            <AntDesign name="apple" size={20} color="#FFFFFF" />
            <Text style={styles.socialText}>Continuar com Apple ID</Text>
          </Pressable>
        ) : null}

        <Pressable accessibilityRole="link" onPress={() => abreHome(navigation)} style={styles.skip} testID="auth-skip">
          <Text style={[styles.skipText, { color: colors.primary }]}>
            {t('modulos.autenticacao.continuarSemLogin')}
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, alignItems: 'stretch' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  overlayText: { color: '#FFFFFF', marginTop: 10, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: '#CCCCCC',
    marginVertical: 8,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 16 },
  emailLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  boldEmail: { fontWeight: 'bold', fontSize: 16, marginVertical: 8 },
  rightLink: { alignSelf: 'flex-end', paddingVertical: 8 },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  wide: { marginHorizontal: 0 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  line: { flex: 1, height: 1, backgroundColor: '#CCCCCC' },
  or: { marginHorizontal: 10, color: '#808080' },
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
  skip: { alignSelf: 'center', paddingVertical: 16 },
  skipText: { fontWeight: 'bold', fontSize: 16 },
});
