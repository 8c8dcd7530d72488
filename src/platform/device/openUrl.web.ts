import { planExternalOpen } from './externalUrl';

/**
 * Opens an address outside the app: a web page in a new tab (the app keeps its own tab, and the page gets no
 * handle on it), a mail, phone or WhatsApp address through its handler.
 */
export function openExternalUrl(url: string): Promise<void> {
  const plan = planExternalOpen(url, window.location.href);
  if (plan.kind === 'refused') return Promise.reject(new Error(`${plan.reason}: ${url}`));
  if (plan.kind === 'tab') window.open(plan.url, '_blank', 'noopener,noreferrer');
  else window.location.assign(plan.url);
  return Promise.resolve();
}
