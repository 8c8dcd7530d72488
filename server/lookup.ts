/* Registration lookup: finds the participant's registration in the event by e-mail. */
import type { DemoSource, Registration } from './demoSource';
import type { ServerSettings } from './settings';
import { isRecord, isSlug, methodNotAllowed, readJson, sendBodyError, sendError, sendJson, type Handler } from './http';

const BODY_LIMIT = 64 * 1024;

const normalEmail = (e: string) => e.trim().toLowerCase();

export function findRegistration(registrations: Registration[], email: string): Registration | null {
  const wanted = normalEmail(email);
  // A blank search must not match a registration whose own e-mail is blank.
  if (wanted === '') return null;
  // Registrations without a text e-mail are passed over instead of throwing in trim. If two share
  // an address, the first in the list wins.
  return registrations.find((r) => typeof r.email === 'string' && normalEmail(r.email) === wanted) ?? null;
}

const text = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function lookupRoute(source: DemoSource, settings: ServerSettings): Handler {
  return async ({ req, res, parts }) => {
    // False means nothing was written to the response; once a path matches, the handler answers
    // and returns true.
    if (parts.length !== 2 || parts[0] !== 'api' || parts[1] !== 'vincularUsuarioAppQOEventos') return false;
    if (req.method !== 'POST') return methodNotAllowed(res, ['POST', 'OPTIONS']);
    const body = await readJson(req, BODY_LIMIT, settings.bodyTimeoutMs);
    if (!body.ok) {
      sendBodyError(res, body);
      return true;
    }
    const b = body.value;
    // The photo may be missing, null or a text; a number, say, leads to 400. A body that is no
    // record passes here only because the next check refuses it.
    const fotoOk = !isRecord(b) || b.foto === undefined || b.foto === null || typeof b.foto === 'string';
    if (
      !isRecord(b) ||
      !isSlug(b.organizadoraSlug) ||
      !isSlug(b.eventoSlug) ||
      !text(b.email) ||
      !text(b.idUsuario) ||
      !fotoOk
    ) {
      sendError(res, 400, 'organizadoraSlug, eventoSlug, email and idUsuario are required texts');
      return true;
    }
    // The event is checked before its registrations are asked for, and an unknown organiser or
    // event ends in the same 404 as an unknown e-mail.
    const known = b.organizadoraSlug === source.organizadoraSlug && source.eventSlugs().includes(b.eventoSlug);
    const found = known ? findRegistration(source.registrations(b.eventoSlug), b.email) : null;
    if (!found) {
      sendError(res, 404, 'no registration for this e-mail in this event');
      return true;
    }
    // The registration's own photo wins; the app's photo fills in for a registration without one.
    const foto = found.foto || (typeof b.foto === 'string' ? b.foto : '');
    // The e-mail returned is the one in the registration, not the spelling the caller typed.
    sendJson(res, 200, { nome: found.nome, email: found.email, foto });
    return true;
  };
}
