/* The points game's payments. */
import { CallError } from '../calls';
import type { Handler } from '../trusted';

export const joinGame: Handler<'joinGame'> = () => Promise.reject(new CallError('unavailable', 'not yet'));
export const awardQuiz: Handler<'awardQuiz'> = () => Promise.reject(new CallError('unavailable', 'not yet'));
export const redeemCode: Handler<'redeemCode'> = () => Promise.reject(new CallError('unavailable', 'not yet'));
