import type { HttpPort } from '../ports';

/** The platform's fetch. */
export const platformFetch: HttpPort = (input, init) => fetch(input, init);
