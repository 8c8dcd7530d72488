import * as Linking from 'expo-linking';

import { openableAddress } from './externalUrl';

/** Hands an address to the system (browser, WhatsApp, …): web pages and the handler schemes only, since the
 *  address comes from outside. */
export function openExternalUrl(url: string): Promise<void> {
  const address = openableAddress(url);
  if (!address) return Promise.reject(new Error(`address not opened: ${url}`));
  return Linking.openURL(address).then(() => undefined);
}
