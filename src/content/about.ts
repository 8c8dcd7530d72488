/* The about screen's contact actions. */
import { openExternalUrl } from '../platform/device/openUrl';
import { log } from '../shell/log';

/** A WhatsApp chat with the number in international form (digits only). */
export function whatsappUrl(phone: string): string {
  return `whatsapp://send?text=&phone=${phone.replace(/\D/g, '')}`;
}

/** A web site address as the system can open it. */
export function siteUrl(address: string): string {
  return address.includes('http') ? address : `http://${address}`;
}

export async function openWhatsapp(
  phone: string,
  open: (url: string) => Promise<void> = openExternalUrl,
): Promise<void> {
  try {
    await open(whatsappUrl(phone));
  } catch (err) {
    log.info('error', err);
  }
}

export async function openSite(address: string, open: (url: string) => Promise<void> = openExternalUrl): Promise<void> {
  try {
    await open(siteUrl(address));
  } catch (err) {
    log.error('An error occurred', err);
  }
}
