/* Every database path the app uses is built here, from the current event at the time of use. */
import { eventoAtual } from './currentEvent';
import { settings } from './settings';
import { slug, slugFirestore } from './urls';

/** Children of an event root that the feature subsystems own. */
export type EventChild =
  | 'configuracoes'
  | 'traducao'
  | 'usuarios'
  | 'home'
  | 'banner'
  | 'bannerCarrossel'
  | 'propaganda'
  | 'menu'
  | 'subMenu'
  | 'notificacao'
  | 'atividades'
  | 'programacoesAvaliacoes'
  | 'trabalhosAvaliacoes'
  | 'trabalhosAvaliacoesIndice'
  | 'quiz'
  | 'gamification'
  | 'timeline'
  | 'timelineResumo'
  | 'autoatendimento'
  | 'expositores'
  | 'match';

/**
 * Children the loader keeps synchronised in the offline cache. Not `usuarios` nor `programacoesAvaliacoes`:
 * the database rules let a participant read only their own record and ratings there, so the loader keeps the
 * participant's own record instead. Not `quiz`, `atividades` nor `trabalhosAvaliacoes`: they hold every
 * participant's answers, questions, votes and scores, which would all be downloaded and followed; their
 * screens read only what they show, and the offline layer keeps a copy of that.
 */
export const KEPT_SYNCED_CHILDREN: readonly EventChild[] = [
  'banner',
  'configuracoes',
  'home',
  'menu',
  'notificacao',
  'propaganda',
  'traducao',
];

const FORBIDDEN = /[./#$[\]\u0000-\u001f\u007f]/;

export class InvalidPathSegment extends Error {
  constructor(segment: unknown) {
    super(`Invalid database path segment: ${JSON.stringify(segment)}`);
    this.name = 'InvalidPathSegment';
  }
}

/** One key taken from outside (an id, a code): it must not reach another node. */
export function key(segment: string | number): string {
  const s = String(segment);
  if (s.length === 0 || FORBIDDEN.test(s)) throw new InvalidPathSegment(segment);
  return s;
}

function join(...segments: (string | number)[]): string {
  return segments.map(key).join('/');
}

export const db = {
  traducao: () => 'traducao',
  account: (uid: string) => join('usuarios', uid),
  organizadora: () => join('organizadoras', settings().organizadoraSlug),
  organizerConfig: () => `${db.organizadora()}/configuracao`,
  /** One setting of the organiser, e.g. `dominioDeeplink`. */
  organizerSetting: (name: string) => `${db.organizerConfig()}/${key(name)}`,

  /** The event root of the given event, or of the current one. */
  eventRoot: (eventoSlug: string = eventoAtual.eventoSlug) => key(slug(eventoSlug)),
  /** A child of an event root, with optional further keys. */
  event: (child: EventChild, ...rest: (string | number)[]) => [db.eventRoot(), child, ...rest.map(key)].join('/'),
  eventOf: (eventoSlug: string, child: EventChild, ...rest: (string | number)[]) =>
    [db.eventRoot(eventoSlug), child, ...rest.map(key)].join('/'),

  /** An event child named by the organiser (e.g. a video collection named by its menu item). */
  eventNamed: (name: string) => [db.eventRoot(), key(name)].join('/'),

  eventSettings: (eventoSlug?: string) => `${db.eventRoot(eventoSlug)}/configuracoes`,
  /** One setting of the current event, e.g. `imagens`. */
  eventSetting: (name: string) => `${db.eventSettings()}/${key(name)}`,
  eventTexts: (idioma: string) => db.event('traducao', idioma),
  eventUser: (uid: string) => db.event('usuarios', uid),
  /** The VIP card's settings, inside the event's texts of one language. */
  vipCard: (idioma: string) => `${db.eventTexts(idioma)}/modulos/cartaoVip`,
  /** Where the self check-in writes the e-mail of whoever scanned a station's code. */
  selfService: (code: string) => db.event('autoatendimento', code),
};

/** Cloud Firestore collections of the current event. */
export type FirestoreArea = 'match' | 'exhibitors';

export const fs = {
  prefix: (eventoSlug: string = eventoAtual.eventoSlug) => slugFirestore(key(eventoSlug)),
  /** e.g. fs.collection('match', 'usuarios') → "organizadoras/wyk/kel2023/match/usuarios". */
  collection: (area: FirestoreArea, name: string) => `${fs.prefix()}/${area}/${key(name)}`,
  doc: (area: FirestoreArea, name: string, id: string) => `${fs.collection(area, name)}/${key(id)}`,
};
