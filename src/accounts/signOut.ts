/* Signing out, the same from the drawer and from the profile: ask first, then leave for sign-in. */
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { showAlert } from '../widgets/alert';
import { sair } from './accountService';
import { abreAuth } from './navigation';

/** Signs out through the shared sign-out (which forgets the user record too) and opens sign-in. */
export async function signOut(navigation: Nav): Promise<void> {
  await sair();
  abreAuth(navigation);
}

/** The question before signing out; it cannot be dismissed without an answer. */
export function askSignOut(navigation: Nav): void {
  showAlert(
    t('geral.desconectar.titulo'),
    t('geral.desconectar.mensagem'),
    [{ text: t('geral.nao') }, { text: t('geral.sim'), onPress: () => void signOut(navigation) }],
    false,
  );
}
