/* Deleting the signed-in account, shared by the profile and the registration link: one flow, one password window. */
import * as Device from 'expo-device';
import { useCallback, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { showAlert } from '../widgets/alert';
import { apagarUsuario, avisaFalhaNaDelecao, reautenticaGoogleEApaga } from './accountService';
import { abreAuth } from './navigation';
import { DeleteAccountPasswordModal } from './PasswordModal';
import { hideCaret } from './signInLogic';

/** What a deletion came to: gone, the password is needed, it failed (told), or nothing more to do. */
export type DeletionStep = 'deleted' | 'askPassword' | 'failed' | 'stopped';

/**
 * Deletes the account. An old sign-in makes a password account answer the password question and a Google account
 * prove itself through Google again; any other refusal is a failure.
 */
export async function deleteAccount(providerId: string): Promise<DeletionStep> {
  const outcome = await apagarUsuario();
  if (outcome === 'deleted') return 'deleted';
  if (outcome !== 'recentLogin') return 'failed';
  if (providerId === 'password') return 'askPassword';
  if (providerId === 'google.com') return (await reautenticaGoogleEApaga()) ? 'deleted' : 'stopped';
  return 'stopped';
}

export interface AccountDeletion {
  /** Deletes at once. */
  run: () => Promise<void>;
  /** Asks for confirmation first. */
  confirmAndRun: () => void;
  /** The password window: draw it once in the screen. */
  passwordWindow: ReactElement;
}

export function useAccountDeletion(navigation: Nav, providerId: string): AccountDeletion {
  const [asking, setAsking] = useState(false);
  const run = useCallback(async () => {
    const step = await deleteAccount(providerId);
    if (step === 'deleted') abreAuth(navigation);
    else if (step === 'askPassword') setAsking(true);
    else if (step === 'failed') avisaFalhaNaDelecao();
  }, [navigation, providerId]);
  const confirmAndRun = useCallback(
    () =>
      showAlert(
        t('modulos.perfil.deletarConta'),
        t('modulos.perfil.confirmarDelecao'),
        [{ text: t('geral.cancelar') }, { text: t('geral.confirmar'), onPress: () => void run() }],
        false,
      ),
    [run],
  );
  const passwordWindow = (
    <DeleteAccountPasswordModal
      visible={asking}
      caretHidden={hideCaret(Platform.OS, Device.brand)}
      navigation={navigation}
      onClose={() => setAsking(false)}
    />
  );
  return { run, confirmAndRun, passwordWindow };
}
