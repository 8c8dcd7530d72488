/* The organiser back end's registration lookup, asked on behalf of a verified caller. */
import type { TrustedRegistration } from '../../../functions/src/trusted';
import type { HttpPort } from '../ports';

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** The fields of a registration the app trusts; anything else in the answer is left out. */
export function registrationFrom(body: unknown): TrustedRegistration | null {
  if (!isRecord(body)) return null;
  const out: TrustedRegistration = {};
  for (const k of ['nome', 'email', 'foto', 'categoria'] as const) {
    const v = body[k];
    if (typeof v === 'string' && v.length <= 2048) out[k] = v;
    else if (k === 'categoria' && typeof v === 'number' && Number.isFinite(v)) out[k] = String(v);
  }
  if (typeof body.avaliador === 'boolean') out.avaliador = body.avaliador;
  if (typeof body.confirmado === 'boolean') out.confirmado = body.confirmado;
  return out;
}

/** Found: the registration; 404: none; anything else fails, so a back end that is away never unlinks anyone. */
export function httpRegistration(http: HttpPort, url: string, organizadoraSlug: string) {
  return async (eventoSlug: string, email: string, uid: string, foto?: string): Promise<TrustedRegistration | null> => {
    const res = await http(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ organizadoraSlug, eventoSlug, email, idUsuario: uid, ...(foto ? { foto } : {}) }),
    });
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`registration lookup answered ${res.status}`);
    return registrationFrom(await res.json());
  };
}
