/* Who may notify whom: the push operation judged on records each side wrote itself. */
import { createEmbeddedDatabase } from '../../../src/platform/embedded/rtdb/engine';
import { createEmbeddedFirestore } from '../../../src/platform/embedded/firestore/engine';
import { createInProcessFunctions } from '../../../src/platform/functions/inProcess';
import { errorCode } from '../../../src/platform/ports';
import { trustedTestDeps } from '../testDeps';
import type { Caller, OutgoingPush } from '../trusted';

/**
 * Runs sendPush against embedded databases seeded with likes, chat messages and representative
 * records, and checks both the answer and the pushes that went out. Each case goes through
 * outcome, which builds a new world, so no case sees another's records or pushes. ROOT and DOCS
 * must match the paths the handler derives from the slug 'org' and the event 'ev1'; otherwise it
 * would look in empty places and refuse the cases expected to send.
 */
const ROOT = 'org|ev1';
const DOCS = 'organizadoras/org/ev1';

async function world() {
  const database = createEmbeddedDatabase();
  const firestore = createEmbeddedFirestore();
  const put = (path: string, data: Record<string, unknown>) =>
    firestore.setDoc({ kind: 'doc', path: `${DOCS}/${path}`, id: path.split('/').pop() ?? '' }, data);
  const like = (a: string, b: string) => put(`match/usuarios/${a}/likes/${b}`, { id: b });
  await like('ana', 'bia');
  await like('bia', 'ana');
  // Old profiles kept their likes as a list.
  await put('match/usuarios/caio', { likes: ['dan'] });
  // Completes the pair with caio's old list, so the caio to dan case passes only if both storage
  // forms count as a like.
  await like('dan', 'caio');
  // One side only, with the match entries and lists the liker could write for itself.
  await like('eva', 'gil');
  // Both eva writes sit under her own profile. The handler reads likes alone, so neither replaces
  // the missing like of gil on eva.
  await put('match/usuarios/eva/matches/gil', { id: 'gil', visto: false });
  await put('match/usuarios/eva', { matches: { gil: { id: 'gil' } } });
  await put('match/usuarios/gil', {});
  // Exhibitor rooms: a visitor who wrote to a representative, a visitor who wrote to someone else.
  const say = (room: string, who: string) =>
    put(`exhibitors/chat/${room}/mensagens/${who}1`, { text: 'oi', createdAt: 1, user: { _id: who } });
  // Room names hold the two ids in string order, as the handler builds them: 'rep' < 'vis' gives
  // rep-vis whoever sends.
  await say('rep-vis', 'vis');
  await say('hugo-vis', 'vis');
  await say('ivo-vis', 'vis');
  await say('ivo-vis', 'ivo');
  // The capitals in rep's own record differ from the listed address, so that case passes only if
  // case is ignored. hugo's address is not listed at all.
  await database.set(
    { kind: 'ref', path: ROOT, key: ROOT },
    {
      configuracoes: {},
      usuarios: { rep: { email: 'Rep@Stand.test' }, hugo: { email: 'hugo@x.test' } },
      expositores: { representantes: [{ email: 'rep@stand.test', expositor: 'e1' }] },
    },
  );
  const sent: OutgoingPush[] = [];
  const deps = trustedTestDeps({
    database,
    firestore,
    organizadoraSlug: 'org',
    push: async (p) => {
      sent.push(p);
    },
  });
  return { deps, sent };
}

const as = (uid: string | null, anonymous = false): Caller | null =>
  uid === null ? null : { uid, anonymous, email: anonymous ? null : `${uid}@x.test` };

/**
 * extra is spread last, so a case can replace a valid field, such as evento with 'ev2' or data
 * with 'x'.
 */
const push = (target: string, extra: Record<string, unknown> = {}) => ({
  evento: 'ev1',
  target,
  heading: 'KEL - Nova mensagem',
  content: 'Você tem uma mensagem',
  data: { tipoNotificacao: 'NOVO_MATCH' },
  ...extra,
});

async function outcome(sender: Caller | null, data: Record<string, unknown>) {
  const { deps, sent } = await world();
  const fns = createInProcessFunctions(deps, () => sender);
  // The cast lets malformed input past the type check. A rejection is turned into its error code,
  // so one string describes either result.
  const answer = await fns.call('sendPush', data as never).then(
    () => 'sent',
    (err: unknown) => errorCode(err),
  );
  return { answer, sent };
}

describe('the push operation', () => {
  // ana and bia match in ev1, so the anonymous and ev2 cases are refused for that one difference.
  // rep may not push to vis although vis wrote in their room: the sender's own message is required
  // before the target's side is considered.
  it.each<[string, Caller | null, Record<string, unknown>, string]>([
    ['a like on each side', as('ana'), push('bia'), 'sent'],
    ['a like on each side, one kept in an old profile list', as('caio'), push('dan'), 'sent'],
    ['a visitor who wrote to a representative (e-mail of another case)', as('vis'), push('rep'), 'sent'],
    ['an exhibitor room both wrote in', as('vis'), push('ivo'), 'sent'],
    ['a representative answering a visitor in the room both wrote in', as('ivo'), push('vis'), 'sent'],
    [
      'a like on one side, with match entries the liker wrote for itself',
      as('eva'),
      push('gil'),
      'functions/permission-denied',
    ],
    ['a like on one side, the other way', as('gil'), push('eva'), 'functions/permission-denied'],
    [
      'a room where the target is no representative and never wrote',
      as('vis'),
      push('hugo'),
      'functions/permission-denied',
    ],
    ['a room where the sender wrote nothing', as('rep'), push('vis'), 'functions/permission-denied'],
    ['a match in another event', as('ana'), push('bia', { evento: 'ev2' }), 'functions/permission-denied'],
    ['oneself', as('ana'), push('ana'), 'functions/permission-denied'],
    ['an anonymous session', as('ana', true), push('bia'), 'functions/permission-denied'],
    ['nobody signed in', as(null), push('bia'), 'functions/unauthenticated'],
    ['a target that is no id', as('ana'), push('../bia'), 'functions/invalid-argument'],
    ['data that is no record', as('ana'), push('bia', { data: 'x' }), 'functions/invalid-argument'],
    ['oversized data', as('ana'), push('bia', { data: { x: 'y'.repeat(5000) } }), 'functions/invalid-argument'],
    ['an oversized text', as('ana'), push('bia', { content: 'y'.repeat(2001) }), 'functions/invalid-argument'],
  ])('%s', async (_, sender, data, expected) => {
    const { answer, sent } = await outcome(sender, data);
    expect(answer).toBe(expected);
    // The error code alone would not show a push sent before the failure, so refusals must also
    // leave the list empty.
    expect(sent).toHaveLength(expected === 'sent' ? 1 : 0);
  });

  it('sends the text and data it was given to the target alone', async () => {
    const { sent } = await outcome(as('ana'), push('bia'));
    // Comparing the whole array also proves there is a single recipient and that evento is not
    // passed on.
    expect(sent).toEqual([
      {
        target: 'bia',
        heading: 'KEL - Nova mensagem',
        content: 'Você tem uma mensagem',
        data: { tipoNotificacao: 'NOVO_MATCH' },
      },
    ]);
  });
});
