/* Times as the programme shows them. */

/** "HH:mm" from "HH:mm:ss" (or whatever the file holds); empty for nothing. */
export const hhmm = (v: unknown): string => String(v ?? '').slice(0, 5);
