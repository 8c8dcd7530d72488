/*
 * Drives the chat list and the match conversation through real routes against a test backend, then
 * checks both the screen and the stored documents. Before each test a fresh backend gets a
 * signed-in user, a partner and two chat list entries, one in the user document's map and one as
 * its own document. Tests keep the function renderAtRoute returns in a shared variable, and the
 * teardown calls it before stopping the backend. The language cases also swap the text catalogue
 * in and out around themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { demoCatalogue } from '../../demo/catalogue';
import { addDoc, getDoc, setDoc } from '../platform/firestore';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { applyLanguage, replaceCatalogue } from '../shell/i18n';
import { renderAtRoute } from '../shell/navigation/testing';
import { chatRoomId } from './chatRoom';
import { MESSAGE_MAX_LENGTH } from './chatService';
import { matchMessages, matchUser, relation } from './matchStore';

let b: TestBackend;
/**
 * Filled in by the setup, because the backend assigns the id when the account is created.
 */
let me = '';
const them = 'partner1';
/**
 * Does nothing until a test renders, so the teardown can call it even if a test fails earlier.
 */
let restore = () => undefined as void;

beforeEach(async () => {
  // Each HTTP request gets a 200 with an empty body, so requests made through this stub get a
  // reply without a network.
  b = await startTestBackend({ http: async () => ({ ok: true, status: 200, json: async () => ({}) }) as Response });
  me = (await b.auth.createUserWithEmailAndPassword('me@example.com', 'segredo1')).uid;
  await setDoc(matchUser(me), {
    id: me,
    nome: 'ME',
    foto: 'me.png',
    // A profile not yet migrated still holds entries in its old map; both shapes are listed.
    chatList: {
      old: { latestMessage: { text: 'antiga', createdAt: 1, name: 'Old', visto: false, idUser: me } },
    },
  });
  // Newer than the map entry (createdAt 2 against 1) and written by the partner, which makes it
  // both the first row and the unread one.
  await setDoc(relation(me, 'chatList', them), {
    latestMessage: { text: 'Oi!', createdAt: 2, name: 'Pat', visto: false, idUser: them },
  });
  await setDoc(matchUser(them), { id: them, nome: 'PAT' });
});
/**
 * Reads the stored entry directly, so a test can check the partner's side, which the screen does
 * not show.
 */
const latestOf = async (owner: string, other: string) =>
  (await getDoc(relation(owner, 'chatList', other))).get('latestMessage') as Record<string, unknown> | undefined;

afterEach(() => {
  restore();
  stopTestBackend(b);
});

/** The chat view draws its messages once it knows its size. */
function laidOut(view: ReactTestInstance) {
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

it('lists chats newest first, bold while the partner’s message is unread, and dots the tab', async () => {
  ({ restore } = await renderAtRoute('matchTabNavigator', { screen: 'ChatList', title: 'Networking' }));
  const rows = await screen.findAllByTestId(/^chat-row-/);
  // The order proves that the two storage shapes are merged before sorting: 2 comes ahead of 1.
  expect(rows.map((r) => r.props.testID)).toEqual([`chat-row-${them}`, 'chat-row-old']);
  expect(screen.getByText('Oi!')).toHaveStyle({ fontWeight: 'bold' });
  // This entry has visto false as well, but its idUser is the user's own id, so it is not unread.
  expect(screen.getByText('antiga')).toHaveStyle({ fontWeight: 'normal' });
  expect((await screen.findAllByTestId('tab-dot-message')).length).toBeGreaterThan(0);
});

it('opens a conversation, marks it seen, and sends a message to the room and both chat lists', async () => {
  const room = chatRoomId(me, them);
  // The room needs a message of its own, since the conversation reads the room and not the chat
  // list entry.
  await addDoc(matchMessages(room), { text: 'Oi!', createdAt: 1000, user: { _id: them } });
  ({ restore } = await renderAtRoute('matchChatScreen', {
    title: 'Pat',
    nomeMatch: 'Pat',
    nomeUsuario: 'Me',
    idSalaChat: room,
    idDoMatch: them,
    fotoDoMatch: 'pat.png',
    fotoUsuario: 'me.png',
  }));
  laidOut(await screen.findByTestId('GC_WRAPPER'));
  expect(await screen.findByText('Oi!')).toBeTruthy();
  // The screen starts this write without waiting for it, so the test polls the store.
  await waitFor(async () => expect((await latestOf(me, them))?.visto).toBe(true));
  // The input stops where the store's rules stop, so a long message is cut while typing, never refused.
  expect((await screen.findByTestId('chat-input')).props.maxLength).toBe(MESSAGE_MAX_LENGTH);
  fireEvent.changeText(await screen.findByTestId('chat-input'), 'Tudo bem?');
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
  });
  expect(await screen.findByText('Tudo bem?')).toBeTruthy();
  // Sending resolves once the message is stored, with the list entries still being written, hence
  // the wait. The partner's entry carries the sender's name and photo.
  await waitFor(async () =>
    expect(await latestOf(them, me)).toMatchObject({
      text: 'Tudo bem?',
      name: 'Me',
      photo: 'me.png',
      visto: false,
      idUser: me,
    }),
  );
  // The user's own entry names the partner, but idUser is still the sender, which keeps it from
  // counting as unread.
  expect(await latestOf(me, them)).toMatchObject({ text: 'Tudo bem?', name: 'Pat', idUser: me });
});

// Each row holds a language code with the wording expected for a message a few seconds old and for
// the caption of today's messages.
describe.each([
  ['ptbr', 'há poucos segundos', 'Hoje'],
  ['en', 'a few seconds ago', 'Today'],
  ['es', 'hace unos segundos', 'Hoy'],
] as const)('in %s', (lang, ago, today) => {
  beforeEach(() => {
    // The catalogue goes in before the language is applied, and the teardown below resets both so
    // that later tests do not inherit them.
    replaceCatalogue(demoCatalogue);
    applyLanguage(lang);
  });
  afterEach(() => {
    replaceCatalogue({});
    applyLanguage('ptbr');
  });

  it('a chat row says how long ago, and the conversation captions today’s messages', async () => {
    const now = Date.now();
    // Replaces the setup's entry, whose createdAt of 2 would not read as recent, with one five
    // seconds old.
    await setDoc(relation(me, 'chatList', them), {
      latestMessage: { text: 'Oi!', createdAt: now - 5000, name: 'Pat', visto: false, idUser: them },
    });
    ({ restore } = await renderAtRoute('matchTabNavigator', { screen: 'ChatList', title: 'Networking' }));
    expect(await screen.findByText(ago)).toBeTruthy();
    // The variable is about to be overwritten, so the first render has to be undone here; the
    // teardown reaches only the last one.
    restore();
    const room = chatRoomId(me, them);
    await addDoc(matchMessages(room), { text: 'Agora', createdAt: now - 5000, user: { _id: them } });
    ({ restore } = await renderAtRoute('matchChatScreen', {
      title: 'Pat',
      nomeMatch: 'Pat',
      nomeUsuario: 'Me',
      idSalaChat: room,
      idDoMatch: them,
      fotoDoMatch: 'pat.png',
      fotoUsuario: 'me.png',
    }));
    laidOut(await screen.findByTestId('GC_WRAPPER'));
    expect(await screen.findByText('Agora')).toBeTruthy();
    expect((await screen.findAllByText(today)).length).toBeGreaterThan(0);
  });
});

it('names the partner once, in the header, not again above the messages', async () => {
  ({ restore } = await renderAtRoute('matchChatScreen', {
    title: 'Pat Souza',
    nomeMatch: 'Pat Souza',
    nomeUsuario: 'Me',
    idSalaChat: chatRoomId(me, them),
    idDoMatch: them,
    fotoDoMatch: 'pat.png',
    fotoUsuario: 'me.png',
  }));
  laidOut(await screen.findByTestId('GC_WRAPPER'));
  // The header is found by its title prop, and the next check looks for drawn text, so the name
  // passes as a header title but not as a line above the messages.
  expect(screen.UNSAFE_getAllByProps({ title: 'Pat Souza' }).length).toBeGreaterThan(0);
  expect(screen.queryAllByText('Pat Souza')).toEqual([]);
});
