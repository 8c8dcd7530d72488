/* Copying a contact with the browser's clipboard (which asks for a secure page). */
import { log } from '../shell/log';

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (err) {
    log.info('error', err);
    return false;
  }
}
