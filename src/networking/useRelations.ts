/* The matches and the chat list of the signed-in user: the newest page of documents, followed live, with a
   one-document query for the tab's dot, merged with what a profile not yet migrated still holds. */
import { useEffect, useState } from 'react';

import { limit, onSnapshot, orderBy, query, where, type FsQuery } from '../platform/firestore';
import { log } from '../shell/log';
import { LOADING, NOTHING, failed, ready, type Resource } from '../shell/resource';
import type { LatestMessage, MatchEntry } from './lists';
import { relations } from './matchStore';
import { decodeLatest, decodeMatchEntry } from './records';

/** Rows of a list read at once; older ones are not shown. */
export const LIST_PAGE = 50;

export interface RelationList<T> {
  entries: Record<string, T>;
  /** Some entry, shown or not, is unseen. */
  unseen: boolean;
}

export const matchesPage = (uid: string): FsQuery =>
  query(relations(uid, 'matches'), orderBy('timestamp', 'desc'), limit(LIST_PAGE));
export const unseenMatch = (uid: string): FsQuery =>
  query(relations(uid, 'matches'), where('visto', '==', false), limit(1));
export const chatListPage = (uid: string): FsQuery =>
  query(relations(uid, 'chatList'), orderBy('latestMessage.createdAt', 'desc'), limit(LIST_PAGE));
export const unseenChat = (uid: string): FsQuery =>
  query(
    relations(uid, 'chatList'),
    where('latestMessage.visto', '==', false),
    where('latestMessage.idUser', '!=', uid),
    limit(1),
  );

function useRelationList<T>(
  uid: string | null,
  page: (uid: string) => FsQuery,
  unseen: (uid: string) => FsQuery,
  decode: (id: string, raw: Record<string, unknown>) => T | null,
): Resource<RelationList<T>> {
  const [held, setHeld] = useState<{ uid: string | null; resource: Resource<RelationList<T>> }>({
    uid,
    resource: uid ? LOADING : NOTHING,
  });
  useEffect(() => {
    if (!uid) return undefined;
    let live = true;
    let entries: Record<string, T> | null = null;
    let anyUnseen: boolean | null = null;
    const show = () => {
      if (live && entries && anyUnseen !== null) setHeld({ uid, resource: ready({ entries, unseen: anyUnseen }) });
    };
    const fail = (err: Error) => {
      log.info('error', err);
      if (live) setHeld({ uid, resource: failed(err) });
    };
    const stops = [
      onSnapshot(
        page(uid),
        (snap) => {
          const next: Record<string, T> = {};
          snap.forEach((d) => {
            const e = decode(d.id, d.data() ?? {});
            if (e) next[d.id] = e;
          });
          entries = next;
          show();
        },
        fail,
      ),
      onSnapshot(
        unseen(uid),
        (snap) => {
          anyUnseen = !snap.empty;
          show();
        },
        fail,
      ),
    ];
    return () => {
      live = false;
      stops.forEach((s) => s());
    };
  }, [uid, page, unseen, decode]);
  if (held.uid !== uid) return uid ? LOADING : NOTHING;
  return held.resource;
}

export const useMatchEntries = (uid: string | null): Resource<RelationList<MatchEntry>> =>
  useRelationList(uid, matchesPage, unseenMatch, decodeMatchEntry);

export const useChatEntries = (uid: string | null): Resource<RelationList<LatestMessage>> =>
  useRelationList(uid, chatListPage, unseenChat, decodeLatest);

/** The documents win over an old-shape entry of the same partner. */
export function withOld<T>(
  old: Readonly<Record<string, T>> | undefined,
  now: Readonly<Record<string, T>>,
): Record<string, T> {
  return { ...(old ?? {}), ...now };
}
