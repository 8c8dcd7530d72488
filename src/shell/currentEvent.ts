import { settings } from './settings';

/** The one process-wide record of the event in use. Read fields at the time of use. */
export interface CurrentEvent {
  /** The build's default colour; the chosen event's colour goes to the palette. */
  readonly cor: string;
  eventoSlug: string;
  eventoNome: string;
  /** The launch link is handled once per run. */
  initialLinkUsed: boolean;
  /** Event slug named by the last link. */
  eventoDeepLink: string;
  /** Route named by the last link, consumed by the home screen. */
  caminhoEvtDeepLink: string;
  readonly multiEventos: boolean;
}

function initial(): CurrentEvent {
  const s = settings();
  return {
    cor: s.cor,
    eventoSlug: s.eventoSlug,
    eventoNome: s.eventoNome,
    initialLinkUsed: false,
    eventoDeepLink: '',
    caminhoEvtDeepLink: '',
    multiEventos: s.multiEventos,
  };
}

export const eventoAtual: CurrentEvent = initial();

/** Tests only: back to the build's values. */
export function resetEventoAtual(): void {
  Object.assign(eventoAtual, initial());
}

const eventWatchers = new Set<() => void>();

/** Runs `cb` each time another event is made current; answers the detach. */
export function onEventChange(cb: () => void): () => void {
  eventWatchers.add(cb);
  return () => {
    eventWatchers.delete(cb);
  };
}

/** Called by whoever makes an event current, so mounted readers of event data re-point at once. */
export function announceEventChange(): void {
  eventWatchers.forEach((cb) => cb());
}
