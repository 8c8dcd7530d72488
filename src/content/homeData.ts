/* Data hooks of the home screen: its visible lists, the advertising switch and the event texts. */
import { useEffect, useMemo, useReducer, useState } from 'react';
import type * as v from 'valibot';
import { childValue } from '../shell/decode';
import { currentLanguage } from '../shell/i18n';
import { log } from '../shell/log';
import type { MenuItem } from '../shell/navigation/routes';
import { db } from '../shell/paths';
import { failed, LOADING, ready, type Resource } from '../shell/resource';
import { useAdvertisingNode } from './contentData';
import { listenAllEventTexts } from './eventTexts';
import { isOn, type CarouselRecord } from './homeLogic';
import { listenVisible, type Ordered } from './lists';

/**
 * The visible children of a node, checked and sorted by `ordem`; attached on mount, detached on unmount, late
 * answers ignored.
 */
export function useVisibleList<T extends Ordered = MenuItem>(
  path: string,
  schema?: v.GenericSchema<unknown, T>,
): Resource<T[]> {
  const [held, setHeld] = useState<{ path: string; resource: Resource<T[]> }>({ path, resource: LOADING });
  useEffect(() => {
    let live = true;
    const answer = (resource: Resource<T[]>) => {
      if (live) setHeld({ path, resource });
    };
    let off = () => undefined as void;
    try {
      off = listenVisible<T>(
        path,
        (list) => answer(ready(list)),
        (err) => answer(failed(err)),
        schema,
      );
    } catch (err) {
      log.info('error', err);
      answer(failed(err));
    }
    return () => {
      live = false;
      off();
    };
  }, [path, schema]);
  return held.path === path ? held.resource : LOADING;
}

export const useHomeItems = (): Resource<MenuItem[]> => useVisibleList(db.event('home'));
export const useBanners = (): Resource<MenuItem[]> => useVisibleList(db.event('banner'));
export const useCarouselSlides = (): Resource<CarouselRecord[]> =>
  useVisibleList<CarouselRecord>(db.event('bannerCarrossel'));

/** The advertising strip is switched on (`propaganda/configuracao/visivel` is 1). */
export function useAdvertisingOn(): boolean {
  const node = useAdvertisingNode();
  return useMemo(() => isOn(childValue(childValue(node.data, 'configuracao'), 'visivel')), [node.data]);
}

/** Merges the event's texts (the current language over `ptbr`) while the screen is open; redraws on each value. */
export function useEventTexts(): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const lang = currentLanguage();
  useEffect(() => {
    try {
      return listenAllEventTexts(bump, lang);
    } catch (err) {
      log.info('error', err);
      return undefined;
    }
  }, [lang]);
  return version;
}
