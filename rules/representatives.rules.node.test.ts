/* Exhibitor representatives on the database rules: the organiser's list holds e-mails, so no client reads or
   writes it, not even the representative it names (the server takes the entries for them); the public copy
   beside it, without e-mails, is read by signed-in sessions and written by the server alone. */
import { ref } from '../src/platform/database';
import { anonymousUser, patch, read, ruleTable, set, type Op, type RuleUser } from './databaseClients';

const EV = 'demo|congresso';
/**
 * The parent of both lists, so a read or write here would cover the e-mails and the public copy
 * together.
 */
const EXPO = `${EV}/expositores`;
const REPS = `${EXPO}/representantes`;
const SHOWN = `${EXPO}/representantesPublicos`;

/**
 * The unverified user has rita's address under another uid, to tell a matching e-mail from a
 * verified one. Likewise nobody is null, meaning no session, while anon has a session without an
 * e-mail account. The satisfies check keeps the literal keys, which a plain Record<string, ...>
 * annotation would widen to string, leaving Who unable to catch a mistyped name.
 */
const users = {
  rita: { uid: 'rita', email: 'rita@example.com' },
  // A provider that keeps the capitals the person typed.
  leo: { uid: 'leo', email: 'Leo@Example.com' },
  bia: { uid: 'bia', email: 'bia@example.com' },
  unverified: { uid: 'fake', email: 'rita@example.com', emailVerified: false },
  anon: anonymousUser('anon'),
  nobody: null,
} satisfies Record<string, RuleUser | null>;
type Who = keyof typeof users;

/**
 * The position in the array is the key in the paths: 0 is rita's entry, 1 leo's, 2 bia's. Capitals
 * differ on either side, in the list for rita and in the account for leo, so neither refusal hangs
 * on one spelling. The first two entries have no id yet, and the third is already taken by bia.
 */
const LIST = [
  { email: 'Rita@Example.COM', expositor: 'ACME' },
  { email: 'leo@example.com', expositor: 'ACME' },
  { email: 'BIA@example.com', expositor: 'ACME', id: 'bia', nome: 'Bia' },
];
/**
 * Keyed by 2 to match bia's position in LIST, with the e-mail left out. Entries 0 and 1 have no
 * id, so they have no public counterpart.
 */
const PUBLIC = { 2: { expositor: 'ACME', id: 'bia', nome: 'Bia' } };
/**
 * Starts below the event, unlike paths such as REPS, because the event key is given to ruleTable
 * separately.
 */
const SEED = {
  configuracoes: { idiomas: { ptbr: true } },
  expositores: { configuracao: { chat: true }, representantes: LIST, representantesPublicos: PUBLIC },
};

/**
 * Builds one operation out of two writes, for the case where a rule compares new data with old:
 * once the entry is gone, the second write would count as a creation and have no old value to be
 * held against.
 */
const removeThenSet =
  (path: string, value: unknown): Op =>
  async (c) => {
    // Awaited before the set, so the order is certain; if the removal is rejected, the set is
    // never tried and the rejection becomes the operation's result.
    await c.port.remove(ref(path));
    await c.port.set(ref(path), value);
  };

const { outcome } = ruleTable<Who>(users, EV, SEED);

describe('refused', () => {
  // Rita is the main case, since entry 0 names her and she is still refused, in reading as in
  // writing. The rows go from one field to the entry, the list, the exhibitors node and the event
  // root, as a permission given at any of these would reach the lists beneath.
  it.each<[string, Who, Op]>([
    // Reads of the organiser's list, with its e-mails.
    ['the list read by nobody signed in', 'nobody', read(REPS)],
    ['the list read by an anonymous session', 'anon', read(REPS)],
    ['the list read by a signed-in participant', 'bia', read(REPS)],
    ['the list read by a representative it names', 'rita', read(REPS)],
    ['one entry read', 'bia', read(`${REPS}/0`)],
    ["one entry's e-mail read", 'bia', read(`${REPS}/0/email`)],
    ['the own entry read', 'rita', read(`${REPS}/0`)],
    ['the whole exhibitors node read', 'rita', read(EXPO)],
    ['the public list read by nobody signed in', 'nobody', read(SHOWN)],
    // Claims by the device: the server makes them.
    ['the own entry typed with capitals taken at its id', 'rita', set(`${REPS}/0/id`, 'rita')],
    ['the own entry taken at the entry', 'rita', patch(`${REPS}/0`, { id: 'rita', nome: 'Rita' })],
    ['the own entry taken, the address with capitals', 'leo', patch(`${REPS}/1`, { id: 'leo', nome: 'Leo' })],
    ['the own entry taken by an address not verified', 'unverified', patch(`${REPS}/0`, { id: 'fake' })],
    ['a new name in the own entry', 'bia', set(`${REPS}/2/nome`, 'Bia Lima')],
    ["another e-mail's entry taken", 'bia', patch(`${REPS}/0`, { id: 'bia', nome: 'Bia' })],
    ['an entry replaced whole', 'rita', set(`${REPS}/0`, { email: 'rita@example.com', expositor: 'ACME', id: 'rita' })],
    ['an entry deleted and written again', 'rita', removeThenSet(`${REPS}/0`, { email: 'rita@example.com' })],
    ['an entry added', 'rita', set(`${REPS}/9`, { email: 'rita@example.com', expositor: 'Outra' })],
    ["an entry's e-mail changed", 'rita', set(`${REPS}/2/email`, 'rita@example.com')],
    ['the list replaced', 'rita', set(REPS, [{ email: 'rita@example.com', expositor: 'ACME', id: 'rita' }])],
    ['the list deleted', 'bia', set(REPS, null)],
    ['the list taken by an anonymous session', 'anon', set(`${REPS}/0/id`, 'anon')],
    // The public list: written by the server alone.
    ['a public entry added for oneself', 'rita', set(`${SHOWN}/0`, { expositor: 'ACME', id: 'rita', nome: 'Rita' })],
    ['a public id changed', 'rita', set(`${SHOWN}/2/id`, 'rita')],
    ['the own public name changed', 'bia', set(`${SHOWN}/2/nome`, 'Bia Lima')],
    ['the own public entry deleted and written again', 'bia', removeThenSet(`${SHOWN}/2`, PUBLIC[2])],
    ['the public list replaced', 'rita', set(SHOWN, { 0: { expositor: 'ACME', id: 'rita', nome: 'Rita' } })],
    ['the public list deleted', 'bia', set(SHOWN, null)],
    ['a public entry written by an anonymous session', 'anon', set(`${SHOWN}/5`, { expositor: 'A', id: 'anon' })],
    // At the parent: both lists at once.
    ['the exhibitors node replaced', 'rita', set(EXPO, { configuracao: { chat: true }, representantesPublicos: {} })],
    [
      'both lists in one update at the parent',
      'rita',
      patch(EXPO, { 'representantes/0/id': 'rita', 'representantesPublicos/0': { expositor: 'ACME', id: 'rita' } }),
    ],
    ['the lists written at the event root', 'rita', patch(EV, { 'expositores/representantes/0/id': 'rita' })],
  ])('%s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('denied');
  });
});

describe('allowed', () => {
  // An anonymous session is enough for the public list, while no session is refused above. The
  // chat switch is readable without signing in although the node holding it is refused even to
  // rita, so read access has to be given at the child and not at EXPO, where it would expose the
  // e-mails.
  it.each<[string, Who, Op]>([
    ['the public list read by a signed-in participant', 'bia', read(SHOWN)],
    ['the public list read by an anonymous session', 'anon', read(SHOWN)],
    ['one public entry read', 'rita', read(`${SHOWN}/2`)],
    ['the chat switch read by nobody signed in', 'nobody', read(`${EXPO}/configuracao/chat`)],
  ])('%s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('allowed');
  });
});
