/* The sign-in screens, in a chunk of their own in the web build: a visitor's first screen after the loader. */
import { AuthScreen } from '../../accounts/AuthScreen';
import { VincularPerfilScreen } from '../../accounts/VincularPerfilScreen';
import type { RootRoute, Screen } from './featureScreens';

export const authScreens: Partial<Record<RootRoute, Screen>> = {
  Auth: AuthScreen as Screen,
  vincularPerfil: VincularPerfilScreen as Screen,
};
