/* Work evaluations. */
import { CallError } from '../calls';
import type { Handler } from '../trusted';

export const evaluateWork: Handler<'evaluateWork'> = () => Promise.reject(new CallError('unavailable', 'not yet'));
