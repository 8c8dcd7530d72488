/* Data hooks of the content screens: menus, notifications, videos, sub-menus and the advertising node. */
import { useMemo } from 'react';
import * as v from 'valibot';
import { decode, keyedOf, listOf } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import type { MenuItem } from '../shell/navigation/routes';
import { LOADING, ready, type Resource } from '../shell/resource';
import { menuItemSchema, numberOrText } from '../shell/schemas';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { sortByOrdem } from './lists';
import { findMenuItem, type MENU_ITEM_NODES } from './menuItems';
import { newestFirst, type NotificationRecord } from './notifications';
import { notificationSchema, videoSchema } from './schemas';
import { videoCards, type VideoRecord } from './videos';

const notificationList = listOf(notificationSchema, 'notificacao');
const videoList = listOf(videoSchema, 'videos');
const subMenuRecords = keyedOf(menuItemSchema, 'subMenu');
const anyValue = v.unknown();

// An id from outside (a push, a menu item) that is no database key names nothing: no read, no throw.
function pathOrNull(build: () => string): string | null {
  try {
    return build();
  } catch (err) {
    log.info('ignored', err);
    return null;
  }
}

function mapped<T, U>(r: Resource<T>, f: (data: T | null) => U): Resource<U> {
  return { status: r.status, error: r.error, data: r.status === 'ready' ? f(r.data) : null };
}

const menuItemList = listOf(menuItemSchema, 'menu');
const visible = <T extends { visivel?: boolean }>(list: readonly T[] | null): T[] =>
  (list ?? []).filter((x) => x.visivel === true);

/** The event's visible notifications, newest first. */
export function useNotifications(): Resource<NotificationRecord[]> {
  const r = useDatabaseValue(db.event('notificacao'), notificationList);
  return useMemo(() => mapped(r, (list) => newestFirst(visible(list))), [r]);
}

/** The visible menu items of an event node (`menu`, `banner`), by `ordem`. */
export function useVisibleItems(node: 'menu' | 'banner'): Resource<MenuItem[]> {
  const r = useDatabaseValue(db.event(node), menuItemList);
  return useMemo(() => mapped(r, (list) => sortByOrdem(visible(list))), [r]);
}

/** A menu item by id, looked up where menu items live (see MENU_ITEM_NODES); ready with null when none has it. */
export function useMenuItem(id: string | undefined): Resource<MenuItem> {
  const at = (node: (typeof MENU_ITEM_NODES)[number]) => (id ? db.event(node) : null);
  const home = useDatabaseValue(at('home'), anyValue);
  const menu = useDatabaseValue(at('menu'), anyValue);
  const subMenu = useDatabaseValue(at('subMenu'), anyValue);
  const banner = useDatabaseValue(at('banner'), anyValue);
  return useMemo(() => {
    const all = [home, menu, subMenu, banner];
    if (all.some((r) => r.status === 'loading')) return LOADING;
    // A node that cannot be read counts as one without the item; the others may still have it.
    const found = id
      ? findMenuItem(
          all.map((r) => r.data),
          id,
        )
      : null;
    return ready(found && decode(menuItemSchema, found, `menu item ${id}`));
  }, [id, home, menu, subMenu, banner]);
}

/** The sending time of one notification (milliseconds or a date text). */
export function useNotificationSentAt(id: string): Resource<number | string> {
  return useDatabaseValue(
    pathOrNull(() => db.event('notificacao', id, 'dataEnvio')),
    numberOrText,
  );
}

/** The visible videos of the collection a video menu item names, by `ordem`; "" reads nothing. */
export function useVideos(collection: string): Resource<VideoRecord[]> {
  const r = useDatabaseValue(collection ? pathOrNull(() => db.eventNamed(collection)) : null, videoList);
  return useMemo(() => mapped(r, (list) => videoCards(list ?? [])), [r]);
}

/** The visible `subMenu` records by key; pass them with the item's `itens` to `subMenuEntries`. */
export function useSubMenuRecords(): Resource<Record<string, MenuItem>> {
  const r = useDatabaseValue(db.event('subMenu'), subMenuRecords);
  return useMemo(
    () =>
      mapped(r, (records) => Object.fromEntries(Object.entries(records ?? {}).filter(([, x]) => x.visivel === true))),
    [r],
  );
}

/** The `propaganda` node as it is: `advertisingPlan` reads its loose switches. */
export function useAdvertisingNode(): Resource<unknown> {
  return useDatabaseValue(db.event('propaganda'), anyValue);
}
