/*
 * Runs selectEvent over two tables of inputs. A row overrides parts of a shared base input, and
 * the result is compared with the kind and event slug the row expects. The first table covers the
 * order of the rules and also compares the notification id, the link's route and whether the
 * launch link was used up. The second covers slugs that match no event.
 */
import type { EventRecord } from '../shell/records';
import { selectEvent, type SelectionInput } from './selection';

const DOM = 'https://link.demo.test';
/**
 * A slug such as 'sumiu' in the rows matches neither record, which makes it an unknown event.
 */
const eventos: EventRecord[] = [
  { slug: 'kel2023', nome: 'KEL 2023', corPadrao: '#3667A8' },
  { slug: 'outro', nome: 'Outro', corPadrao: '#006634', corHamburguer: '#FFFFFF' },
];
/**
 * Left as it is, this input passes every rule and ends at the list, so any other result comes from
 * a row's overrides.
 */
const base: SelectionInput = {
  multiEventos: true,
  home: false,
  launchLink: null,
  initialLinkUsed: false,
  dominioDeeplink: DOM,
  storedSlug: null,
  eventos,
  buildEvent: { slug: 'kel2023', nome: 'KEL 2023', corPadrao: '#3667A8' },
};

/**
 * Title, overrides, expected result. In the first table a field left out of the expected result is
 * still compared: it must be undefined, or false for usedLink.
 */
type Case = [
  string,
  Partial<SelectionInput>,
  { kind: 'open' | 'list'; slug?: string; id?: string; route?: string; usedLink?: boolean },
];

describe('choosing the event', () => {
  it.each<Case>([
    [
      'a notification from the home wins over everything',
      {
        notificacaoDaHome: { eventoSlug: 'outro', idNotificacao: 'n1' },
        storedSlug: 'kel2023',
        launchLink: `${DOM}/kel2023`,
      },
      { kind: 'open', slug: 'outro', id: 'n1' },
    ],
    [
      'a remembered notification opens its event',
      { rememberedNotification: { eventoSlug: 'outro', idNotificacao: 'n2' } },
      { kind: 'open', slug: 'outro', id: 'n2' },
    ],
    [
      'a remembered notification in a single-event build opens the build event',
      { multiEventos: false, rememberedNotification: { eventoSlug: 'outro', idNotificacao: 'n2' } },
      { kind: 'open', slug: 'kel2023', id: 'n2' },
    ],
    [
      'the launch link opens its event and route once',
      { launchLink: `${DOM}/outro/agenda`, storedSlug: 'kel2023' },
      { kind: 'open', slug: 'outro', route: 'agenda', usedLink: true },
    ],
    [
      'a used launch link is not followed again',
      { launchLink: `${DOM}/outro/agenda`, initialLinkUsed: true, storedSlug: 'kel2023' },
      { kind: 'open', slug: 'kel2023' },
    ],
    [
      'the home flag skips the launch link and the stored event',
      { launchLink: `${DOM}/outro`, storedSlug: 'outro', home: true },
      { kind: 'list' },
    ],
    [
      'an address that is no event link falls through to the stored event',
      { launchLink: 'http://127.0.0.1:8484/', storedSlug: 'outro' },
      { kind: 'open', slug: 'outro', usedLink: true },
    ],
    ['the stored event reopens', { storedSlug: 'outro' }, { kind: 'open', slug: 'outro' }],
    ['an empty stored event shows the list', { storedSlug: '' }, { kind: 'list' }],
    [
      'eventoUnico opens eventoAtual, past an unknown stored event and an address that is no event link',
      { eventoUnico: true, eventoAtual: 'outro', storedSlug: 'sumiu', launchLink: 'http://127.0.0.1:8484/' },
      { kind: 'open', slug: 'outro', usedLink: true },
    ],
    [
      'eventoUnico with the home flag shows the list',
      { eventoUnico: true, eventoAtual: 'outro', home: true },
      { kind: 'list' },
    ],
    ['nothing else: the list', {}, { kind: 'list' }],
    [
      'a single-event build opens its event, whatever event is stored',
      { multiEventos: false, storedSlug: 'outro' },
      { kind: 'open', slug: 'kel2023' },
    ],
  ])('%s', (_c, over, expected) => {
    const s = selectEvent({ ...base, ...over });
    expect(s.kind).toBe(expected.kind);
    if (s.kind === 'open') {
      expect(s.event.slug).toBe(expected.slug);
      expect(s.idNotificacao).toBe(expected.id);
      expect(s.link?.route).toBe(expected.route);
    }
    // Some results leave the flag undefined and others set it to false; Boolean makes both count
    // as unused. It stands outside the if because a list result can carry the flag too.
    expect(Boolean(s.usedLaunchLink)).toBe(Boolean(expected.usedLink));
  });

  // An unknown slug ends at the list in a multi-event build and at the build's own event in a
  // single-event one, where the notification's id is kept.
  it.each<Case>([
    ['a notification of an unknown event', { notificacaoDaHome: { eventoSlug: 'sumiu' } }, { kind: 'list' }],
    ['a link to an unknown event', { launchLink: `${DOM}/sumiu/x` }, { kind: 'list', usedLink: true }],
    ['a stored unknown event', { storedSlug: 'sumiu' }, { kind: 'list' }],
    ['an unknown eventoAtual', { eventoUnico: true, eventoAtual: 'sumiu' }, { kind: 'list' }],
    [
      'a single-event build with a notification of an unknown event',
      { multiEventos: false, notificacaoDaHome: { eventoSlug: 'sumiu', idNotificacao: 'n' } },
      { kind: 'open', slug: 'kel2023', id: 'n' },
    ],
  ])('never hangs on %s', (_c, over, expected) => {
    const s = selectEvent({ ...base, ...over });
    expect(s.kind).toBe(expected.kind);
    if (s.kind === 'open') expect(s.event.slug).toBe(expected.slug);
  });
});
