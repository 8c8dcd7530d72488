/*
 * Draws the whole sign-in as one screen whose form, main button label and fade follow
 * `state.step`. The state belongs to useSignInFlow: the step views, the main button and the social
 * buttons only send it events, and the new state comes back as a render. While `state.busy` is
 * set, a modal covers the form. Continuing without signing in bypasses that flow: it records the
 * guest and goes straight to the home screen.
 */
import * as Device from 'expo-device';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { rememberGuest } from '../shell/guest';
import { t } from '../shell/i18n';
import { screenMetrics } from '../shell/metrics';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { NATIVE_DRIVER } from '../widgets/nativeDriver';
import { Spinner } from '../widgets/Spinner';
import { AuthEmailStep } from './AuthEmailStep';
import { AuthLostPasswordStep } from './AuthLostPasswordStep';
import { AuthPasswordStep } from './AuthPasswordStep';
import { AuthRegisterStep } from './AuthRegisterStep';
import { useAuthScreenOpening, useAuthSettings } from './authScreenData';
import { AuthSocialButtons } from './AuthSocialButtons';
import { abreHome } from './navigation';
import { hideCaret, type Step } from './signInLogic';
import type { StepProps } from './stepProps';
import { useSignInFlow } from './useSignInFlow';

type Props = { navigation: Nav; route: { name?: string; params?: { restricted?: boolean } } };

/**
 * The list the fade effect loops over. Unlike the two records below, which don't compile with a
 * step missing, this array isn't checked for completeness, so a new step has to be added here by
 * hand or its opacity is never reset.
 */
const STEPS: readonly Step[] = ['email', 'password', 'register', 'lostPassword'];
const FADE_MS = 1000;

/**
 * Translation keys only: the button sends the same `submit` event at every step, and the flow
 * decides what that means from its current step.
 */
const MAIN_BUTTON: Record<Step, string> = {
  email: 'modulos.autenticacao.continuar',
  password: 'modulos.autenticacao.entrar',
  register: 'modulos.autenticacao.cadastrar',
  lostPassword: 'modulos.autenticacao.recuperarSenha',
};

/**
 * Each step is a separate component type, so changing step unmounts the old form and its local
 * state; what must survive, such as the typed e-mail, has to live in `state`.
 */
const STEP_VIEW: Record<Step, (p: StepProps) => React.JSX.Element> = {
  email: AuthEmailStep,
  password: AuthPasswordStep,
  register: AuthRegisterStep,
  lostPassword: AuthLostPasswordStep,
};

/** Sign-in: e-mail and password (with registration and a lost password), Google, Facebook, Apple, or none. */
export function AuthScreen({ navigation, route }: Props) {
  // Compared with true, so a missing `params` or any other value counts as unrestricted.
  const restricted = route.params?.restricted === true;
  const { state, send } = useSignInFlow(navigation);
  const { logo, buttons } = useAuthSettings();
  useAuthScreenOpening(navigation, restricted);
  const caretHidden = hideCaret(Platform.OS, Device.brand);
  // One fade value per step, made once and kept for the screen's life.
  const [opacity] = useState<Record<Step, Animated.Value>>(() => ({
    email: new Animated.Value(1),
    password: new Animated.Value(0),
    register: new Animated.Value(0),
    lostPassword: new Animated.Value(0),
  }));

  // Each step fades in from transparent; the others are reset for their next turn.
  const shownStep = useRef<Step>(state.step);
  // The first run returns early because the ref already holds the initial step, so the e-mail form
  // appears at once. Going from email to password sets the other three opacities to 0 and raises
  // the password's to 1 over 1000 ms; going back fades the e-mail in again, since it was reset on
  // leaving. The ref is updated before the animation starts, so a repeated run for the same step
  // does nothing.
  useEffect(() => {
    if (state.step === shownStep.current) return;
    shownStep.current = state.step;
    for (const s of STEPS) if (s !== state.step) opacity[s].setValue(0);
    Animated.timing(opacity[state.step], {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [state.step, opacity]);

  // Options are set from an effect, not during render, because they update the navigator. The back
  // button is hidden only when the route is named "Auth"; under another name, or none, it stays
  // visible.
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

  // The capital letter matters: JSX would treat a lowercase name as a built-in element. The width
  // is read on each render and sizes the logo at 2:1 inside the 20-point padding: a 390-point
  // screen gives 350 by 175.
  const StepView = STEP_VIEW[state.step];
  const w = screenMetrics().screenWidth;

  // The modal's empty `onRequestClose` keeps Android's back key from dismissing it while work is
  // running. `keyboardShouldPersistTaps` lets a button react to the first tap with the keyboard
  // open, instead of that tap only closing it. The guest link navigates after `rememberGuest`
  // resolves, so the choice is recorded before home opens.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Modal
        transparent
        visible={state.busy}
        animationType="fade"
        onRequestClose={() => undefined}
        accessibilityLabel={t('geral.carregando')}
      >
        <View style={styles.overlay} testID="auth-overlay">
          <Spinner size="large" color="#FFFFFF" />
          <Text style={styles.overlayText}>{`${t('geral.carregando')}...`}</Text>
        </View>
      </Modal>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="auth-screen">
        {logo ? (
          <Image
            source={{ uri: logo }}
            style={{ width: w - 40, height: (w - 40) / 2 }}
            resizeMode="contain"
            testID="auth-logo"
          />
        ) : null}
        <StepView state={state} send={send} caretHidden={caretHidden} opacity={opacity[state.step]} />
        <Button
          title={t(MAIN_BUTTON[state.step])}
          onPress={() => send({ type: 'submit' })}
          testID="auth-main"
          containerStyle={styles.wide}
        />
        <AuthSocialButtons buttons={buttons} onPress={(provider) => send({ type: 'social', provider })} />
        <Pressable
          accessibilityRole="link"
          onPress={() => void rememberGuest().then(() => abreHome(navigation))}
          style={styles.skip}
          testID="auth-skip"
        >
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
  wide: { marginHorizontal: 0 },
  skip: { alignSelf: 'center', paddingVertical: 16 },
  skipText: { fontWeight: 'bold', fontSize: 16 },
});
