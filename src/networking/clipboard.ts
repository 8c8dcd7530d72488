/* Copying a contact: the system clipboard on phones, the browser's on the web (which asks for a secure page). */
import * as Clipboard from 'expo-clipboard';

import { log } from '../shell/log';

export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (err) {
    log.info('error', err);
    return false;
  }
}
