/*
 * Self check-in stations. A station page shows a fresh code as a QR code and reports the e-mail written under
 * it; the embedded database hands its self-service writes in here (the real platform reads its database);
 * the QR address itself opens a page that sends an unregistered participant to the event's registration.
 */
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';

import type { EmbeddedDatabase } from '../src/platform/embedded/rtdb';
import type { DemoSource } from './demoSource';
import {
  callerOf,
  escapeHtml,
  type Handler,
  isRecord,
  isSlug,
  methodNotAllowed,
  readJson,
  sendBodyError,
  sendError,
  sendHtml,
  sendJson,
} from './http';
import type { ServerSettings } from './settings';

/** Codes the stations hand out, and the only ones kept here. */
const CODE = /^[a-z0-9]{12}$/;
/**
 * Compared with the untrimmed string, so surrounding spaces count towards it; exactly 320
 * characters still pass.
 */
const MAX_EMAIL = 320;
/** Enough for a busy event; the oldest check-ins go first. */
const MAX_KEPT = 10_000;

/**
 * Draws 12 random bytes and turns each into one character by its remainder modulo 36; a byte of 37
 * gives index 1, "b". Length and alphabet must stay within what CODE accepts, or the redirect
 * below would lead stations to a 404.
 */
export function newStationCode(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(12)].map((b) => alphabet[b % alphabet.length]).join('');
}

/**
 * A null from get means nobody has checked in under that code; a null passed to set erases the
 * entry.
 */
export interface CheckIns {
  get(eventoSlug: string, code: string): string | null;
  set(eventoSlug: string, code: string, email: string | null): void;
}

export function createCheckIns(): CheckIns {
  // Insertion order doubles as age, which the eviction below relies on. A code that passed CODE
  // holds no slash, so two different event and code pairs cannot share a key.
  const kept = new Map<string, string>();
  return {
    get: (e, c) => kept.get(`${e}/${c}`) ?? null,
    set(e, c, email) {
      const k = `${e}/${c}`;
      // Besides erasing, this moves a rewritten code to the end: a Map keeps an existing key in
      // its old place, so a renewed check-in would otherwise be dropped as if it were old.
      kept.delete(k);
      if (email === null) return;
      kept.set(k, email);
      // One call adds at most one entry, so dropping one is enough: at 10,001 the first key goes,
      // and that is never the one just added.
      if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
    },
  };
}

/**
 * Check-ins written to the shared demo event: every change under "<organiser>|<event>/autoatendimento/<code>"
 * updates what the station shows. The database rules have judged the write (one's own e-mail, once).
 */
export function watchSelfService(
  db: Pick<EmbeddedDatabase, 'onChange' | 'exportAt'>,
  organizadoraSlug: string,
  checkIns: CheckIns,
): () => void {
  return db.onChange((written) => {
    for (const parts of written) {
      const [root, node, code] = parts;
      const [org, eventoSlug] = (root ?? '').split('|');
      if (node !== 'autoatendimento' || org !== organizadoraSlug || !eventoSlug || !code || !CODE.test(code)) continue;
      const value = db.exportAt([root, node, code]) as { codigo?: unknown } | null;
      const email = typeof value?.codigo === 'string' && value.codigo.length <= MAX_EMAIL ? value.codigo.trim() : null;
      checkIns.set(eventoSlug, code, email);
    }
  });
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The address a station's QR code holds: its last segment is the code. */
export function stationQrText(origin: string, eventoSlug: string, code: string): string {
  return `${origin}/${eventoSlug}/inscricao/${code}`;
}

/**
 * Only the title is escaped here; body goes in as markup, so callers must escape the values they
 * put into it. Without refreshSeconds the page does not reload.
 */
function page(title: string, body: string, refreshSeconds?: number): string {
  const refresh = refreshSeconds ? `<meta http-equiv="refresh" content="${refreshSeconds}">` : '';
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${refresh}<title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 2em;">
${body}
</body>
</html>
`;
}

export function selfServiceRoutes(
  source: DemoSource,
  settings: ServerSettings,
  localUrl: () => string,
  checkIns: CheckIns = createCheckIns(),
): Handler {
  const knownEvent = (slug: string) => isSlug(slug) && source.eventSlugs().includes(slug);
  const origin = () => settings.publicUrl || localUrl();

  return async ({ req, res, parts }) => {
    // The embedded database's copy of a write under autoatendimento/<code>.
    if (parts.length === 2 && parts[0] === 'api' && parts[1] === 'autoatendimento') {
      if (req.method !== 'POST') return methodNotAllowed(res, ['POST', 'OPTIONS']);
      const claims = callerOf(req, settings);
      if (!claims || claims.anonymous || typeof claims.email !== 'string') {
        sendError(res, 401, 'a valid ID token of an account with an e-mail is required');
        return true;
      }
      const body = await readJson(req, 4 * 1024, settings.bodyTimeoutMs);
      if (!body.ok) {
        sendBodyError(res, body);
        return true;
      }
      const b = body.value;
      const [org, eventoSlug] = isRecord(b) && typeof b.root === 'string' ? b.root.split('|') : [];
      if (!isRecord(b) || org !== source.organizadoraSlug || !knownEvent(eventoSlug ?? '')) {
        sendError(res, 404, 'unknown event');
        return true;
      }
      if (typeof b.code !== 'string' || !CODE.test(b.code)) {
        sendError(res, 400, 'not a station code');
        return true;
      }
      const email = isRecord(b.value) ? b.value.codigo : b.value === null ? null : undefined;
      if (email === null) {
        checkIns.set(eventoSlug, b.code, null);
        sendJson(res, 200, { ok: true });
        return true;
      }
      if (typeof email !== 'string' || email.length > MAX_EMAIL) {
        sendError(res, 400, 'codigo must be an e-mail');
        return true;
      }
      // Only for oneself: the e-mail written must be the signed-in account's.
      if (!sameEmail(email, claims.email)) {
        sendError(res, 403, 'an account checks in only itself');
        return true;
      }
      checkIns.set(eventoSlug, b.code, email.trim());
      sendJson(res, 200, { ok: true });
      return true;
    }

    if (parts.length < 2 || parts.length > 3 || !knownEvent(parts[0])) return false;
    const [eventoSlug, kind, code] = parts;
    if (kind !== 'totem' && kind !== 'inscricao') return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD']);

    if (kind === 'totem' && code === undefined) {
      res.writeHead(303, { Location: `/${eventoSlug}/totem/${newStationCode()}`, 'Cache-Control': 'no-store' });
      res.end();
      return true;
    }
    if (code === undefined || !CODE.test(code)) {
      sendError(res, 404, 'unknown station code');
      return true;
    }

    if (kind === 'inscricao') {
      const eventPage = `${origin()}/evento/${eventoSlug}`;
      sendHtml(
        res,
        200,
        page(
          'Inscrição',
          `<h1>Inscrição no evento</h1>
<p>Não encontramos uma inscrição para a sua conta.</p>
<p><a id="inscrever" href="${escapeHtml(eventPage)}">Inscreva-se na página do evento</a> e volte ao totem.</p>`,
        ),
      );
      return true;
    }

    const email = checkIns.get(eventoSlug, code);
    const text = stationQrText(origin(), eventoSlug, code);
    const qr = await QRCode.toString(text, { type: 'svg', margin: 4, width: 320 });
    const status = email
      ? `<h2 id="checkin" class="done" style="color: #1b7f3b;">Credenciamento de ${escapeHtml(email)}</h2>
<p>Entregue o crachá a este participante.</p>`
      : `<h2 id="checkin" class="waiting">Aguardando a leitura do QR Code…</h2>`;
    sendHtml(
      res,
      200,
      page(
        'Totem de credenciamento',
        `<h1>Credenciamento</h1>
<p>Leia este QR Code no app do evento.</p>
<div id="qr" data-text="${escapeHtml(text)}" style="display: inline-block; width: 320px;">${qr}</div>
<p id="endereco" style="font-size: small; word-break: break-all;">${escapeHtml(text)}</p>
${status}`,
        // The page waits for a check-in by reloading itself: no script runs on it.
        email ? undefined : 2,
      ),
    );
    return true;
  };
}
