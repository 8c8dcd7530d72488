/* Whether a typed e-mail address may be sent to the account service. The whole text counts: no trimming. */

// A run of the local part: anything but brackets, backslash, dot, comma, semicolon, colon, at, quote, blanks.
const RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${RUN}(?:\\.${RUN})*|".+")`;
// Four groups of up to three digits (no range check, as the service accepts), or labels and a letter TLD.
const DOMAIN = '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export function emailValido(email: string): boolean {
  return EMAIL.test(email);
}
