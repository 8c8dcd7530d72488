import { log } from './log';
import { settings, type BuildSettings } from './settings';

/** The Realtime Database node of an event: "<organizadoraSlug>|<eventoSlug>". */
export function slug(eventoSlug: string): string {
  return `${settings().organizadoraSlug}|${eventoSlug}`;
}

/** The Cloud Firestore prefix of an event. */
export function slugFirestore(eventoSlug: string): string {
  return `organizadoras/${settings().organizadoraSlug}/${eventoSlug}`;
}

const enc = encodeURIComponent;

export function eventoUrl(eventoSlug: string): string {
  return `${settings().baseUrl}/evento/${enc(eventoSlug)}`;
}

/** The programme file; a `dataUrl` setting replaces it for every event. */
export function dataUrl(eventoSlug: string): string {
  return settings().dataUrl ?? `${eventoUrl(eventoSlug)}/programacao/mobile`;
}

export function worksUrl(eventoSlug: string): string {
  return `${eventoUrl(eventoSlug)}/trabalhosaprovados/mobile`;
}

export function exhibitorsUrl(eventoSlug: string): string {
  return `${eventoUrl(eventoSlug)}/expositores/mobile`;
}

function picture(name: string | null | undefined, prefix: string): string | undefined {
  if (!name) return undefined;
  if (name.includes('http')) return name;
  return `${settings().baseUrl}/upload/perfil/${prefix}${enc(name)}`;
}

/** The small profile picture: nothing for no name, a full address as it is. */
export function profileImage(name: string | null | undefined): string | undefined {
  return picture(name, 'small_');
}

export function profileImageBig(name: string | null | undefined): string | undefined {
  return picture(name, '');
}

export function exhibitorImage(fileName: string): string {
  return `${settings().fileBucketUrl}/${enc(fileName)}`;
}

export function profileLinkUrl(): string {
  return `${settings().qoAppBackend}/api/vincularUsuarioAppQOEventos`;
}

export function salvarImagemUrl(): string {
  return `${settings().qoAppBackend}/api/salvarImagem`;
}

/** The VIP card's QR address. Uses the build's event, not the chosen one. */
export function validarCartaoVipUrl(digest: string, codigo: string, idioma: string): string {
  const s = settings();
  return `${s.qoAppBackend}/${enc(s.eventoSlug)}/validarCartaoVip/${enc(digest)}/${enc(codigo)}/${enc(idioma)}`;
}

/** Picks the Google web client of the iOS client's project; unknown projects get the table's default. */
export function pickWebClient(
  s: Pick<BuildSettings, 'firebaseIosClientId' | 'googleWebClients' | 'googleWebClientDefault'>,
): string {
  const projectNumber = s.firebaseIosClientId.split('-')[0] ?? '';
  log.info('projectNumber', projectNumber);
  const hit = s.googleWebClients.find((c) => c.projectNumber === projectNumber);
  return (hit ?? s.googleWebClients[s.googleWebClientDefault] ?? s.googleWebClients[0])?.clientId ?? '';
}

let webClient: string | null = null;

export function genFirebaseWebClient(): string {
  if (webClient === null) webClient = pickWebClient(settings());
  return webClient;
}

/** The Google web client id given to Google Sign-In, computed once. */
export function FIREBASE_WEB_CLIENT_ID(): string {
  return genFirebaseWebClient();
}
