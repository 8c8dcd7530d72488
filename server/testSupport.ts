/* Shared by the server's test suites: a small organiser, a server on a free port with a temporary data
   folder, and a raw HTTP client (raw, so that paths such as "/a/../b" reach the server as written). */
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signIdToken } from '../src/platform/embedded/idToken';
import { startServer, type RunningServer } from './app';
import type { Collection, DemoSource, FileRecord, ProgrammeLists, Registration, WorksLists } from './demoSource';
import type { ServerSettings } from './settings';

/**
 * The source built from this object reads its fields on each call, so a list assigned here is what
 * the next request gets. Content versions are remembered per list object (see versionOfLists), so
 * a list that has already been served needs a new array or record, not just a changed entry, for
 * its version to move.
 */
export interface Fixture {
  programme: ProgrammeLists;
  exhibitors: Collection<FileRecord>;
  works: WorksLists;
  registrations: Registration[];
}

/** One organiser "org" with one event "ev1"; tests change the lists in place to publish new content. */
export function fixture(): Fixture {
  return {
    programme: {
      speakers: [{ id: 1, nome: 'Ana' }],
      activities: { '10': { id: 10, nome: 'Abertura', subAtividades: [100] } },
      subActivities: [{ id: 100, nome: 'Boas-vindas', atividade: 10 }],
    },
    exhibitors: [{ id: 7, nome: 'Acme' }],
    works: {
      trabalhos: { '3': { id: 3, titulo: 'Estudo' } },
      campos: [{ nome: 'Resumo', camporeferencia: 'resume', tipotrabalho_id: 1 }],
    },
    registrations: [
      { nome: 'Maria Silva', email: 'Maria.Silva@Example.com ', foto: 'maria.png' },
      { nome: 'João Sem Foto', email: 'joao@example.com', foto: '' },
    ],
  };
}

/**
 * The closures keep `f` itself and look up its fields when called, which is why replacing
 * `f.programme` after the server has started still takes effect.
 */
export function fixtureSource(f: Fixture, publicDir?: string): DemoSource {
  const known = (slug: string) => slug === 'ev1';
  return {
    organizadoraSlug: 'org',
    // "ev2" passes a check against this list, yet its programme, exhibitors and works are null, so
    // tests can tell an event without data from an unknown slug.
    eventSlugs: () => ['ev1', 'ev2'],
    programme: (s) => (known(s) ? f.programme : null),
    exhibitors: (s) => (known(s) ? f.exhibitors : null),
    works: (s) => (known(s) ? f.works : null),
    // ev2 exists but holds nobody: a registration of ev1 must not be found there.
    registrations: (s) => (known(s) ? f.registrations : []),
    publicDir,
  };
}

export interface TestServer extends RunningServer {
  dataDir: string;
  fixture: Fixture;
}

/**
 * Each call gets its own temporary folder and fixture, so suites can run side by side. The caller
 * must call `close`, which also removes the folder.
 */
export async function startTestServer(
  options: { settings?: Partial<ServerSettings>; publicDir?: string; webRoot?: string } = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'qo-server-'));
  const f = fixture();
  // Port 0 lets the operating system pick a free port. `options.settings` is spread last, so a
  // `dataDir` given there replaces the temporary one for the server, while the returned `dataDir`
  // still names the temporary folder.
  const running = await startServer({
    port: 0,
    webRoot: options.webRoot,
    source: fixtureSource(f, options.publicDir),
    settings: { dataDir, ...options.settings },
  });
  return {
    ...running,
    dataDir,
    fixture: f,
    // Must come after the `running` spread to replace its `close`. The server stops before its
    // folder is deleted, and `force` accepts a folder that a test has already removed.
    close: async () => {
      await running.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: () => unknown;
}

/**
 * Takes only the port from `base`; the host is fixed and any path in `base` is ignored. A 4xx or
 * 5xx answer resolves like any other, and only a failed request rejects.
 */
export function call(
  base: string,
  method: string,
  rawPath: string,
  options: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  const { port } = new URL(base);
  // A string goes out as it is, so a test can send malformed JSON; other values are serialised,
  // and null becomes the body "null".
  const payload =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(port),
        method,
        path: rawPath,
        headers: { 'Content-Type': 'application/json', ...options.headers },
      },
      (res) => {
        // Chunks are joined before decoding because a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) as unknown });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export const TEST_SECRET = 'test-token-secret';

/**
 * Times are in whole seconds. A negative `expiresIn` gives a token that has already expired: at
 * now = 1000, -60 yields exp = 940. Another `secret` gives a signature that doesn't match
 * TEST_SECRET.
 */
export function idToken(options: { secret?: string; expiresIn?: number; sub?: string } = {}): string {
  const now = Math.floor(Date.now() / 1000);
  return signIdToken(
    { sub: options.sub ?? 'user-1', iat: now, exp: now + (options.expiresIn ?? 3600) },
    options.secret ?? TEST_SECRET,
  );
}

/** Real 1×1 pictures, as an image picker would hand them over. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
export const JPEG_BASE64 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00,
  0x00, 0xff, 0xd9,
]).toString('base64');
export const GIF_BASE64 = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64');
export const WEBP_BASE64 = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.from([0x0d, 0, 0, 0, 0x2f, 0, 0, 0, 0x10, 0x07, 0x10, 0x11, 0x11, 0x88, 0x88, 0xfe, 0x07, 0x00]),
]).toString('base64');
