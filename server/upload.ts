/* Picture upload: signed-in users only; the server names the file, and writes only inside its data folder. */
import { randomUUID } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import type { DemoSource } from './demoSource';
import {
  callerOf,
  type Handler,
  isRecord,
  isSlug,
  methodNotAllowed,
  readJson,
  sendBodyError,
  sendError,
  sendJson,
} from './http';
import { decodeImageDataUrl, EXTENSION, type ImageKind } from './images';
import type { ServerSettings } from './settings';

/** Where uploads live, below the data folder and in the served address alike. */
export const UPLOAD_PREFIX = ['upload', 'timeline'] as const;

/** Every caller sends "timeline" (profile and match photos too). */
const ORIGENS = ['timeline'];

/** Base64 takes 4 characters for 3 bytes; the rest of the body is a few short fields. */
export function uploadBodyLimit(maxUploadBytes: number): number {
  return Math.ceil(maxUploadBytes / 3) * 4 + 16 * 1024;
}

export async function storeUpload(dataDir: string, kind: ImageKind, bytes: Buffer): Promise<string> {
  const dir = path.join(dataDir, ...UPLOAD_PREFIX);
  await fsp.mkdir(dir, { recursive: true });
  const name = `${randomUUID()}.${EXTENSION[kind]}`;
  await fsp.writeFile(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address the client reached us at, so that the picture's address works from where it asked. */
function originOf(req: IncomingMessage, settings: ServerSettings, localUrl: () => string): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = req.headers.host;
  return typeof host === 'string' && HOST.test(host) ? `http://${host}` : localUrl();
}

export function uploadRoute(source: DemoSource, settings: ServerSettings, localUrl: () => string): Handler {
  return async ({ req, res, parts }) => {
    if (parts.length !== 2 || parts[0] !== 'api' || parts[1] !== 'salvarImagem') return false;
    if (req.method !== 'POST') return methodNotAllowed(res, ['POST', 'OPTIONS']);
    if (!callerOf(req, settings)) {
      sendError(res, 401, 'a valid ID token is required');
      return true;
    }
    const body = await readJson(req, uploadBodyLimit(settings.maxUploadBytes), settings.bodyTimeoutMs);
    if (!body.ok) {
      sendBodyError(res, body);
      return true;
    }
    const b = body.value;
    if (!isRecord(b) || !isSlug(b.organizadoraSlug) || !isSlug(b.eventoSlug) || typeof b.imagemBase64 !== 'string') {
      sendError(res, 400, 'organizadoraSlug, eventoSlug and imagemBase64 are required');
      return true;
    }
    if (typeof b.origem !== 'string' || !ORIGENS.includes(b.origem)) {
      sendError(res, 400, 'unknown origem');
      return true;
    }
    if (b.organizadoraSlug !== source.organizadoraSlug || !source.eventSlugs().includes(b.eventoSlug)) {
      sendError(res, 404, 'unknown event');
      return true;
    }
    const image = decodeImageDataUrl(b.imagemBase64, settings.maxUploadBytes);
    if (!image.ok) {
      sendError(res, image.status, image.error);
      return true;
    }
    const name = await storeUpload(settings.dataDir, image.kind, image.bytes);
    sendJson(res, 200, { url: `${originOf(req, settings, localUrl)}/${UPLOAD_PREFIX.join('/')}/${name}` });
    return true;
  };
}
