/* Data hooks of the content screens: notifications, videos, sub-menus and the advertising node. */
import { useMemo } from 'react';
import * as v from 'valibot';
import { keyedOf, listOf } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import type { MenuItem } from '../shell/navigation/routes';
import type { Resource } from '../shell/resource';
import { menuItemSchema, numberOrText } from '../shell/schemas';
import { useDatabaseValue } from '../shell/useDatabaseValue';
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

/** The event's notifications, newest first. */
export function useNotifications(): Resource<NotificationRecord[]> {
  const r = useDatabaseValue(db.event('notificacao'), notificationList);
  return useMemo(() => mapped(r, (list) => newestFirst(list ?? [])), [r]);
}

/** The sending time of one notification (milliseconds or a date text). */
export function useNotificationSentAt(id: string): Resource<number | string> {
  return useDatabaseValue(
    pathOrNull(() => db.event('notificacao', id, 'dataEnvio')),
    numberOrText,
  );
}

/** The visible videos of the collection a video menu item names, by `ordem`. */
export function useVideos(collection: string): Resource<VideoRecord[]> {
  const r = useDatabaseValue(
    pathOrNull(() => db.eventNamed(collection)),
    videoList,
  );
  return useMemo(() => mapped(r, (list) => videoCards(list ?? [])), [r]);
}

/** The `subMenu` records by key; pass them with the item's `itens` to `subMenuEntries`. */
export function useSubMenuRecords(): Resource<Record<string, MenuItem>> {
  return useDatabaseValue(db.event('subMenu'), subMenuRecords);
}

/** The `propaganda` node as it is: `advertisingPlan` reads its loose switches. */
export function useAdvertisingNode(): Resource<unknown> {
  return useDatabaseValue(db.event('propaganda'), anyValue);
}
