/* Records stored in the database that every subsystem shares. Features add theirs beside their code. */
import type { AppLanguage } from './language';

/** Language code → nested texts under `modulos.<module>.<key>` and `geral.<key>`. */
export type TranslationTree = { [key: string]: string | TranslationTree };
export type TranslationCatalogue = Partial<Record<AppLanguage, TranslationTree>>;

/** Organiser switches may be booleans, 0/1 or "0"/"1". */
export type Switch = boolean | 0 | 1 | '0' | '1';

/** A text, or an object keyed by language code. */
export type Localised = string | Partial<Record<AppLanguage, string>>;

/** `usuarios/<uid>` at the top of the database. */
export interface AccountRecord {
  id: string;
  displayName: string | null;
  email: string | null;
  providerId: string;
  photoURL: string;
}

/** An element of the organiser's `eventos`. */
export interface EventRecord {
  slug: string;
  nome: string;
  corPadrao?: string;
  corHamburguer?: string;
  logoEvento?: string;
  dataInicio?: number;
  dataFim?: number;
  cidade?: string;
  idiomas?: Partial<Record<AppLanguage, unknown>>;
  visivel?: boolean;
  ordem?: number;
}

/** `organizadoras/<organizadoraSlug>/configuracao`. */
export interface OrganizerConfig {
  eventos?: EventRecord[] | Record<string, EventRecord>;
  eventoUnico?: boolean;
  eventoAtual?: string;
  logo?: string;
  dominioDeeplink?: string;
  botaoAcessarEventosDrawer?: boolean;
  vincularCadastroQoEventos?: boolean;
}

/** Menu items an anonymous user may not open, by group; keys are item ids or links. */
export interface ProtectedRoutes {
  interno?: Record<string, unknown>;
  subMenu?: Record<string, unknown>;
  modulo?: Record<string, unknown>;
  menu?: Record<string, unknown>;
}

export interface SignInMethods {
  facebook?: boolean;
  google?: boolean;
  apple?: boolean;
}

/** `<event root>/configuracoes`. */
export interface EventSettings {
  cores?: { corHamburguer?: string };
  imagens?: {
    splashLogo?: Localised;
    splashBackground?: Localised;
    homeLogo?: Localised;
    homeBackground?: Localised;
    menuLogo?: Localised;
    authLogo?: Localised;
  };
  rotasAutenticacao?: ProtectedRoutes;
  idiomas?: Partial<Record<AppLanguage, boolean>>;
  sempreVincular?: boolean;
  finalDoEvento?: number | string;
  /** IANA zone of the venue ("America/Sao_Paulo"); the device's zone without one. */
  fusoHorario?: string;
  bannerCarrossel?: { visivel?: Switch; tempo?: number };
  timeline?: { home?: boolean; apenasAutenticados?: boolean };
  tipoAutenticacao?: { android?: SignInMethods; ios?: SignInMethods };
  admin?: string[] | Record<string, string>;
  mostrarAvaliacaoProgramacao?: boolean;
  vincularCadastroQoEventos?: boolean;
}

/** `<event root>/usuarios/<uid>`: the participant in this event. Features add their own fields. */
export interface EventUserRecord {
  id: string;
  nome?: string;
  email?: string;
  foto?: string;
  iniciais?: string;
  vinculado?: boolean;
  instituicao?: string;
  cargo?: string;
  titulacao?: string;
  categoria?: string;
  codigo?: string;
  confirmado?: boolean;
  /** The participant evaluates works. */
  avaliador?: boolean;
  agenda?: Record<string, boolean>;
}
