/*
 * Drives the timeline screens through the app's own navigator against a seeded test backend, and
 * checks both what is drawn and what ends up in the database. A test calls `start` to seed data
 * and sign in, then `open` to render and navigate, and then presses buttons or writes posts
 * itself. The picture picker and the upload are replaced by mocks whose answers a test can set.
 * Screen registries, catalogue, user service and backend are shared between tests, so the hooks
 * set them up before a test and reset most of that state after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { resetUserService } from '../accounts/userService';
import { get, ref, set } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { demoCatalogue } from '../../demo/catalogue';
import { replaceCatalogue, setLanguage } from '../shell/i18n';
import { luminance } from '../shell/theme/colors';
import { navigationRef, switchTo } from '../shell/navigation/nav';
import { RootNavigator } from '../shell/navigation/RootNavigator';
import { mainScreens, rootScreens } from '../shell/navigation/screens';
import type { TimelinePost } from './timelineRecords';
import { addPost } from './timelineService';
import { summaryOf } from './timelineWrites';

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use outer variables if their
 * names begin with `mock`. The factories read these objects when the function is called, so a test
 * can change the answer long after the modules were loaded.
 */
const mockPicker = { answer: null as { base64: string; mimeType: string } | null };
const mockUpload = { url: null as string | null };
jest.mock('../accounts/picturePicker', () => ({
  escolherFoto: () => Promise.resolve(mockPicker.answer),
}));
jest.mock('../accounts/photoUpload', () => ({
  enviaImagem: () => Promise.resolve(mockUpload.url),
}));

const ROOT = 'wyk|kel2023';

/**
 * The fixture is built so that wrong counting shows. pA has one true and one false like, and one
 * visible and one hidden comment, so both counts must come out as 1 and not 2. pGone has the
 * latest `criadoEm`, so it would head the feed if `visivel` were ignored. pC has no `usuarioNome`.
 */
const timeline = {
  pA: {
    id: 'pA',
    usuarioId: 'other',
    usuarioNome: 'Carla',
    origem: 'qo',
    texto: 'Primeiro post, veja https://ex.org',
    visivel: true,
    criadoEm: 1_700_000_000_000,
    like: { x: true, y: false },
    comentarios: {
      c1: {
        id: 'c1',
        usuarioId: 'other',
        usuarioNome: 'Carla',
        texto: 'Comentário da Carla',
        visivel: true,
        criadoEm: 1,
      },
      c2: { id: 'c2', usuarioId: 'other', usuarioNome: 'Carla', texto: 'Removido', visivel: false, criadoEm: 2 },
    },
  },
  pB: {
    id: 'pB',
    usuarioId: 'page',
    usuarioNome: 'Página do evento',
    origem: 'facebook',
    texto: 'Do Facebook',
    imagem: 'https://img.test/fb.jpg',
    visivel: true,
    criadoEm: 1_700_000_500_000,
  },
  pC: { id: 'pC', usuarioId: 'other', origem: 'rss', texto: 'Sem autor', visivel: true, criadoEm: 1_600_000_000_000 },
  pGone: {
    id: 'pGone',
    usuarioId: 'other',
    origem: 'qo',
    texto: 'Oculto',
    visivel: false,
    criadoEm: 1_800_000_000_000,
  },
};

let b: TestBackend | null = null;
/**
 * Copies are needed here: `beforeEach` changes the registries in place, so a plain reference would
 * change along with them and leave nothing to restore.
 */
const rootAtStart = { ...rootScreens };
const mainAtStart = { ...mainScreens };

beforeEach(() => {
  // The registries have to be changed before a test renders `RootNavigator`. Home draws nothing,
  // so its own content cannot disturb the queries below.
  delete rootScreens.ListaEventos;
  mainScreens.home = () => null;
  mockPicker.answer = null;
  mockUpload.url = null;
  // The English texts expected in most tests come from this small catalogue, so a word changed
  // here must be changed in the expectations too.
  replaceCatalogue({
    en: {
      geral: { remover: 'Remove', cancelar: 'Cancel', erroRealizarOperacaoTenteNovamente: 'Something went wrong' },
      modulos: {
        timeline: {
          titulo: 'Timeline',
          vazio: 'Nothing here yet',
          maximoDe: 'Up to',
          maximoDeCaracteres: 'characters left',
          inserirFotoOuTexto: 'Write or pick',
          postagemEnviada: 'Posted!',
          falhaEnvioFoto: 'Photo not sent',
          comentarios: 'Comments',
          semComentarios: 'No comments',
          inseridoSucesso: 'Comment posted',
          foto: 'Photo',
          enviar: 'Post',
          toastNovaPublicacao: 'Your post is out',
          curtidas: 'Likes',
          removerPublicacao: 'Remove the post',
          removerComentario: 'Remove the comment',
          confirmarRemoverPublicacao: 'The post leaves the timeline. Remove it?',
          confirmarRemoverComentario: 'The comment leaves the post. Remove it?',
        },
      },
    },
  });
});

afterEach(() => {
  Object.assign(rootScreens, rootAtStart);
  Object.assign(mainScreens, mainAtStart);
  resetUserService();
  stopTestBackend(b);
  b = null;
  // Undoes the spies on `Alert`, `Toast` and the database. The two module mocks are plain
  // functions and stay in place, which is why `beforeEach` sets their answers back to null.
  jest.restoreAllMocks();
});

/**
 * Resolves to the uid of the signed-in user, which the tests need as the key of a like or the
 * author of a post. Ana is the administrator because her address is in `configuracoes.admin`; Bia
 * is an ordinary participant. Without a third argument the posts have no summaries beside them.
 * Await it before `open`, so that the screens render with the user and data in place.
 */
async function start(
  who: 'ana' | 'bia' | 'anonymous',
  posts: Record<string, unknown> = timeline,
  timelineResumo: Record<string, unknown> = {},
) {
  b = await startTestBackend({
    kv: { '@qomobile|idioma': 'en' },
    seed: {
      database: { [ROOT]: { configuracoes: { admin: ['ana@demo.test'] }, timeline: posts, timelineResumo } },
      accounts: [
        { email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' },
        { email: 'bia@demo.test', password: 'demo1234', displayName: 'Bia' },
      ],
    },
  });
  // An anonymous user returns here and so gets no record under `usuarios`.
  if (who === 'anonymous') return (await b.auth.signInAnonymously()).uid;
  const user = await b.auth.signInWithEmailAndPassword(`${who}@demo.test`, 'demo1234');
  // The stored name differs from the account's display name, 'Bia Lima' against 'Bia'. The posting
  // test expects 'Bia Lima', so it also proves which of the two a post carries.
  await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, nome: who === 'ana' ? 'Ana Souza' : 'Bia Lima' });
  return user.uid;
}

async function open(route: string, params: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // A navigation container cannot take actions through its ref until it is mounted and ready, so
  // the switch has to wait for this.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => {
    switchTo(route, params);
  });
}

/** Alerts answered with the button of that text, as a user would tap it. */
function answerAlerts(text: string) {
  // Removing the earlier spy gives the next answer a fresh call list. It also undoes the other
  // spies a test has made, so a `Toast` or database spy must be set up after this call.
  jest.restoreAllMocks();
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // Cancel has no `onPress`, and a text that matches no button finds nothing; in both cases the
    // alert counts as shown and nothing runs.
    buttons?.find((x) => x.text === text)?.onPress?.();
  });
}

/**
 * Reads the database directly, so a test can tell what was written apart from what the screen
 * shows.
 */
const stored = async (path: string) => (await get(ref(`${ROOT}/timeline/${path}`))).val() as Record<string, unknown>;
const rowIds = () => screen.getAllByTestId(/^post-p/).map((n) => String(n.props.testID));

/** The same posts with their summaries beside them, as this version writes them. */
const summaries = Object.fromEntries(Object.values(timeline).map((p) => [p.id, summaryOf(p as TimelinePost)]));

describe('the timeline with summaries beside its posts', () => {
  it('a like shows at once and writes the count with it, reading nothing again', async () => {
    const uid = await start('bia', timeline, summaries);
    await open('timeline', { title: 'Timeline' });
    await screen.findByTestId('post-pA');
    expect(screen.getByTestId('post-likes-pA')).toHaveTextContent('1');
    const database = (b as TestBackend).database;
    // The spies go on after the first post is drawn, so the reads that filled the screen are not
    // counted. From here on a like must neither fetch nor attach a listener.
    const gets = jest.spyOn(database, 'get');
    const onValue = jest.spyOn(database, 'onValue');
    fireEvent.press(screen.getByTestId('post-like-pA'));
    await waitFor(() => expect(screen.getByTestId('post-likes-pA')).toHaveTextContent('2'));
    // Checked before `stored` runs, so that the test's own reads are not mixed up with those of
    // the screen.
    expect(gets).not.toHaveBeenCalled();
    expect(onValue).not.toHaveBeenCalled();
    gets.mockRestore();
    // The like is added beside the others: x and the withdrawn y keep their values.
    await waitFor(async () => expect(await stored('pA/like')).toEqual({ x: true, y: false, [uid]: true }));
    // x and the new uid make 2; the false entry of y is not counted.
    expect((await get(ref(`${ROOT}/timelineResumo/pA/totalCurtidas`))).val()).toBe(2);
  });

  it('the detail shows the counts of the summary and the newest comments, older ones on demand', async () => {
    // Comments k00 to k22, with `criadoEm` equal to the index, so 'Nota 22' is the newest. The
    // padding makes string order agree with age; without it k10 would sort before k2.
    const comentarios = Object.fromEntries(
      Array.from({ length: 23 }, (_, i) => [
        `k${String(i).padStart(2, '0')}`,
        { id: `k${i}`, usuarioId: 'other', usuarioNome: 'Carla', texto: `Nota ${i}`, visivel: true, criadoEm: i },
      ]),
    );
    // The total is set by hand because `summaries.pA` was worked out from the fixture's post,
    // which has one visible comment, and not from these 23.
    await start('bia', { pA: { ...timeline.pA, comentarios } }, { pA: { ...summaries.pA, totalComentarios: 23 } });
    await open('qoTimelineDetail', { postId: 'pA', title: 'Timeline' });
    expect(await screen.findByText('Nota 22')).toBeTruthy();
    expect(screen.getByTestId('post-comment-count-pA')).toHaveTextContent('23');
    // A plain string must match the whole text, so 'Nota 22' does not count as 'Nota 2'. The third
    // oldest of 23 comments is still outside the first batch.
    expect(screen.queryByText('Nota 2')).toBeNull();
    fireEvent.press(screen.getByTestId('timeline-older-comments'));
    expect(await screen.findByText('Nota 2')).toBeTruthy();
    // One press brings in the rest, so there is nothing older left to ask for.
    expect(screen.queryByTestId('timeline-older-comments')).toBeNull();
  });
});

describe('the timeline screen', () => {
  it('shows the visible posts newest first with their counts; a like goes in and the count follows', async () => {
    // No summaries are seeded here, so the counts have to be worked out from the posts themselves.
    const uid = await start('bia');
    await open('timeline', { title: 'Timeline' });
    await screen.findByTestId('post-pB');
    // The filter keeps ids with a capital right after the p, which are the post rows, and drops
    // those of the parts inside a row. By `criadoEm`, pB is 500 seconds newer than pA, and pC is
    // the oldest; the hidden pGone is absent.
    expect(rowIds().filter((id) => /^post-p[A-Z]\w*$/.test(id))).toEqual(['post-pB', 'post-pA', 'post-pC']);
    expect(screen.getByTestId('post-likes-pA')).toHaveTextContent('1');
    expect(screen.getByTestId('post-comment-count-pA')).toHaveTextContent('1');
    // A Facebook post names the page; another origin has no author line.
    expect(screen.getByTestId('post-author-pB')).toHaveTextContent(/Página do evento/);
    expect(screen.queryByTestId('post-author-pC')).toBeNull();
    // Nobody's post but one's own can be removed by a participant.
    expect(screen.queryByTestId('post-remove-pA')).toBeNull();
    expect(screen.getByTestId('timeline-pencil')).toBeTruthy();

    fireEvent.press(screen.getByTestId('post-like-pA'));
    await waitFor(() => expect(screen.getByTestId('post-likes-pA')).toHaveTextContent('2'));
    expect((await stored('pA')).like).toEqual({ x: true, y: false, [uid]: true });
  });

  it('the icon buttons of a post are named for a screen reader, with counts that follow a like', async () => {
    // Ana sees a remove button on pA, pB and pC, which makes the three expected below; the hidden
    // pGone has no row.
    await start('ana');
    await open('timeline', { title: 'Timeline' });
    const like = await screen.findByRole('button', { name: 'Likes: 1' });
    // Finding the same element by name and by test id ties the spoken label to the right button.
    expect(like).toBe(screen.getByTestId('post-like-pA'));
    expect(screen.getByRole('button', { name: 'Comments: 1' })).toBe(screen.getByTestId('post-comments-pA'));
    // The administrator may remove every visible post.
    expect(screen.getAllByRole('button', { name: 'Remove the post' })).toHaveLength(3);
    fireEvent.press(like);
    // The button is looked up again by its new name, since the count is part of the name.
    expect(await screen.findByRole('button', { name: 'Likes: 2' })).toBe(screen.getByTestId('post-like-pA'));
  });

  it('an anonymous user sees posts and comment counts but no like, remove or pencil', async () => {
    await start('anonymous');
    await open('timeline', { title: 'Timeline' });
    // Wait for a post first: the null checks below would also pass on a screen that has not loaded
    // yet.
    await screen.findByTestId('post-pA');
    expect(screen.getByTestId('post-comment-count-pA')).toHaveTextContent('1');
    expect(screen.queryByTestId('post-like-pA')).toBeNull();
    expect(screen.queryByTestId(/^post-remove-/)).toBeNull();
    expect(screen.queryByTestId('timeline-pencil')).toBeNull();
  });

  it('the administrator removes any post once asked: it leaves the feed and stays stored, hidden', async () => {
    await start('ana');
    await open('timeline', { title: 'Timeline' });
    // Cancelling comes first, to show that the press alone changes neither the feed nor the
    // database.
    const asked = answerAlerts('Cancel');
    fireEvent.press(await screen.findByTestId('post-remove-pA'));
    // Title and message are compared; the third argument, the buttons, is left out.
    expect(asked.mock.calls[0]?.slice(0, 2)).toEqual(['Remove the post', 'The post leaves the timeline. Remove it?']);
    expect(screen.getByTestId('post-pA')).toBeTruthy();
    expect(await stored('pA')).toMatchObject({ visivel: true });
    answerAlerts('Remove');
    fireEvent.press(screen.getByTestId('post-remove-pA'));
    await waitFor(() => expect(screen.queryByTestId('post-pA')).toBeNull());
    // Removal turns `visivel` off and keeps the record, so the text must still be there.
    expect(await stored('pA')).toMatchObject({ texto: 'Primeiro post, veja https://ex.org', visivel: false });
  });

  it("tells the user once their own new post is out, and not for someone else's", async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await start('bia');
    await open('timeline', { title: 'Timeline' });
    await screen.findByTestId('post-pA');
    // Counts by text, so that other toasts do not disturb the result.
    const ownToasts = () => toast.mock.calls.filter(([o]) => o?.text1 === 'Your post is out');
    // A time one second ahead makes this the newest post, so a toast triggered by whatever tops
    // the feed would be caught here.
    await act(() =>
      set(ref(`${ROOT}/timeline/zOther`), {
        id: 'zOther',
        usuarioId: 'other',
        origem: 'qo',
        texto: 'De outra pessoa',
        visivel: true,
        criadoEm: Date.now() + 1000,
      }),
    );
    expect(ownToasts()).toHaveLength(0);
    // `act` lets the state updates that follow the post settle before the toast is looked for.
    await act(async () => {
      await addPost('Meu post', null);
    });
    await waitFor(() => expect(ownToasts()).toHaveLength(1));
    expect(ownToasts()[0][0]).toMatchObject({ visibilityTime: 1000 });
  });

  it('says the own post is out only once its write is kept, though the feed shows it before', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await start('bia');
    await open('timeline', { title: 'Timeline' });
    await screen.findByTestId('post-pA');
    const database = b!.database;
    // Keeps the original method, bound to its object, before the spy replaces it. Calling
    // `database.update` from inside the mock would call the mock again without end.
    const write = database.update.bind(database);
    let keep: () => void = () => undefined;
    // The promise executor runs at once, so `keep` already holds the resolver when the next
    // statement runs.
    const kept = new Promise<void>((res) => (keep = res));
    // The write lands in the database at once; the store takes its time to keep it.
    jest.spyOn(database, 'update').mockImplementation((r, v) => write(r, v).then(() => kept));
    // Not awaited here, because the write is being held back on purpose; the promise is awaited
    // after `keep()`.
    const posting = addPost('Meu post', null);
    await screen.findByText('Meu post');
    // The post is already in the feed at this point, so a toast tied to its appearance would fail
    // here.
    expect(toast.mock.calls.filter(([o]) => o?.text1 === 'Your post is out')).toHaveLength(0);
    await act(async () => {
      keep();
      await posting;
    });
    expect(toast.mock.calls.filter(([o]) => o?.text1 === 'Your post is out')).toHaveLength(1);
  });

  it('says so when there is no visible post', async () => {
    // The node holds one hidden post, so the empty notice must depend on what is visible and not
    // on whether something is stored.
    await start('bia', { pGone: timeline.pGone });
    await open('timeline', { title: 'Timeline' });
    expect(await screen.findByTestId('timeline-empty')).toHaveTextContent('Nothing here yet');
  });
});

describe('posting', () => {
  it('refuses a post with neither text nor photo, writing nothing', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await start('bia', {});
    await open('qoTimelineAdd', { title: 'New post' });
    fireEvent.press(await screen.findByTestId('timeline-add-send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Write or pick' })));
    // The database keeps no empty objects, so the seeded `{}` reads back as null, and a post
    // written by mistake would show up here.
    expect((await get(ref(`${ROOT}/timeline`))).val()).toBeNull();
  });

  it('stops typing at 255 characters with the counter at 0', async () => {
    await start('bia', {});
    await open('qoTimelineAdd', { title: 'New post' });
    const input = await screen.findByTestId('timeline-add-text');
    expect(screen.getByTestId('timeline-add-counter')).toHaveTextContent('Up to 255 characters left');
    // `fireEvent` passes the full 300 characters to the handler, so the cut has to happen in the
    // screen's own code. 255 are kept, and 255 minus 255 leaves the counter at 0.
    fireEvent.changeText(input, 'a'.repeat(300));
    expect(screen.getByTestId('timeline-add-counter')).toHaveTextContent('Up to 0 characters left');
    expect(screen.getByTestId('timeline-add-text').props.value).toHaveLength(255);
  });

  it('a failed upload ends the spinner, says so, and posts nothing with a missing picture', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await start('bia', {});
    await open('qoTimelineAdd', { title: 'New post' });
    mockPicker.answer = { base64: 'AAAA', mimeType: 'image/png' };
    // A picture was picked but the upload yields no address, which is the failing case.
    mockUpload.url = null;
    fireEvent.press(await screen.findByTestId('timeline-add-camera'));
    // The toast marks the end of the attempt, so the absence checks that follow look at the
    // settled screen.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Photo not sent' })));
    expect(screen.queryByTestId('timeline-add-spinner')).toBeNull();
    expect(screen.queryByTestId('timeline-add-photo')).toBeNull();
    // An alert would be the confirmation of a sent post, which must not appear here.
    expect(alert).not.toHaveBeenCalled();
  });

  it('posts a text with a picture and confirms with an alert that goes back', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const uid = await start('bia', {});
    await open('qoTimelineAdd', { title: 'New post' });
    mockPicker.answer = { base64: 'AAAA', mimeType: 'image/png' };
    mockUpload.url = 'https://img.test/up.jpg';
    fireEvent.press(await screen.findByTestId('timeline-add-pick'));
    // The upload has to finish before sending, or the post could go out without its `imagem`.
    await screen.findByTestId('timeline-add-photo');
    fireEvent.changeText(screen.getByTestId('timeline-add-text'), 'Com foto');
    fireEvent.press(screen.getByTestId('timeline-add-send'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Timeline', 'Posted!']);
    // The post's key is generated, so the values are compared without it. The one-element array
    // also proves that a single post was written.
    const all = Object.values((await get(ref(`${ROOT}/timeline`))).val() as Record<string, Record<string, unknown>>);
    expect(all).toEqual([
      expect.objectContaining({
        usuarioId: uid,
        usuarioNome: 'Bia Lima',
        texto: 'Com foto',
        imagem: 'https://img.test/up.jpg',
      }),
    ]);
  });
});

describe('the post detail', () => {
  it('opened by its id shows the visible comments; a comment is added and the box empties', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await start('bia');
    await open('qoTimelineDetail', { postId: 'pA', title: 'Timeline' });
    expect(await screen.findByTestId('comment-c1')).toHaveTextContent(/Comentário da Carla/);
    // c2 is stored but hidden, so it must not be drawn.
    expect(screen.queryByTestId('comment-c2')).toBeNull();
    // Bia neither wrote c1 nor is an administrator, so she gets no remove button on it.
    expect(screen.queryByTestId('comment-remove-c1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('timeline-comment-input'), 'Muito bom');
    fireEvent.press(screen.getByTestId('timeline-comment-send'));
    // `[^r]` skips the `comment-remove-` buttons. The two matches are c1 and the new comment.
    await waitFor(() => expect(screen.getAllByTestId(/^comment-[^r]/)).toHaveLength(2));
    expect(screen.getByTestId('timeline-comment-input').props.value).toBe('');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Comment posted' }));
  });

  it('the comment field’s hint is drawn lighter than typed text', async () => {
    await start('bia');
    await open('qoTimelineDetail', { postId: 'pA', title: 'Timeline' });
    const input = await screen.findByTestId('timeline-comment-input');
    // A style may be a nested array, so it is flattened before the colour is read. Without a
    // colour of its own the text is taken as black.
    const typed = (StyleSheet.flatten(input.props.style) as { color?: string }).color ?? '#000000';
    expect(typeof input.props.placeholderTextColor).toBe('string');
    // The margin of 0.1 asks for a visible difference: black has luminance 0, so against black
    // text the hint must lie above 0.1.
    expect(luminance(input.props.placeholderTextColor)).toBeGreaterThan(luminance(typed) + 0.1);
  });

  it("the administrator removes another user's comment once asked", async () => {
    await start('ana');
    await open('qoTimelineDetail', { postId: 'pA', title: 'Timeline' });
    const asked = answerAlerts('Cancel');
    fireEvent.press(await screen.findByTestId('comment-remove-c1'));
    expect(asked.mock.calls[0]?.slice(0, 2)).toEqual(['Remove the comment', 'The comment leaves the post. Remove it?']);
    expect(await stored('pA/comentarios/c1')).toMatchObject({ visivel: true });
    answerAlerts('Remove');
    fireEvent.press(screen.getByTestId('comment-remove-c1'));
    // c1 was the one visible comment, so the empty notice appears even though both comments are
    // still stored.
    await screen.findByTestId('timeline-no-comments');
    expect(await stored('pA/comentarios/c1')).toMatchObject({ visivel: false });
  });

  it('the administrator removes the open post once asked, and the detail closes', async () => {
    await start('ana');
    // The timeline is opened first so that the detail has a screen beneath it to return to when it
    // closes.
    await open('timeline', { title: 'Timeline' });
    act(() => {
      switchTo('qoTimelineDetail', { postId: 'pA', title: 'Timeline' });
    });
    await screen.findByTestId('timeline-detail-text');
    answerAlerts('Cancel');
    fireEvent.press(screen.getByTestId('post-remove-pA'));
    // After cancelling, both the record and the open detail must be unchanged.
    expect(await stored('pA')).toMatchObject({ visivel: true });
    expect(screen.getByTestId('timeline-detail')).toBeTruthy();
    answerAlerts('Remove');
    fireEvent.press(screen.getByTestId('post-remove-pA'));
    await waitFor(() => expect(screen.queryByTestId('timeline-detail')).toBeNull());
    expect(await stored('pA')).toMatchObject({ visivel: false });
  });

  // Three ways of having no post to show: a hidden record, a missing one, and an id whose slash
  // would name a deeper node. They must end in the same notice instead of an endless wait.
  it.each([
    ['a removed post', 'pGone'],
    ['an unknown post', 'nope'],
    ['an id that is no key', 'a/b'],
  ])('%s says it is not available', async (_l, postId) => {
    await start('bia');
    await open('qoTimelineDetail', { postId, title: 'Timeline' });
    expect(await screen.findByTestId('timeline-detail-missing')).toBeTruthy();
  });
});

describe.each([
  ['ptbr', 'Nenhum comentário ainda.', 'Entre com sua conta para comentar.', 'Seja o primeiro a comentar.'],
  ['en', 'No comments yet.', 'Sign in with your account to comment.', 'Be the first to comment.'],
  ['es', 'Aún no hay comentarios.', 'Inicie sesión con su cuenta para comentar.', 'Sea el primero en comentar.'],
] as const)('a post without comments in %s', (lang, none, signIn, first) => {
  // Outer hooks run before inner ones, so this replaces the small catalogue set at the top and the
  // texts come from `demoCatalogue`.
  beforeEach(() => {
    replaceCatalogue(demoCatalogue);
    setLanguage(lang);
  });
  // The language is shared state and would otherwise carry over into later tests.
  afterEach(() => setLanguage('ptbr'));

  it('asks an anonymous user to sign in to comment, not to be the first, and the button opens sign-in', async () => {
    // The id is overridden after the spread, because the record must carry the same id as its key
    // pX.
    await start('anonymous', { pX: { ...timeline.pA, id: 'pX', comentarios: {} } });
    await open('qoTimelineDetail', { postId: 'pX', title: 'Timeline' });
    expect(await screen.findByTestId('timeline-no-comments')).toHaveTextContent(none);
    // The element may hold more than this sentence, so a partial match is enough.
    expect(screen.getByTestId('timeline-sign-in-to-comment')).toHaveTextContent(signIn, { exact: false });
    expect(screen.queryByTestId('timeline-comment-input')).toBeNull();
    fireEvent.press(screen.getByTestId('timeline-sign-in'));
    // Navigation settles after the press, so the route name is polled.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Auth'));
  });

  it('invites a participant to be the first, beside the comment box', async () => {
    await start('bia', { pX: { ...timeline.pA, id: 'pX', comentarios: {} } });
    await open('qoTimelineDetail', { postId: 'pX', title: 'Timeline' });
    // The same notice that reads `none` for an anonymous user must carry the invitation for
    // someone who can comment.
    expect(await screen.findByTestId('timeline-no-comments')).toHaveTextContent(first);
    expect(screen.getByTestId('timeline-comment-input')).toBeTruthy();
    expect(screen.queryByTestId('timeline-sign-in-to-comment')).toBeNull();
  });
});
