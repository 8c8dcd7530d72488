/* The screens of this folder, by route name; the navigation tree picks them up. */
import type { FeatureScreens, Screen } from '../shell/navigation/featureScreens';
import { ActivityScreen } from './ActivityScreen';
import { AgendaScreen } from './AgendaScreen';
import { AskScreen } from './AskScreen';
import { EvaluationScreen } from './EvaluationScreen';
import { EvaluationsScreen } from './EvaluationsScreen';
import { ProgrammeScreen } from './ProgrammeScreen';
import { QuestionsScreen } from './QuestionsScreen';
import { SpeakerScreen } from './SpeakerScreen';
import { SpeakersScreen } from './SpeakersScreen';
import { WorkScreen } from './WorkScreen';
import { WorksScreen } from './WorksScreen';

/**
 * Each key is the route name a screen is reached by, so renaming one also means changing the
 * places that navigate to it. The casts give components with differing props one common type; the
 * compiler therefore does not check here that a route's parameters fit its screen. A new screen
 * needs both an import and an entry.
 */
export const programmeScreens: FeatureScreens = {
  main: {
    programacao: ProgrammeScreen as Screen,
    atividades: ActivityScreen as Screen,
    agenda: AgendaScreen as Screen,
    perguntas: QuestionsScreen as Screen,
    pergunta: AskScreen as Screen,
    palestrantes: SpeakersScreen as Screen,
    palestrante: SpeakerScreen as Screen,
    trabalhos: WorksScreen as Screen,
    trabalho: WorkScreen as Screen,
    avaliacoesTrabalhos: EvaluationsScreen as Screen,
    avaliacaoTrabalho: EvaluationScreen as Screen,
  },
};
