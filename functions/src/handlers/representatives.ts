/*
 * An exhibitor representative takes the entries the organiser made for their e-mail. The list with the
 * e-mails stays on the server; the app reads the public entries written beside it.
 */
import { planClaim } from '../../../src/networking/representativeClaims';
import { ref } from '../../../src/platform/database';
import { CallError } from '../calls';
import { eventPaths, requireAccount, type Handler } from '../trusted';

export const claimRepresentative: Handler<'claimRepresentative'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  const email = me.email?.trim() ?? '';
  // Every participant's app asks; an address nobody verified names nobody.
  if (email === '' || me.emailVerified !== true) return { expositores: [] };
  const { root } = eventPaths(deps, input.evento);
  const chat: unknown = (await deps.database.get(ref(`${root}/expositores/configuracao/chat`))).val();
  if (!chat) throw new CallError('failed-precondition', 'the exhibitor chat is off');
  const record: unknown = (await deps.database.get(ref(`${root}/usuarios/${me.uid}/nome`))).val();
  const who = { uid: me.uid, email, nome: typeof record === 'string' ? record : '' };

  let represents: string[] = [];
  // One transaction over the node: two claims at once, or the organiser's edit, never lose each other's write.
  await deps.database.runTransaction(ref(`${root}/expositores`), (current) => {
    // A node not read yet: answered as it is, so that the server hands over what it holds and asks again.
    if (typeof current !== 'object' || current === null) return current;
    const plan = planClaim(current, who);
    represents = plan.expositores;
    return plan.next ?? undefined;
  });
  return { expositores: represents };
};
