/* The screens of this folder, by route name; the navigation tree picks them up. */
import type { FeatureScreens, Screen } from '../shell/navigation/featureScreens';
import { ActivityScreen } from './ActivityScreen';
import { AgendaScreen } from './AgendaScreen';
import { AskScreen } from './AskScreen';
import { ProgrammeScreen } from './ProgrammeScreen';
import { QuestionsScreen } from './QuestionsScreen';

export const programmeScreens: FeatureScreens = {
  main: {
    programacao: ProgrammeScreen as Screen,
    atividades: ActivityScreen as Screen,
    agenda: AgendaScreen as Screen,
    perguntas: QuestionsScreen as Screen,
    pergunta: AskScreen as Screen,
  },
};
