/* Every route name of the app, where it lives, and its parameters. */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { NotificacaoDaHome } from '../pushRouting';

/** The menu item record that drives grids, the drawer, sub-menus and banners. */
export interface MenuItem {
  id: string;
  tipo?: string;
  link?: string | Partial<Record<'ptbr' | 'en' | 'es', string>>;
  icone?: string;
  visivel?: boolean;
  ordem?: number;
  itens?: Record<string, unknown>;
  imagem?: string | Partial<Record<'ptbr' | 'en' | 'es', string>>;
  item?: MenuItem;
  /** For the video player: the video this item plays. */
  videoUrl?: string;
}

/** A menu item whose `link` is resolved for the current language. */
export type ResolvedMenuItem = Omit<MenuItem, 'link'> & { link?: string };

type Titled = { title?: string } | undefined;

/*
 * Route parameters are small serialisable values (ids, names, addresses): the address of a screen is
 * enough to open it again after a reload or from a shared link. Screens read their records by id.
 */

/** A screen opened from a menu item: the item's id (and its feature screen's title). */
export type ItemParams = { itemId?: string; title?: string } | undefined;

/** The web page: the item it belongs to and its address, already resolved for the current language. */
export type WebPageParams =
  { itemId?: string; link?: string; title?: string; isFromCredenciamento?: boolean } | undefined;

/** A screen about one activity, by its id. */
export type ActivityParams = { activityId?: string; title?: string } | undefined;

/** The programme: the track list, or one track's day tabs. */
/** `filtro`: the applied filter as its address text (programme/filterParam.ts). */
export type ProgrammeParams = { track?: string; title?: string; filtro?: string } | undefined;

/** A quiz list: all quizzes, or one activity's. */
export type QuizListParams = { atividadeId?: string | number; title?: string } | undefined;

/** A quiz answer screen, by the quiz's id. */
export type QuizAnswerParams = { id?: string; title?: string } | undefined;

/** One player's points, by the player's id, with the position the ranking showed. */
export type PointsParams = { playerId?: string; posicao?: number | string; title?: string } | undefined;

/** A timeline post's detail, by the post's id. */
export type TimelineDetailParams = { postId?: string; title?: string } | undefined;

/** Routes of the main stack, in their order; `home` first. */
export const MAIN_ROUTES = [
  'home',
  'perguntas',
  'pergunta',
  'autenticacao',
  'banner',
  'atividades',
  'palestrantes',
  'palestrante',
  'programacao',
  'agenda',
  'trabalhos',
  'trabalho',
  'notificacoes',
  'notificacao',
  'videos',
  'videoPlayer',
  'expositores',
  'expositor',
  'qolistview',
  'qoWebview',
  'sobre',
  'perfil',
  'avaliacoesTrabalhos',
  'avaliacaoTrabalho',
  'qoTimelineAdd',
  'qoTimelineDetail',
  'timeline',
  'gamification',
  'gamificationPontuacao',
  'quiz',
  'quizGamification',
  'quizResposta',
  'quizGamificationResposta',
  'matchCriarOuVerPerfil',
  'matchVerPerfilDeUmMatch',
  'matchChatScreen',
  'exhibitorChatScreen',
  'credenciamento',
  'cartaoVip',
  'mensagemCartaoVip',
  'matchTabNavigator',
] as const;
export type MainRoute = (typeof MAIN_ROUTES)[number];

export const MATCH_TABS = ['ListarUsuarios', 'ListaDeMatches', 'ChatList', 'CriarOuVerPerfil'] as const;
export type MatchTab = (typeof MATCH_TABS)[number];

export type MatchTabParams = { [K in MatchTab]: Titled };

/** Parameters by main route. Feature screens narrow theirs beside their code. */
export type MainStackParams = { [K in MainRoute]: Record<string, unknown> | undefined } & {
  home: { hideHeader?: boolean; title?: string } | undefined;
  qoWebview: WebPageParams;
  qolistview: ItemParams;
  programacao: ProgrammeParams;
  atividades: ActivityParams;
  perguntas: ActivityParams;
  pergunta: ActivityParams;
  agenda: Titled;
  palestrante: { speakerId?: string; title?: string } | undefined;
  notificacoes: Titled;
  videos: ItemParams;
  videoPlayer: { videoUrl?: string; title?: string; fullscreen?: boolean } | undefined;
  avaliacaoTrabalho: { workId?: string; title?: string } | undefined;
  trabalho: { workId?: string; title?: string } | undefined;
  autenticacao: { restricted?: boolean; title?: string } | undefined;
  mensagemCartaoVip: { mensagem?: string; title?: string } | undefined;
  notificacao: { notificationId?: string; title?: string } | undefined;
  quiz: QuizListParams;
  quizGamification: QuizListParams;
  quizResposta: QuizAnswerParams;
  quizGamificationResposta: QuizAnswerParams;
  gamification: Titled;
  timeline: Titled;
  qoTimelineAdd: Titled;
  qoTimelineDetail: TimelineDetailParams;
  gamificationPontuacao: PointsParams;
  matchTabNavigator:
    | (NavigatorScreenParams<MatchTabParams> & { title?: string; temCadastro?: string })
    | { title?: string; temCadastro?: string }
    | undefined;
};

export type DrawerParams = { Main: NavigatorScreenParams<MainStackParams> | undefined };

export type ListaEventosParams = { home?: boolean; notificacaoDaHome?: NotificacaoDaHome } | undefined;

export type AuthStackParams = {
  Auth: { restricted?: boolean; title?: string } | undefined;
  vincularPerfil: Record<string, unknown> | undefined;
};

/** The loader's parameters: what a tapped notification passes on. */
export type LoaderParams =
  { idNotificacao?: string; tipoNotificacao?: string; infoUsuariosChat?: Record<string, unknown> } | undefined;

/** The top level: one child at a time, in this order, starting with the event list. */
export const ROOT_CHILDREN = ['ListaEventosStack', 'AuthStack', 'MainStack', 'DrawerStack', 'SelecaoIdioma'] as const;
export type RootChild = (typeof ROOT_CHILDREN)[number];

export type RootParams = {
  ListaEventosStack: NavigatorScreenParams<{ ListaEventos: ListaEventosParams }> | undefined;
  AuthStack: NavigatorScreenParams<AuthStackParams> | undefined;
  MainStack: NavigatorScreenParams<{ Main: LoaderParams }> | undefined;
  DrawerStack: NavigatorScreenParams<DrawerParams> | undefined;
  SelecaoIdioma: NavigatorScreenParams<{ selecaoIdioma: Record<string, unknown> | undefined }> | undefined;
};

/** The routes inside each top-level child, in order. `Main` is in two children; the first wins. */
export const ROUTES_BY_CHILD: Readonly<Record<RootChild, readonly string[]>> = {
  ListaEventosStack: ['ListaEventos'],
  AuthStack: ['Auth', 'vincularPerfil'],
  MainStack: ['Main'],
  DrawerStack: ['Main'],
  SelecaoIdioma: ['selecaoIdioma'],
};

/** Where a route name lives when it is opened from outside its navigator. */
export function resolveRoute(
  name: string,
): { child: RootChild; screen: string } | { child: 'DrawerStack'; screen: 'Main'; nested: string } | null {
  for (const child of ROOT_CHILDREN) {
    if (ROUTES_BY_CHILD[child].includes(name)) return { child, screen: name };
    if (child === name) return { child, screen: ROUTES_BY_CHILD[child][0] };
  }
  if ((MAIN_ROUTES as readonly string[]).includes(name)) return { child: 'DrawerStack', screen: 'Main', nested: name };
  return null;
}

/** The drawer cannot be opened by gesture while the video player is in front. */
export function drawerLockedOn(routeName: string | undefined): boolean {
  return routeName === 'videoPlayer';
}
