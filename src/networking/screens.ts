/* The screens of this folder, by route name; the navigation tree picks them up. */
import type { FeatureScreens, Screen } from '../shell/navigation/featureScreens';
import { ChatListScreen } from './ChatListScreen';
import { MatchChatScreen } from './MatchChatScreen';

export const networkingScreens: FeatureScreens = {
  main: {
    matchChatScreen: MatchChatScreen as Screen,
  },
  matchTabs: {
    ChatList: ChatListScreen as Screen,
  },
};
