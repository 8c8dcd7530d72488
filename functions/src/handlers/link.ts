/* The registration link. */
import { CallError } from '../calls';
import type { Handler } from '../trusted';

export const linkRegistration: Handler<'linkRegistration'> = () =>
  Promise.reject(new CallError('unavailable', 'not yet'));
