/*
 * The local stand-in of the organiser platform and of the push REST API, on 127.0.0.1:
 * data files (/evento/...), the REST back end (/api/salvarImagem, /api/vincularUsuarioAppQOEventos,
 * /<event>/validarCartaoVip/...), the push API (/api/v1/...), pictures, and the exported web app.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { loadDemoSource } from './demoLoader';
import type { DemoSource } from './demoSource';
import { fileRoutes } from './fileRoutes';
import { pathSegments, sendError, type Handler } from './http';
import { lookupRoute } from './lookup';
import { createPushRecord, pushRoutes, type PushRecord } from './push';
import { readServerSettings, type ServerSettings } from './settings';
import { pictureRoutes, serveWebApp } from './static';
import { uploadRoute } from './upload';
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
}

export interface RunningServer {
  server: Server;
  url: string;
  settings: ServerSettings;
  close: () => Promise<void>;
}

/** The web app is served from another port under `npm run dev`, so the routes it calls allow any origin. */
function isCrossOrigin(parts: string[]): boolean {
  return parts[0] === 'api' || parts[0] === 'evento';
}

function allowCors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

export function createHandler(options: ServerOptions, routes: Handler[]) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const parts = pathSegments(req.url ?? '/');
      if (!parts) return sendError(res, 400, 'malformed path');
      if (isCrossOrigin(parts) && allowCors(req, res)) return;
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      for (const route of routes) if (await route({ req, res, url, parts })) return;
      if ((req.method === 'GET' || req.method === 'HEAD') && options.webRoot && !isCrossOrigin(parts)) {
        if (await serveWebApp(req, res, options.webRoot, url.pathname)) return;
      }
      sendError(res, 404, 'not found');
    } catch (err) {
      console.error('request failed', err);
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
  const routes: Handler[] = [
    ...extra,
    fileRoutes(source),
    uploadRoute(source, settings, () => localUrl),
    lookupRoute(source),
    pushRoutes(settings, push),
    pictureRoutes(source.publicDir, settings.dataDir),
    vipRoute(settings.cartaoVipPrefix),
  ];
  const server = createServer(createHandler(options, routes));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      localUrl = `http://127.0.0.1:${port}`;
      resolve({
        server,
        url: localUrl,
        settings,
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
            server.closeIdleConnections();
          }),
      });
    });
  });
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');
