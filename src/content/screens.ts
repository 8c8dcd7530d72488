/* The screens of this folder, by route name; the navigation tree picks them up. */
import type { FeatureScreens, Screen } from '../shell/navigation/featureScreens';
import { BannerScreen } from './BannerScreen';
import { DrawerMenu } from './DrawerMenu';
import { HomeScreen } from './HomeScreen';
import { NotificacaoScreen } from './NotificacaoScreen';
import { NotificacoesScreen } from './NotificacoesScreen';
import { SobreScreen } from './SobreScreen';
import { SubMenuScreen } from './SubMenuScreen';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { VideosScreen } from './VideosScreen';
import { WebPageScreen } from './WebPageScreen';

/**
 * The keys under `main` are the route names that menu links and navigation use, so renaming one
 * breaks whatever opens it by that name. The casts bring the components to the one type the map
 * takes, so the compiler does not compare a screen's own props with its route's params.
 */
export const contentScreens: FeatureScreens = {
  main: {
    home: HomeScreen as Screen,
    banner: BannerScreen as Screen,
    qolistview: SubMenuScreen as Screen,
    qoWebview: WebPageScreen as Screen,
    notificacoes: NotificacoesScreen as Screen,
    notificacao: NotificacaoScreen as Screen,
    videos: VideosScreen as Screen,
    videoPlayer: VideoPlayerScreen as Screen,
    sobre: SobreScreen as Screen,
  },
  drawerContent: DrawerMenu,
};
