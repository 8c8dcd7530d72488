import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { sendError } from './http';
import { serveWebApp } from './static';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The exported web app, served at "/" when given. */
  webRoot?: string;
}

export interface RunningServer {
  server: Server;
  url: string;
  close: () => Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export function createHandler(options: ServerOptions, routes: Handler[] = []) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      for (const route of routes) if (await route(req, res, url)) return;
      if ((req.method === 'GET' || req.method === 'HEAD') && options.webRoot) {
        if (await serveWebApp(req, res, options.webRoot, url.pathname)) return;
      }
      sendError(res, 404, 'not found');
    } catch (err) {
      console.error('request failed', err);
      if (!res.headersSent) sendError(res, 500, 'internal error');
      else res.end();
    }
  };
}

/** Starts the stand-in on 127.0.0.1 only. */
export function startServer(options: ServerOptions, routes: Handler[] = []): Promise<RunningServer> {
  const server = createServer(createHandler(options, routes));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        server,
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');
