/* The registrations the lookup answers agree with the event records the demo starts with. */
import { demoAccounts } from './accounts';
import { EVENT_SLUGS } from './calendar';
import { demoDatabase, eventRootKey } from './database';
import { demoRegistrations } from './registrations';
import { demoAccountExtras } from './seed';

/**
 * Date months count from zero, so 10 is November. The fixed clock goes to both demoDatabase and
 * demoAccountExtras, so the two are built for the same moment.
 */
const NOW = new Date(2026, 10, 3, 11, 0).getTime();
const HOST = 'http://h.test';

/** Each event's records by e-mail, the demo accounts' included as their ids become known. */
function recordsByEmail(slug: string): Map<string, Record<string, unknown>> {
  // Made-up ids by position, conta0 for the first account, conta1 for the next; the real ones
  // exist only after sign-up.
  const uids = Object.fromEntries(demoAccounts.map((a, i) => [a.email, `conta${i}`]));
  const root = eventRootKey(slug);
  // The spread copies the map, so adding account records below leaves the tree from demoDatabase
  // unchanged.
  const usuarios = { ...((demoDatabase(NOW, HOST)[root] as Record<string, unknown>).usuarios as object) } as Record<
    string,
    Record<string, unknown>
  >;
  for (const [path, value] of Object.entries(demoAccountExtras(uids, NOW, HOST).database)) {
    // Paths read root/usuarios/uid/field. The extras write only under kel2023, so for the other
    // events every path is skipped here.
    const [at, , uid, field] = path.split('/');
    if (at !== root || !uid || !field) continue;
    usuarios[uid] = { ...usuarios[uid], [field]: value };
  }
  const byEmail = new Map<string, Record<string, unknown>>();
  for (const [uid, r] of Object.entries(usuarios)) {
    const account = demoAccounts.find((a) => uids[a.email] === uid);
    // Records built from the extras carry no email field, so the address comes from the account
    // whose id matches; participants use their own.
    const email = account?.email ?? r.email;
    if (typeof email === 'string') byEmail.set(email, r);
  }
  return byEmail;
}

describe.each(EVENT_SLUGS)('the registrations of %s', (slug) => {
  it('carry the category, confirmation and evaluator status of the event record, so a link keeps them', () => {
    const records = recordsByEmail(slug);
    // Rows registered by name only have no categoria and nothing to compare.
    const carried = demoRegistrations(slug, HOST).filter((r) => r.categoria !== undefined);
    for (const r of carried) {
      const record = records.get(r.email);
      // String() lets a categoria of 1 match '1'. A missing record gives 'undefined' and fails.
      expect({
        email: r.email,
        categoria: String(r.categoria),
        confirmado: r.confirmado,
        avaliador: r.avaliador,
      }).toEqual({
        email: r.email,
        categoria: String(record?.categoria),
        confirmado: record?.confirmado,
        avaliador: record?.avaliador ?? false,
      });
    }
  });
});

it('the evaluators of KEL 2023 are registered as evaluators', () => {
  const evaluators = demoRegistrations('kel2023', HOST).filter((r) => r.avaliador === true);
  expect(evaluators.map((r) => r.email)).toContain('ana.souza@demo.qoapp.test');
});
