/* Unread notifications: which ids this device has opened, and how many of the visible ones are left. */
import type { NotificationRecord } from './notifications';

/** The stored ids; anything but a JSON list of texts is no ids (a broken value must not hide the count). */
export function parseReadIds(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const v: unknown = JSON.parse(stored);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** The ids with one more opened; the same list when it was already there. */
export function withRead(read: readonly string[], id: string): readonly string[] {
  return id === '' || read.includes(id) ? read : [...read, id];
}

export function unreadCount(list: readonly NotificationRecord[], read: readonly string[]): number {
  const seen = new Set(read);
  return list.filter((n) => !seen.has(n.id)).length;
}

/** What the badge shows: nothing for none, and a cap so it fits the icon. */
export function badgeText(count: number): string {
  return count <= 0 ? '' : count > 99 ? '99+' : String(count);
}

/** A menu entry that opens the notifications list. */
export function isNotificationsEntry(item: { tipo?: string; link?: unknown }): boolean {
  return item.tipo === 'modulo' && item.link === 'notificacoes';
}
