/*
 * Feeds event lists through the loader's step function and compares the effects it returns, as
 * plain data, with the ones expected. The shared prefixes build on each other: the opening leads
 * to the settings, then to the connection question, then to a positive answer, so a case adds only
 * the events it is about. Cases that branch from a later point keep the state of one run and start
 * a second run from it. Effects stay grouped by event, so a case can check in which step something
 * was asked for and in what order.
 */
import type { EventSettings } from '../shell/records';
import {
  initialLoaderState,
  LOADED_BEFORE_WAIT_MS,
  loaderStep,
  PARTS,
  type Effect,
  type LoaderEvent,
  type LoaderState,
  type Who,
} from './loaderMachine';

/** Runs the events from the start; answers the last state and the effects of each event. */
function run(events: LoaderEvent[], from: LoaderState = initialLoaderState) {
  let state = from;
  // One entry per event, an empty list included, so that slices counted from the end line up with
  // the last events given.
  const effects: Effect[][] = [];
  for (const e of events) {
    const [next, out] = loaderStep(state, e);
    state = next;
    effects.push(out);
  }
  // `last` holds the effects of the final event alone, and is undefined when no events were given.
  return { state, effects, last: effects[effects.length - 1] };
}

const settings = (idiomas: EventSettings['idiomas'], imagens?: EventSettings['imagens']): EventSettings => ({
  idiomas,
  imagens,
});
/**
 * The device language is fixed to 'es', so a case with neither settings nor a stored language can
 * only end in 'es' through the device.
 */
const read = (s: EventSettings | null, stored: string | null = null): LoaderEvent => ({
  type: 'settingsRead',
  settings: s,
  stored,
  device: 'es',
});
/**
 * The chat exit arrives ready made in the event; null means there is no chat to open.
 */
const applied = (params = {}, chatExit: { route: string; params: object } | null = null): LoaderEvent => ({
  type: 'languageApplied',
  params,
  chatExit,
});
/**
 * The answer to the machine's own question, while `report` below stands for a change that comes
 * unasked. Both can arrive in either order, hence the separate sources.
 */
const asked = (connected: boolean): LoaderEvent => ({ type: 'connectivity', connected, source: 'asked' });
const report = (connected: boolean): LoaderEvent => ({ type: 'connectivity', connected, source: 'report' });

const opening: LoaderEvent[] = [{ type: 'opened', params: {} }, { type: 'remembered' }];
/** Up to the connection question, in an event offering only Portuguese. */
const ready: LoaderEvent[] = [...opening, read(settings({ ptbr: true })), applied()];
/**
 * Ends with the sync started but before the machine has heard whether the event was loaded before,
 * so each case supplies that answer itself.
 */
const syncing: LoaderEvent[] = [...ready, asked(true)];

describe('the loader machine', () => {
  it('opens: announces the event and remembers it, then reads the settings only after the write', () => {
    const { effects } = run(opening);
    // The nesting matters: a flat list would not show that reading the settings waits for the
    // `remembered` event.
    expect(effects).toEqual([[{ kind: 'announce' }, { kind: 'rememberEvent' }], [{ kind: 'readSettings' }]]);
  });

  it.each<[string, EventSettings | null, string | null, Effect[]]>([
    [
      'one offered language is taken whatever is stored',
      settings({ en: true }),
      'ptbr',
      [
        { kind: 'offerLanguages', offered: ['en'] },
        { kind: 'applyLanguage', lang: 'en' },
      ],
    ],
    [
      'several offered: the stored one when offered',
      settings({ ptbr: true, es: true }),
      'es',
      [
        { kind: 'offerLanguages', offered: ['ptbr', 'es'] },
        { kind: 'applyLanguage', lang: 'es' },
      ],
    ],
    [
      'several offered, the stored one not among them: the user is asked',
      settings({ ptbr: true, es: true }),
      'en',
      [{ kind: 'offerLanguages', offered: ['ptbr', 'es'] }, { kind: 'askLanguage' }],
    ],
    [
      'no settings: the device language, offered alone',
      null,
      null,
      [
        { kind: 'offerLanguages', offered: ['es'] },
        { kind: 'applyLanguage', lang: 'es' },
      ],
    ],
  ])('language: %s', (_name, s, stored, expected) => {
    // Only the settings step is compared. With ptbr and es offered and 'en' stored, it must offer
    // both and ask, since the stored choice is not among them.
    expect(run([...opening, read(s, stored)]).last).toEqual(expected);
  });

  it('shows the splash images in the chosen language', () => {
    const { state } = run([
      ...opening,
      read(settings({ en: true }, { splashLogo: { ptbr: 'l-pt', en: 'l-en' }, splashBackground: 'bg' })),
    ]);
    // The logo is given per language and resolves to its 'en' entry, while the background is a
    // single string and is kept as it is.
    expect(state.images).toEqual({ logo: 'l-en', background: 'bg' });
  });

  it.each<[string, LoaderEvent, Effect[]]>([
    [
      'a chat notification opens its chat, the address dropped',
      applied({ tipoNotificacao: 'CHAT_MATCH' }, { route: 'matchChatScreen', params: { a: 1 } }),
      [{ kind: 'open', exit: { route: 'matchChatScreen', params: { a: 1 } }, dropAddress: true }],
    ],
    [
      'an organiser notification opens its detail, with no download and no more connectivity',
      applied({ idNotificacao: 'n7' }),
      [
        { kind: 'stopConnectivity' },
        {
          kind: 'open',
          exit: { route: 'notificacao', params: { notificationId: 'n7' }, titleKey: 'modulos.notificacoes.titulo' },
          dropAddress: true,
        },
      ],
    ],
    ['no notification: the connection is asked', applied(), [{ kind: 'askConnectivity' }]],
  ])('after the language: %s', (_name, event, expected) => {
    expect(run([...opening, read(settings({ ptbr: true })), event]).last).toEqual(expected);
  });

  it('loaded before: everything marked done, the refresh behind, the fixed wait, then the user is looked at', () => {
    const { effects, state } = run([...syncing, { type: 'loadedBefore', before: true }, { type: 'waited' }]);
    // The last three entries belong to the positive answer, `loadedBefore` and `waited`, in that
    // order.
    expect(effects.slice(-3)).toEqual([
      [{ kind: 'startSync' }],
      [{ kind: 'refreshInBackground' }, { kind: 'wait', ms: LOADED_BEFORE_WAIT_MS }],
      [{ kind: 'whoIsUser' }],
    ]);
    // Pins the number itself, because the comparison above uses the constant and would follow any
    // change to it.
    expect(LOADED_BEFORE_WAIT_MS).toBe(2000);
    // Both lists are copied before sorting, since sort works in place and would reorder the state
    // and the shared PARTS. The order of marking is not checked here.
    expect([...state.done].sort()).toEqual([...PARTS].sort());
  });

  it('first load: marks each part as it comes, the notifications at the end, then leaves', () => {
    const { effects, state } = run([
      ...syncing,
      { type: 'loadedBefore', before: false },
      { type: 'partDone', part: 'speakers' },
      { type: 'partDone', part: 'activities' },
    ]);
    // Two `partDone` events follow `loadedBefore`, so its effects are the third entry from the
    // end.
    expect(effects[effects.length - 3]).toEqual([{ kind: 'syncInForeground' }]);
    expect(state.done).toEqual(['speakers', 'activities']);
    const after = run([{ type: 'synced', programmeOk: true }], state);
    // No `partDone` names the notifications; the `synced` event itself adds them.
    expect(after.state.done).toEqual(['speakers', 'activities', 'notifications']);
    expect(after.last).toEqual([{ kind: 'whoIsUser' }]);
  });

  it('a failed first download shows the alert (all marked) and OK goes on to the user check', () => {
    const failed = run([...syncing, { type: 'loadedBefore', before: false }, { type: 'synced', programmeOk: false }]);
    expect(failed.last).toEqual([{ kind: 'noConnectionAlert', then: 'leave' }]);
    expect(failed.state.done).toHaveLength(PARTS.length);
    // A connection report meanwhile does not download a second time.
    expect(run([report(true)], failed.state).last).toEqual([]);
    // The user check follows even though the event says anonymous; with `home`, in the next case,
    // that flag goes straight into entering the event.
    expect(run([{ type: 'alertOk', then: 'leave', anonymous: true }], failed.state).last).toEqual([
      { kind: 'whoIsUser' },
    ]);
  });

  it('offline at the question: the alert leads home; a connection that returns first syncs, and OK then does nothing', () => {
    const offline = run([...ready, asked(false)]);
    expect(offline.last).toEqual([{ kind: 'noConnectionAlert', then: 'home' }]);
    expect(run([{ type: 'alertOk', then: 'home', anonymous: false }], offline.state).last).toEqual([
      { kind: 'enterEvent', anonymous: false, usual: 'DrawerStack' },
    ]);
    // Branches again from the offline state, not from the OK above, so the report finds the alert
    // still open. Once it has started the sync, the OK must not enter the event as well.
    const back = run([report(true), { type: 'alertOk', then: 'home', anonymous: false }], offline.state);
    expect(back.effects).toEqual([[{ kind: 'startSync' }], []]);
  });

  it.each<[string, LoaderEvent[]]>([
    ['a report before the answer to the question', [...ready, report(true), asked(true)]],
    ['two reports', [...ready, report(true), report(true)]],
  ])('the sync starts once: %s', (_name, events) => {
    // Counted over all steps, because the case is about how often the sync starts, not about which
    // event starts it.
    const starts = run(events)
      .effects.flat()
      .filter((e) => e.kind === 'startSync');
    expect(starts).toHaveLength(1);
  });

  it.each<[string, LoaderEvent[]]>([
    ['before the language is known', [...opening, report(true)]],
    ['for a tapped notification', [{ type: 'opened', params: { idNotificacao: 'n1' } }, report(true)]],
    ['when disconnected', [...ready, report(false)]],
  ])('a connectivity report starts nothing %s', (_name, events) => {
    expect(run(events).last).toEqual([]);
  });

  it.each<[string, Who, Effect[]]>([
    [
      'an anonymous user: the address or sign-in',
      'anonymous',
      [{ kind: 'enterEvent', anonymous: true, usual: 'AuthStack' }],
    ],
    [
      'an anonymous visitor who went on without signing in: the address or home',
      'guest',
      [{ kind: 'enterEvent', anonymous: true, usual: 'DrawerStack' }],
    ],
    ['a linked user: the address or home', 'linked', [{ kind: 'enterEvent', anonymous: false, usual: 'DrawerStack' }]],
    [
      'a user without the link: the registration link, the address dropped',
      'unlinked',
      [
        {
          kind: 'open',
          exit: { route: 'vincularPerfil', params: {}, titleKey: 'modulos.perfil.titulo' },
          dropAddress: true,
        },
      ],
    ],
  ])('leaves for %s', (_name, who, expected) => {
    // Stops where the user check has been asked for but not answered, the point from which each
    // row gives its own answer.
    const leaving = run([...syncing, { type: 'loadedBefore', before: true }, { type: 'waited' }]).state;
    expect(run([{ type: 'userKnown', who }], leaving).last).toEqual(expected);
  });

  it('a failure on the way leaves as usual, once', () => {
    const { effects } = run([...syncing, { type: 'failed' }, { type: 'failed' }]);
    // The first failure asks who the user is instead of leaving at once; the second finds that
    // under way and adds nothing.
    expect(effects.slice(-2)).toEqual([[{ kind: 'whoIsUser' }], []]);
  });

  // Whatever arrives late, the opened address is followed (or another exit taken) only once.
  const late: LoaderEvent[] = [
    report(true),
    asked(true),
    { type: 'waited' },
    { type: 'synced', programmeOk: true },
    { type: 'alertOk', then: 'home', anonymous: true },
    { type: 'alertOk', then: 'leave', anonymous: true },
    { type: 'userKnown', who: 'linked' },
    { type: 'failed' },
    { type: 'opened', params: {} },
  ];
  it.each<[string, LoaderEvent[]]>([
    [
      'after entering the event',
      [...syncing, { type: 'loadedBefore', before: true }, { type: 'waited' }, { type: 'userKnown', who: 'linked' }],
    ],
    ['after the offline OK', [...ready, asked(false), { type: 'alertOk', then: 'home', anonymous: true }]],
    ['after asking for the language', [...opening, read(settings({ ptbr: true, en: true }))]],
  ])('%s, late events do nothing', (_name, events) => {
    const { state, effects } = run(events);
    // At most one rather than exactly one: the row that asks for the language leaves without
    // entering the event.
    expect(effects.flat().filter((e) => e.kind === 'enterEvent').length).toBeLessThanOrEqual(1);
    expect(state.step).toBe('gone');
    // Each late event is tried on the same final state, not one after another, and must return an
    // equal state with no effects. Even a second `opened` does not restart the machine.
    for (const e of late) expect(loaderStep(state, e)).toEqual([state, []]);
  });
});
