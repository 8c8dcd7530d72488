/*
 * The loader's start-up as a state machine: each event (a step finished, an answer from the device) gives the
 * next state and the effects to run. No effect runs here; useLoader.ts runs them and reports back.
 */
import type { AppLanguage } from '../shell/language';
import { resolveLocalised } from '../shell/menu';
import type { EventSettings } from '../shell/records';
import { chooseLanguage, offeredLanguages } from './loader';

export const PARTS = ['activities', 'subActivities', 'speakers', 'exhibitors', 'notifications'] as const;
export type Part = (typeof PARTS)[number];

/** Loaded before: the device goes on after this wait while the caches refresh behind it. */
export const LOADED_BEFORE_WAIT_MS = 2000;

export interface LoaderParams {
  idNotificacao?: string;
  tipoNotificacao?: string;
  infoUsuariosChat?: Record<string, unknown>;
  title?: string;
}

/** A screen to open; a title is named by its translation key, translated when the effect runs. */
export interface Exit {
  route: string;
  params: object;
  titleKey?: string;
}

export type Step =
  | 'opening' // announcing the event and reading its settings
  | 'ready' // language fixed, waiting for the connection question or a report
  | 'syncing'
  | 'offline' // the no-connection alert is up
  | 'leaving' // deciding where the user goes
  | 'gone'; // an exit was taken: nothing else happens

export interface LoaderState {
  step: Step;
  /** A tapped organiser notification: connectivity reports start no sync. */
  notification: boolean;
  /** The sync runs once per opening, however many reports come. */
  syncStarted: boolean;
  done: readonly Part[];
  images: { logo?: string; background?: string };
}

/** `guest`: anonymous, and went on without signing in before (shell/guest.ts). */
export type Who = 'anonymous' | 'guest' | 'linked' | 'unlinked';

export type LoaderEvent =
  | { type: 'opened'; params: LoaderParams }
  | { type: 'remembered' }
  | { type: 'settingsRead'; settings: EventSettings | null; stored: string | null; device: AppLanguage }
  /** The language is applied; the chat or match notification exit (if any) was worked out in it. */
  | { type: 'languageApplied'; chatExit: { route: string; params: object } | null; params: LoaderParams }
  | { type: 'connectivity'; connected: boolean; source: 'asked' | 'report' }
  | { type: 'loadedBefore'; before: boolean }
  | { type: 'partDone'; part: Part }
  | { type: 'synced'; programmeOk: boolean }
  | { type: 'waited' }
  | { type: 'userKnown'; who: Who }
  | { type: 'alertOk'; then: 'leave' | 'home'; anonymous: boolean }
  | { type: 'failed' };

export type Effect =
  | { kind: 'announce' } // analytics, the notification tap handler, the push tag of the event
  | { kind: 'rememberEvent' }
  | { kind: 'readSettings' } // keeps the event synced first, then reads its settings once
  | { kind: 'offerLanguages'; offered: AppLanguage[] }
  | { kind: 'askLanguage' }
  | { kind: 'applyLanguage'; lang: AppLanguage }
  | { kind: 'stopConnectivity' }
  | { kind: 'open'; exit: Exit; dropAddress: boolean }
  | { kind: 'askConnectivity' }
  | { kind: 'startSync' } // links the push user, then asks whether the event was loaded before
  | { kind: 'refreshInBackground' }
  | { kind: 'wait'; ms: number }
  | { kind: 'syncInForeground' }
  | { kind: 'noConnectionAlert'; then: 'leave' | 'home' }
  | { kind: 'whoIsUser' }
  /** Follows the opened address once (home underneath), else opens `usual`. */
  | { kind: 'enterEvent'; anonymous: boolean; usual: 'DrawerStack' | 'AuthStack' };

export const initialLoaderState: LoaderState = {
  step: 'opening',
  notification: false,
  syncStarted: false,
  done: [],
  images: {},
};

type Result = [LoaderState, Effect[]];

const allDone = (s: LoaderState): LoaderState => ({ ...s, done: [...PARTS] });
const mark = (s: LoaderState, part: Part): LoaderState =>
  s.done.includes(part) ? s : { ...s, done: [...s.done, part] };

function leave(s: LoaderState): Result {
  return [{ ...s, step: 'leaving' }, [{ kind: 'whoIsUser' }]];
}

function startSync(s: LoaderState): Result {
  if (s.syncStarted) return [s, []];
  return [{ ...s, step: 'syncing', syncStarted: true }, [{ kind: 'startSync' }]];
}

function offline(s: LoaderState, then: 'leave' | 'home'): Result {
  return [{ ...allDone(s), step: 'offline' }, [{ kind: 'noConnectionAlert', then }]];
}

function afterLanguage(s: LoaderState, event: Extract<LoaderEvent, { type: 'languageApplied' }>): Result {
  if (event.chatExit) return [{ ...s, step: 'gone' }, [{ kind: 'open', exit: event.chatExit, dropAddress: true }]];
  const id = event.params.idNotificacao ?? '';
  if (id) {
    const exit: Exit = {
      route: 'notificacao',
      params: { notificationId: id },
      titleKey: 'modulos.notificacoes.titulo',
    };
    return [{ ...s, step: 'gone' }, [{ kind: 'stopConnectivity' }, { kind: 'open', exit, dropAddress: true }]];
  }
  return [{ ...s, step: 'ready' }, [{ kind: 'askConnectivity' }]];
}

export function loaderStep(s: LoaderState, event: LoaderEvent): Result {
  // Once an exit is taken, late answers (a report, an alert's OK, a finished wait) lead nowhere.
  if (s.step === 'gone') return [s, []];
  switch (event.type) {
    case 'opened':
      if (s.step !== 'opening') return [s, []];
      return [
        { ...s, notification: (event.params.idNotificacao ?? '') !== '' },
        [{ kind: 'announce' }, { kind: 'rememberEvent' }],
      ];
    case 'remembered':
      return s.step === 'opening' ? [s, [{ kind: 'readSettings' }]] : [s, []];
    case 'settingsRead': {
      if (s.step !== 'opening') return [s, []];
      const offered = offeredLanguages(event.settings?.idiomas);
      const choice = chooseLanguage(offered, event.stored, event.device);
      const offer: Effect = { kind: 'offerLanguages', offered: offered.length ? offered : [event.device] };
      if (choice.kind === 'ask') return [{ ...s, step: 'gone' }, [offer, { kind: 'askLanguage' }]];
      const images = {
        logo: resolveLocalised(event.settings?.imagens?.splashLogo, choice.lang),
        background: resolveLocalised(event.settings?.imagens?.splashBackground, choice.lang),
      };
      return [{ ...s, images }, [offer, { kind: 'applyLanguage', lang: choice.lang }]];
    }
    case 'languageApplied':
      return s.step === 'opening' ? afterLanguage(s, event) : [s, []];
    case 'connectivity':
      if (event.source === 'asked') {
        if (s.step !== 'ready') return [s, []];
        return event.connected ? startSync(s) : offline(s, 'home');
      }
      // A connection that returns while the loader waits (or shows the alert) starts the sync, once.
      if (event.connected && !s.notification && (s.step === 'ready' || s.step === 'offline')) return startSync(s);
      return [s, []];
    case 'loadedBefore':
      if (s.step !== 'syncing') return [s, []];
      if (event.before)
        return [allDone(s), [{ kind: 'refreshInBackground' }, { kind: 'wait', ms: LOADED_BEFORE_WAIT_MS }]];
      return [s, [{ kind: 'syncInForeground' }]];
    case 'partDone':
      return s.step === 'syncing' ? [mark(s, event.part), []] : [s, []];
    case 'synced': {
      if (s.step !== 'syncing') return [s, []];
      const marked = mark(s, 'notifications');
      // Nothing usable arrived: say so, and go on with whatever the device holds.
      return event.programmeOk ? leave(marked) : offline(marked, 'leave');
    }
    case 'waited':
      return s.step === 'syncing' ? leave(s) : [s, []];
    case 'alertOk':
      // The loader may have gone on meanwhile (the connection came back): OK then leads nowhere.
      if (s.step !== 'offline') return [s, []];
      if (event.then === 'leave') return leave(s);
      return [{ ...s, step: 'gone' }, [{ kind: 'enterEvent', anonymous: event.anonymous, usual: 'DrawerStack' }]];
    case 'failed':
      return s.step === 'leaving' ? [s, []] : leave(s);
    case 'userKnown': {
      if (s.step !== 'leaving') return [s, []];
      const gone: LoaderState = { ...s, step: 'gone' };
      if (event.who === 'linked') return [gone, [{ kind: 'enterEvent', anonymous: false, usual: 'DrawerStack' }]];
      if (event.who === 'anonymous') return [gone, [{ kind: 'enterEvent', anonymous: true, usual: 'AuthStack' }]];
      if (event.who === 'guest') return [gone, [{ kind: 'enterEvent', anonymous: true, usual: 'DrawerStack' }]];
      const exit: Exit = { route: 'vincularPerfil', params: {}, titleKey: 'modulos.perfil.titulo' };
      return [gone, [{ kind: 'open', exit, dropAddress: true }]];
    }
  }
}
