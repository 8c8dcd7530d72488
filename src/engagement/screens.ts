/* The screens of this folder, by route name; the navigation tree picks them up. */
import { setHomeFeed } from '../content/homeFeed';
import type { FeatureScreens, Screen } from '../shell/navigation/featureScreens';
import { GamificationScreen } from './GamificationScreen';
import { PointsScreen } from './PointsScreen';
import { QuizGamificationRespostaScreen, QuizRespostaScreen } from './QuizAnswerScreen';
import { QuizGamificationListaScreen, QuizListaScreen } from './QuizListScreen';
import { TimelineAddScreen } from './TimelineAddScreen';
import { TimelineDetailScreen } from './TimelineDetailScreen';
import { TimelineFeed } from './TimelineFeed';
import { TimelineScreen } from './TimelineScreen';

// The home's timeline layout draws this feed under its menu.
setHomeFeed(TimelineFeed);

export const engagementScreens: FeatureScreens = {
  main: {
    quiz: QuizListaScreen as Screen,
    quizGamification: QuizGamificationListaScreen as Screen,
    quizResposta: QuizRespostaScreen as Screen,
    quizGamificationResposta: QuizGamificationRespostaScreen as Screen,
    gamification: GamificationScreen as Screen,
    gamificationPontuacao: PointsScreen as Screen,
    timeline: TimelineScreen as Screen,
    qoTimelineAdd: TimelineAddScreen as Screen,
    qoTimelineDetail: TimelineDetailScreen as Screen,
  },
};
