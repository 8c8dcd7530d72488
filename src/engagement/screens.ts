/* The screens of this folder, by route name; the navigation tree picks them up. */
import type { FeatureScreens, Screen } from '../shell/navigation/featureScreens';
import { GamificationScreen } from './GamificationScreen';
import { PointsScreen } from './PointsScreen';
import { QuizGamificationRespostaScreen, QuizRespostaScreen } from './QuizAnswerScreen';
import { QuizGamificationListaScreen, QuizListaScreen } from './QuizListScreen';

export const engagementScreens: FeatureScreens = {
  main: {
    quiz: QuizListaScreen as Screen,
    quizGamification: QuizGamificationListaScreen as Screen,
    quizResposta: QuizRespostaScreen as Screen,
    quizGamificationResposta: QuizGamificationRespostaScreen as Screen,
    gamification: GamificationScreen as Screen,
    gamificationPontuacao: PointsScreen as Screen,
  },
};
