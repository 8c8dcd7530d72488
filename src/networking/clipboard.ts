/* Copying a contact. Phones need a clipboard module this build does not have yet, so the copy is only logged
   there; the web build uses the browser's clipboard. */
import { log } from '../shell/log';

export async function copyText(_text: string): Promise<boolean> {
  log.info('error', 'no clipboard module on this platform');
  return false;
}
