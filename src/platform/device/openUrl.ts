import * as Linking from 'expo-linking';

/** Hands an address to the system (browser, WhatsApp, …). */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
