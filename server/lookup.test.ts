/*
 * Runs the registration lookup over HTTP against one server, started before the tests and closed
 * after them. The default payload names a registration that exists, so overriding one field is
 * enough to show what that field does to the answer. The 400 cases bypass those defaults and send
 * whole payloads, because they need absent fields and bodies that are not objects.
 */
import { call, startTestServer, type TestServer } from './testSupport';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const lookup = (payload: unknown) => call(srv.url, 'POST', '/api/vincularUsuarioAppQOEventos', { body: payload });
const ask = (over: Record<string, unknown>) =>
  lookup({ organizadoraSlug: 'org', eventoSlug: 'ev1', email: 'maria.silva@example.com', idUsuario: 'uid-1', ...over });

describe('registration lookup', () => {
  it.each([
    ['the same e-mail', 'maria.silva@example.com'],
    ['other capitals', 'MARIA.SILVA@EXAMPLE.COM'],
    ['blanks around it', '  Maria.Silva@example.com\t'],
  ])('finds the registration by %s', async (_, email) => {
    const a = await ask({ email });
    expect(a.status).toBe(200);
    // The e-mail comes back as stored, with its capitals and trailing blank, whichever spelling
    // was asked for: normalising serves the comparison alone.
    expect(a.json()).toEqual({ nome: 'Maria Silva', email: 'Maria.Silva@Example.com ', foto: 'maria.png' });
  });

  // Maria's registration has a photo and Joao's has none, so the same 'app.png' loses in the first
  // row and wins in the second.
  it.each([
    ['keeps the registration photo over the app one', 'maria.silva@example.com', 'app.png', 'maria.png'],
    ['falls back to the app photo for a registration without one', 'joao@example.com', 'app.png', 'app.png'],
    ['answers an empty photo when neither has one', 'joao@example.com', undefined, ''],
    ['takes a null photo as none', 'joao@example.com', null, ''],
  ])('%s', async (_, email, foto, expected) => {
    const a = await ask({ email, foto });
    expect(a.status).toBe(200);
    expect((a.json() as { foto: string }).foto).toBe(expected);
  });

  // These payloads are well formed and fail only at the search. The 'xmaria' row holds the
  // comparison to whole addresses, since a substring match would find Maria.
  it.each([
    ['an e-mail nobody registered', { email: 'nobody@example.com' }],
    ['a registration of another event', { eventoSlug: 'ev2' }],
    ['an event that does not exist', { eventoSlug: 'ev9' }],
    ['another organiser', { organizadoraSlug: 'acme' }],
    ['an e-mail that only contains a registered one', { email: 'xmaria.silva@example.com' }],
  ])('answers 404 for %s', async (_, over) => {
    const a = await ask(over);
    expect(a.status).toBe(404);
    expect(a.json()).toEqual({ error: expect.any(String) });
  });

  // '../ev1' has to fail as a malformed slug with 400, whereas the well-formed but unknown 'ev9'
  // gets 404.
  it.each<[string, unknown]>([
    ['no e-mail', { organizadoraSlug: 'org', eventoSlug: 'ev1', idUsuario: 'u' }],
    ['a blank e-mail', { organizadoraSlug: 'org', eventoSlug: 'ev1', email: '   ', idUsuario: 'u' }],
    ['a numeric e-mail', { organizadoraSlug: 'org', eventoSlug: 'ev1', email: 42, idUsuario: 'u' }],
    ['no user id', { organizadoraSlug: 'org', eventoSlug: 'ev1', email: 'maria.silva@example.com' }],
    [
      'a photo that is not a text',
      { organizadoraSlug: 'org', eventoSlug: 'ev1', email: 'maria.silva@example.com', idUsuario: 'u', foto: {} },
    ],
    [
      'a path for the event',
      { organizadoraSlug: 'org', eventoSlug: '../ev1', email: 'maria.silva@example.com', idUsuario: 'u' },
    ],
    ['a JSON text instead of an object', '"maria.silva@example.com"'],
    ['null', 'null'],
    ['broken JSON', '{"email":'],
    ['an empty body', ''],
  ])('answers 400 for %s', async (_, payload) => {
    const a = await lookup(payload);
    expect(a.status).toBe(400);
    expect(a.json()).toEqual({ error: expect.any(String) });
  });
});
