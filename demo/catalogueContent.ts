/* Texts that only the home, drawer, notifications, videos, about screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

export const CONTENT_TEXTS: Readonly<Record<string, Texts>> = {};
