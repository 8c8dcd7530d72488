/* Exhibitor representatives claiming the entry the organiser made for their e-mail, on the database rules: the
   organiser types addresses as they come, the sign-in service hands them over in lower case. */
import { ref } from '../src/platform/database';
import { startRulesServer, type Client, type RuleUser, type RulesServer } from './databaseClients';

const EV = 'demo|congresso';
const REPS = `${EV}/expositores/representantes`;

const users = {
  rita: { uid: 'rita', email: 'rita@example.com' },
  // A provider that keeps the capitals the person typed.
  leo: { uid: 'leo', email: 'Leo@Example.com' },
  bia: { uid: 'bia', email: 'bia@example.com' },
  // Another account of Bia's address, after the entry was claimed.
  bia2: { uid: 'bia2', email: 'bia@example.com' },
  unverified: { uid: 'fake', email: 'rita@example.com', emailVerified: false },
} satisfies Record<string, RuleUser>;
type Who = keyof typeof users;

const SEED = {
  configuracoes: { idiomas: { ptbr: true } },
  expositores: {
    configuracao: { chat: true },
    representantes: [
      { email: 'Rita@Example.COM', expositor: 'ACME' },
      { email: 'leo@example.com', expositor: 'ACME' },
      { email: 5, expositor: 'ACME' },
      { email: 'BIA@example.com', expositor: 'ACME', id: 'bia', nome: 'Bia' },
    ],
  },
};

/** The claim as the app writes it: the user's id and name into the entry. */
const claim =
  (at: number, uid: string, nome = 'Nome') =>
  (c: Client) =>
    c.port.update(ref(`${REPS}/${at}`), { id: uid, nome });

let rules: RulesServer;
const clients = new Map<Who, Client>();
beforeAll(async () => {
  rules = await startRulesServer();
  for (const [name, user] of Object.entries(users)) clients.set(name as Who, rules.client(user));
}, 30_000);
afterAll(() => rules.close());
beforeEach(() => rules.server.load(EV, SEED));

async function outcome(who: Who, op: (c: Client) => Promise<unknown>): Promise<'allowed' | 'denied'> {
  try {
    await op(clients.get(who) as Client);
    return 'allowed';
  } catch (err) {
    if (/permission/i.test(String(err))) return 'denied';
    throw err;
  }
}

it.each<[string, Who, (c: Client) => Promise<unknown>]>([
  ['an entry of another e-mail, whatever its case', 'bia', claim(0, 'bia')],
  ['the entry of the same address whose e-mail is not verified', 'unverified', claim(0, 'fake')],
  ['an entry whose e-mail is not a text', 'rita', claim(2, 'rita')],
  ['an entry taken already, by another account of its e-mail', 'bia2', claim(3, 'bia2')],
])('refuses %s', async (_what, who, op) => {
  expect(await outcome(who, op)).toBe('denied');
});

it.each<[string, Who, (c: Client) => Promise<unknown>]>([
  ['the entry typed with capitals, to the lower-case address the sign-in gives', 'rita', claim(0, 'rita')],
  ['the entry typed in lower case, to an address with capitals', 'leo', claim(1, 'leo')],
  ['a new name in the own entry', 'bia', claim(3, 'bia', 'Bia Lima')],
])('allows %s', async (_what, who, op) => {
  expect(await outcome(who, op)).toBe('allowed');
});
