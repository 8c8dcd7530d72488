/* The screens of this folder, by route name; the navigation tree picks them up. */
import type { FeatureScreens, Screen } from '../shell/navigation/featureScreens';
import { AuthScreen } from './AuthScreen';
import { CartaoVipScreen } from './CartaoVipScreen';
import { CredenciamentoScreen } from './CredenciamentoScreen';
import { ProfileScreen } from './ProfileScreen';
import { VincularPerfilScreen } from './VincularPerfilScreen';

export const accountsScreens: FeatureScreens = {
  root: { Auth: AuthScreen as Screen, vincularPerfil: VincularPerfilScreen as Screen },
  main: {
    autenticacao: AuthScreen as Screen,
    perfil: ProfileScreen as Screen,
    cartaoVip: CartaoVipScreen as Screen,
    credenciamento: CredenciamentoScreen as Screen,
  },
};
