/* Every trusted operation, by the name the app calls it. */
import type { HandlerTable } from '../trusted';
import { evaluateWork } from './evaluation';
import { awardQuiz, joinGame, redeemCode } from './game';
import { findRegistration, linkRegistration } from './link';
import { sendPush } from './push';
import { summarisePosts } from './timeline';
import { claimRepresentative } from './representatives';
import { vipCode } from './vip';

/**
 * The keys are the names callers pass, as in runCall(handlers, 'claimRepresentative', ...). With
 * the shorthand form, renaming an imported function here also renames the operation that callers
 * ask for.
 */
export const handlers: HandlerTable = {
  joinGame,
  awardQuiz,
  redeemCode,
  linkRegistration,
  findRegistration,
  evaluateWork,
  summarisePosts,
  vipCode,
  sendPush,
  claimRepresentative,
};
