/* The screens of this folder, by route name; the navigation tree picks them up. */
import type { FeatureScreens, Screen } from '../shell/navigation/featureScreens';
import { ChatListScreen } from './ChatListScreen';
import { DiscoveryScreen } from './DiscoveryScreen';
import { ExhibitorChatScreen } from './ExhibitorChatScreen';
import { ExhibitorScreen } from './ExhibitorScreen';
import { ExhibitorsScreen } from './ExhibitorsScreen';
import { MatchChatScreen } from './MatchChatScreen';
import { MatchesScreen } from './MatchesScreen';
import { MatchPageScreen } from './MatchPageScreen';
import { ProfileScreen } from './ProfileScreen';

/**
 * ProfileScreen is registered twice, as matchCriarOuVerPerfil in the main stack and as
 * CriarOuVerPerfil in the tabs, so a change to it shows in both places. The casts to Screen set
 * aside each component's own prop types, so the compiler will not report a route whose params do
 * not fit its screen; check those by hand when editing an entry.
 */
export const networkingScreens: FeatureScreens = {
  main: {
    matchChatScreen: MatchChatScreen as Screen,
    matchVerPerfilDeUmMatch: MatchPageScreen as Screen,
    matchCriarOuVerPerfil: ProfileScreen as Screen,
    expositores: ExhibitorsScreen as Screen,
    expositor: ExhibitorScreen as Screen,
    exhibitorChatScreen: ExhibitorChatScreen as Screen,
  },
  matchTabs: {
    ListarUsuarios: DiscoveryScreen as Screen,
    ListaDeMatches: MatchesScreen as Screen,
    ChatList: ChatListScreen as Screen,
    CriarOuVerPerfil: ProfileScreen as Screen,
  },
};
