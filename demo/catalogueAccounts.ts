/* Texts that only the sign-in, profile, registration link screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

export const ACCOUNTS_TEXTS: Readonly<Record<string, Texts>> = {};
