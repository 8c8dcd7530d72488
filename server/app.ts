/*
 * The local stand-in of the organiser platform and of the push REST API, on 127.0.0.1:
 * data files (/evento/...), the REST back end (/api/salvarImagem, /api/vincularUsuarioAppQOEventos,
 * /<event>/validarCartaoVip/...), the push API (/api/v1/...), the check-in stations (/<event>/totem,
 * /api/autoatendimento), pictures, the exported web app, and the demo's shared event (the embedded engines
 * behind the WebSocket /api/live, kept in the data folder).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { loadDemoSource } from './demoLoader';
import type { DemoSource } from './demoSource';
import { fileRoutes } from './fileRoutes';
import { pathSegments, sendError, type Handler } from './http';
import { findRegistration, lookupRoute } from './lookup';
import { registrationFrom } from '../src/platform/functions/registration';
import { createPushRecord, pushRoutes, type PushRecord } from './push';
import { createLiveHost, type LiveHost } from './live/host';
import { attachLiveSocket } from './live/socket';
import { readServerSettings, type ServerSettings } from './settings';
import { capConnectionsPerAddress } from './slowClients';
import { pictureRoutes, serveWebApp } from './static';
import { uploadRoute } from './upload';
import { createCheckIns, selfServiceRoutes, watchSelfService } from './selfService';
import { vipRoute } from './vip';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The exported web app, served at "/" when given. */
  webRoot?: string;
  /** What is served; the demo organiser when not given. */
  source?: DemoSource;
  /** Over the environment's settings (tests give a temporary data folder, for one). */
  settings?: Partial<ServerSettings>;
  /** Without the shared event (its WebSocket), for the tests of the other routes. */
  noLive?: boolean;
}

export interface RunningServer {
  server: Server;
  url: string;
  settings: ServerSettings;
  /** The shared event's stores, unless started without it. */
  live: LiveHost | null;
  close: () => Promise<void>;
}

/** The web app is served from another port under `npm run dev`, so the routes it calls allow any origin. */
function isCrossOrigin(parts: string[]): boolean {
  return parts[0] === 'api' || parts[0] === 'evento';
}

/** Pick-up and clear answer one user's own pushes: no other site may read or send them. */
function isOwnPushes(parts: string[]): boolean {
  return parts.length === 3 && parts[0] === 'api' && parts[1] === 'v1' && parts[2] === 'notifications';
}

function allowCors(req: IncomingMessage, res: ServerResponse, parts: string[]): boolean {
  const own = isOwnPushes(parts);
  if (!own || req.method === 'POST' || req.method === 'OPTIONS') res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': own ? 'POST, OPTIONS' : 'GET, HEAD, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

/** Longer request paths are refused before any route sees them; none of ours comes near. */
export const MAX_PATH_LENGTH = 2048;

/** The request's address over this server, or null when it has none (such as "//x", which names a host). */
function requestUrl(raw: string): URL | null {
  try {
    if (!raw.startsWith('/')) return new URL(raw);
    // Parsed as a path: over a base, a leading "//" would be read as a host.
    const url = new URL('http://127.0.0.1');
    const q = raw.indexOf('?');
    url.pathname = (q < 0 ? raw : raw.slice(0, q)).split('#', 1)[0];
    if (q >= 0) url.search = raw.slice(q).split('#', 1)[0];
    return url;
  } catch {
    return null;
  }
}

/** Logs each kind of failure once (with its stack), then only a count now and then, so a flood stays quiet. */
export function createFailureLog(write: (...args: unknown[]) => void = console.error) {
  const seen = new Map<string, number>();
  return (err: unknown): void => {
    const kind = err instanceof Error ? `${err.name}: ${err.message}`.slice(0, 200) : String(err).slice(0, 200);
    const n = (seen.get(kind) ?? 0) + 1;
    if (n === 1 && seen.size >= 100) return;
    seen.set(kind, n);
    if (n === 1) write('request failed:', err instanceof Error ? (err.stack ?? kind) : kind);
    else if (Number.isInteger(Math.log10(n))) write(`request failed ${n} times: ${kind}`);
  };
}

export function createHandler(options: ServerOptions, routes: Handler[], logFailure = createFailureLog()) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const raw = req.url ?? '/';
      if (raw.length > MAX_PATH_LENGTH) return sendError(res, 414, 'request path too long');
      const parts = pathSegments(raw);
      const url = parts && requestUrl(raw);
      if (!parts || !url) return sendError(res, 400, 'malformed path');
      if (isCrossOrigin(parts) && allowCors(req, res, parts)) return;
      for (const route of routes) if (await route({ req, res, url, parts })) return;
      if ((req.method === 'GET' || req.method === 'HEAD') && options.webRoot && !isCrossOrigin(parts)) {
        if (await serveWebApp(req, res, options.webRoot, url.pathname)) return;
      }
      sendError(res, 404, 'not found');
    } catch (err) {
      logFailure(err);
      if (!res.headersSent) sendError(res, 500, 'internal error');
      else res.destroy();
    }
  };
}

/** Starts the stand-in, with every route, on 127.0.0.1 only. `extra` routes are tried first. */
export function startServer(options: ServerOptions, extra: Handler[] = []): Promise<RunningServer> {
  const settings: ServerSettings = { ...readServerSettings(), ...options.settings };
  let localUrl = 'http://127.0.0.1';
  const source = options.source ?? loadDemoSource(() => settings.publicUrl || localUrl);
  const push: PushRecord = createPushRecord();
  const checkIns = createCheckIns();
  const live = options.noLive
    ? null
    : createLiveHost({
        dataDir: settings.dataDir,
        tokenSecret: settings.tokenSecret,
        clock: settings.clock,
        onOpen: (store) => watchSelfService(store.engines.database, source.organizadoraSlug, checkIns),
        trusted: (host) => ({
          organizadoraSlug: source.organizadoraSlug,
          vipPrefix: settings.cartaoVipPrefix,
          vipValidationBase: host,
          registration: async (evento, email, _uid, foto) => {
            const found = source.eventSlugs().includes(evento)
              ? findRegistration(source.registrations(evento), email)
              : null;
            // As the lookup route answers: the registration's own photo wins, the app's fills in.
            return found ? registrationFrom({ ...found, foto: found.foto || foto || '' }) : null;
          },
          push: async (p) => {
            push.add({
              app_id: settings.oneSignalAppId,
              headings: { en: p.heading },
              contents: { en: p.content },
              include_external_user_ids: [p.target],
              data: p.data,
            });
          },
        }),
      });
  const routes: Handler[] = [
    ...extra,
    fileRoutes(source),
    uploadRoute(source, settings, () => localUrl),
    lookupRoute(source, settings),
    pushRoutes(settings, push),
    pictureRoutes(source.publicDir, settings.dataDir),
    vipRoute(settings.cartaoVipPrefix),
    selfServiceRoutes(source, settings, () => localUrl, checkIns),
  ];
  // Node closes a connection whose headers or whole request come slower than these, with a 408.
  const requestTimeout = Math.max(settings.headersTimeoutMs, settings.requestTimeoutMs);
  const server = createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout,
      // Node looks for late requests this often (30 s by default, which would stretch short limits).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    createHandler(options, routes),
  );
  capConnectionsPerAddress(server, settings.maxConnectionsPerAddress);
  const socket = live
    ? attachLiveSocket(server, {
        host: live,
        tokenSecret: settings.tokenSecret,
        clock: settings.clock,
        publicUrl: settings.publicUrl || undefined,
      })
    : null;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      localUrl = `http://127.0.0.1:${port}`;
      resolve({
        server,
        url: localUrl,
        settings,
        live,
        close: async () => {
          socket?.close();
          await new Promise<void>((r) => {
            server.close(() => r());
            server.closeIdleConnections();
          });
          await live?.close();
        },
      });
    });
  });
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');
