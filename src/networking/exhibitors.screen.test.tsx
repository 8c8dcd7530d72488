/*
 * Runs the exhibitor screens end to end: each test renders a route against a test backend and
 * finds what it needs by test id. The exhibitor list comes from key-value storage, the
 * representatives from the seeded database, and the chats from Firestore documents under the new
 * account's uid. Some chats are written before rendering and one after it, which covers both first
 * load and live update. Rendering returns `restore`, which runs before the backend stops.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getDoc, setDoc } from '../platform/firestore';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { applyLanguage } from '../shell/i18n';
import { renderAtRoute } from '../shell/navigation/testing';
import { chatRoomId } from './chatRoom';
import { exhibitorChat, exhibitorRoom, exhibitorUser } from './chatService';

const ROOT = 'wyk|kel2023';
/**
 * The stored order is not the expected one. Zeta comes first through ordem 1 although its name
 * sorts last; Beta and Acme tie on 2, so the name decides and the screen shows z, a, b.
 */
const EXHIBITORS = [
  { id: 'z', nome: 'Zeta', ordem: 1 },
  { id: 'b', nome: 'Beta', ordem: 2 },
  { id: 'a', nome: 'Acme', ordem: 2, cidade: 'Recife', uf: 'PE', numero: '7' },
];

let b: TestBackend;
let me = '';
let restore = () => undefined as void;

beforeEach(async () => {
  b = await startTestBackend({
    kv: { '@qomobile|kel2023:exhibitors': JSON.stringify(EXHIBITORS) },
    // An empty body holds no exhibitors, so the rows the tests find come from the kv entry above.
    http: async () => ({ ok: true, status: 200, json: async () => ({}) }) as Response,
    seed: {
      database: {
        [ROOT]: {
          expositores: {
            // The organiser's list, with the e-mails, is the server's: the app shows the public entries.
            representantes: [
              { expositor: 'Acme', email: 'r1@x', id: 'rep1', nome: 'RITA REP' },
              { expositor: 'Acme', email: 'r2@x', id: 'rep2', nome: 'Not public yet' },
              { expositor: 'Beta', email: 'r3@x', id: 'rep3', nome: 'Outro' },
            ],
            representantesPublicos: [
              { expositor: 'Acme', id: 'rep1', nome: 'RITA REP' },
              { expositor: 'Acme', id: 'rep4', nome: 'Ana Rep' },
              { expositor: 'Beta', id: 'rep3', nome: 'Outro' },
            ],
          },
        },
      },
    },
  });
  me = (await b.auth.createUserWithEmailAndPassword('vis@example.com', 'segredo1')).uid;
});
afterEach(() => {
  restore();
  stopTestBackend(b);
});

const laidOut = (view: ReactTestInstance) =>
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });

it('lists the chats of an earlier version’s map beside the documents', async () => {
  await setDoc(exhibitorUser(me), {
    chatList: { old: { latestMessage: { text: 'Antes', createdAt: 1, name: 'Olga', visto: true, idUser: 'old' } } },
  });
  // The partner id differs from the one in the map, so both rows survive the merge; under the same
  // id the document would replace the map's entry.
  await setDoc(exhibitorChat(me, 'rep1'), {
    latestMessage: { text: 'Oi', createdAt: 2, name: 'Rita', visto: false, idUser: 'rep1' },
  });
  ({ restore } = await renderAtRoute('expositores', { title: 'Expositores' }));
  fireEvent.press(await screen.findByTestId('exhibitors-tab-chats'));
  expect(await screen.findByTestId('exhibitor-chat-row-old')).toBeTruthy();
  expect(await screen.findByTestId('exhibitor-chat-row-rep1')).toBeTruthy();
});

it.each([
  ['ptbr', 'há poucos segundos'],
  ['en', 'a few seconds ago'],
  ['es', 'hace unos segundos'],
] as const)('in %s a chat row says how long ago its last message came', async (lang, ago) => {
  applyLanguage(lang);
  try {
    await setDoc(exhibitorChat(me, 'rep1'), {
      latestMessage: { text: 'Oi', createdAt: Date.now() - 5000, name: 'Rita', visto: false, idUser: 'rep1' },
    });
    ({ restore } = await renderAtRoute('expositores', { title: 'Expositores' }));
    fireEvent.press(await screen.findByTestId('exhibitors-tab-chats'));
    expect(await screen.findByTestId('exhibitor-chat-row-rep1')).toHaveTextContent(ago, { exact: false });
  } finally {
    // The language is shared by the whole test file, so it goes back even when the assertion
    // fails.
    applyLanguage('ptbr');
  }
});

it('lists exhibitors by ordem then name, and grows a chats tab with the first conversation', async () => {
  ({ restore } = await renderAtRoute('expositores', { title: 'Expositores' }));
  const rows = await screen.findAllByTestId(/^exhibitor-[a-z]$/);
  expect(rows.map((r) => r.props.testID)).toEqual(['exhibitor-z', 'exhibitor-a', 'exhibitor-b']);
  expect(screen.queryByTestId('exhibitors-tab-chats')).toBeNull();
  await setDoc(exhibitorChat(me, 'rep1'), {
    latestMessage: { text: 'Oi', createdAt: 1, name: 'Rita', visto: false, idUser: 'rep1' },
  });
  fireEvent.press(await screen.findByTestId('exhibitors-tab-chats'));
  expect(await screen.findByTestId('exhibitor-chat-row-rep1')).toBeTruthy();
});

it('shows the address and linked representatives, and a first visit to the room claims it', async () => {
  ({ restore } = await renderAtRoute('expositor', { exhibitorId: 'a', title: 'Expositores' }));
  // Acme has no street, so its numero 7 is dropped; the city then starts the line and the state
  // joins with a slash.
  expect(await screen.findByText('Recife / PE')).toBeTruthy();
  await screen.findByTestId('representative-rep4');
  // rep3 belongs to Beta and rep2 is missing from the public entries; the two left sort by name,
  // Ana before RITA.
  expect(screen.getAllByTestId(/^representative-/).map((r) => r.props.testID)).toEqual([
    'representative-rep4',
    'representative-rep1',
  ]);
  fireEvent.press(await screen.findByTestId('representative-rep1'));
  const room = chatRoomId(me, 'rep1');
  laidOut(await screen.findByTestId('GC_WRAPPER'));
  // Opening the room is enough for the claim: no message has been sent yet when the room names its
  // representative.
  await waitFor(async () => expect((await getDoc(exhibitorRoom(room))).data()).toEqual({ representante: 'rep1' }));
  fireEvent.changeText(await screen.findByTestId('chat-input'), 'Olá, Acme');
  fireEvent.press(screen.getByTestId('chat-send'));
  expect(await screen.findByText('Olá, Acme')).toBeTruthy();
  await waitFor(async () =>
    expect((await getDoc(exhibitorChat('rep1', me))).get('latestMessage')).toMatchObject({
      text: 'Olá, Acme',
      visto: false,
      idUser: me,
    }),
  );
  // Read once without waiting, so the user's own copy must be stored no later than rep1's. It
  // carries the partner's name, recased from RITA REP and joined with the exhibitor's.
  expect((await getDoc(exhibitorChat(me, 'rep1'))).get('latestMessage.name')).toBe('Rita Rep - Acme');
});
