/*
 * The deployed form of the trusted operations: the callables on the Cloud Functions emulator, called with the
 * real SDK by a user of the Auth emulator, reading and writing the Firestore emulator and our database server
 * with the Admin SDK.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  GoogleAuthProvider,
  signInAnonymously,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, terminate } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { createServer, type Server } from 'node:http';

import { startDatabaseTestServer, type DatabaseTestServer } from '../../src/platform/contract/databaseTestServer';
import {
  FIRESTORE_EMULATOR_MISSING,
  locateFirestoreEmulator,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../../src/platform/contract/firestoreEmulator';
import { startFunctionsEmulator, type FunctionsEmulator } from '../../src/platform/contract/functionsEmulator';
import { callInputs } from './calls';
import { vipDigest } from './handlers/vip';

// Applies to each test; starting the emulators has its own, longer limit in beforeAll.
jest.setTimeout(60000);

const PROJECT = 'demo-qoapp';
const PREFIX = 'emulator-vip-prefix';
const ROOT = 'wyk|kel2023';

/**
 * Assigned by startAll and shared by all the tests below, which therefore run against one and the
 * same set of servers.
 */
let firestore: FirestoreEmulator;
let database: DatabaseTestServer;
let fns: FunctionsEmulator;
let app: FirebaseApp;
let pushService: Server;
/**
 * Grows over the whole run and is never emptied. The push test compares the full list, so a push
 * sent by an earlier test would make it fail.
 */
const pushes: { authorization?: string; body: Record<string, unknown> }[] = [];

const located = locateFirestoreEmulator();
const bin = 'missing' in located ? null : located.bin;
// On CI an absent emulator becomes a failing test, so the suite cannot pass there without having
// run. Elsewhere it is skipped with a note on stderr.
if (bin === null) {
  if (process.env.CI === 'true')
    it('needs the Cloud Firestore emulator', () => {
      throw new Error(FIRESTORE_EMULATOR_MISSING);
    });
  else process.stderr.write(`Skipping the functions on the Functions emulator. ${FIRESTORE_EMULATOR_MISSING}\n`);
}
const onEmulators = bin === null ? describe.skip : describe;

/**
 * The order matters: the functions emulator is told the ports of Firestore, the database and the
 * local HTTP server, so those three must be listening first. The client app comes last because it
 * needs the ports of all the emulators.
 */
const startAll = async () => {
  firestore = await startFirestoreEmulator(bin as string);
  database = await startDatabaseTestServer({ rules: null });
  // The organiser's back end and the push service, in one stand-in: it records what the functions send.
  pushService = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const sent = JSON.parse(body) as Record<string, unknown>;
      if (req.url === '/api/vincularUsuarioAppQOEventos') {
        // Only this address in this event has a registration; any other pair gets a 404 with an
        // empty object.
        const found = sent.email === 'ana@demo.test' && sent.eventoSlug === 'kel2023';
        res.writeHead(found ? 200 : 404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(found ? { nome: 'Ana Souza', categoria: '10', confirmado: true } : {}));
        return;
      }
      // Any other URL is taken for a push. The authorization header is kept so that a test can
      // check which key was sent.
      pushes.push({ authorization: req.headers.authorization, body: sent });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":"n1"}');
    });
  });
  // Port 0 lets the system choose a free port, so address() can give the real one only after
  // listening has begun.
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  const pushPort = (pushService.address() as { port: number }).port;
  // The back end and the push service are given the same base URL; the request path tells them
  // apart in the handler above.
  fns = await startFunctionsEmulator({
    projectId: PROJECT,
    firestoreHost: `127.0.0.1:${firestore.port}`,
    databaseHost: `127.0.0.1:${database.port}`,
    params: {
      QO_ORGANIZADORA_SLUG: 'wyk',
      QO_APP_BACKEND: `http://127.0.0.1:${pushPort}`,
      QO_ONESIGNAL_APP_ID: 'app-1',
      QO_ONESIGNAL_REST_URL: `http://127.0.0.1:${pushPort}`,
    },
    secrets: { QO_CARTAO_VIP_PREFIX: PREFIX, QO_ONESIGNAL_REST_KEY: 'rest-key' },
  });
  app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT, databaseURL: database.url(PROJECT) }, 'deployed');
  // The SDK has to be pointed at the emulators before its first request, so these calls stand
  // right after the app is made.
  connectAuthEmulator(getAuth(app), `http://127.0.0.1:${fns.authPort}`, { disableWarnings: true });
  connectFunctionsEmulator(getFunctions(app), '127.0.0.1', fns.functionsPort);
  connectFirestoreEmulator(getFirestore(app), '127.0.0.1', firestore.port);
};

const stopAll = async () => {
  // Errors while closing the client are swallowed so that they do not keep the servers below from
  // being stopped.
  if (app) {
    await terminate(getFirestore(app)).catch(() => undefined);
    await deleteApp(app).catch(() => undefined);
  }
  await new Promise((r) => pushService?.close(r));
  if (process.env.QO_SHOW_EMULATOR) console.log(fns?.output());
  // The functions stop before the database and Firestore they read and write.
  await fns?.stop();
  await database?.close();
  await firestore?.stop();
};

/**
 * Never rejects: a refusal becomes { refused: code }, so a test can compare an answer and a
 * refusal in the same way. The client SDK puts 'functions/' before the code, hence
 * 'functions/invalid-argument' for 'invalid-argument'.
 */
const call = (name: string, data: unknown) =>
  httpsCallable(
    getFunctions(app),
    name,
  )(data).then(
    (r) => r.data,
    (err: unknown) => ({ refused: (err as { code?: string }).code }),
  );

// One participant's story, in order: the card, the link, points, a score, pushes.
onEmulators('the callables on the Functions emulator', () => {
  // The tests depend on their order: the user created in the first call test stays signed in for
  // the following ones, and the database keeps what earlier tests wrote. Running one alone can
  // fail.
  beforeAll(startAll, 180000);
  afterAll(stopAll);

  it('are deployed under the names the app calls', () => {
    // Looks for each function's URL in the emulator's output. The closing parenthesis ends the
    // name, so a longer name that merely begins the same does not match.
    for (const name of Object.keys(callInputs)) expect(fns.output()).toContain(`/${PROJECT}/us-central1/${name})`);
  });

  it("make the VIP card of a linked and confirmed participant with the server's prefix", async () => {
    // Creating the account also signs it in, so the calls that follow are made as this user.
    const { user } = await createUserWithEmailAndPassword(getAuth(app), 'ana@demo.test', 'segredo1');
    await database.load(`${ROOT}/configuracoes`, { nome: 'KEL' });
    await database.load(`${ROOT}/usuarios/${user.uid}`, { vinculado: true, confirmado: true, codigo: 'KEL-1' });
    // Worked out here from the same prefix the functions receive as a secret; the URL matches only
    // if the server used that prefix and the code from the user's record.
    const digest = vipDigest(PREFIX, 'KEL-1');
    expect(await call('vipCode', { evento: 'kel2023', idioma: 'en' })).toEqual({
      qr: `http://127.0.0.1:${(pushService.address() as { port: number }).port}/kel2023/validarCartaoVip/${digest}/KEL-1/en`,
    });
    // Changes this one flag and leaves vinculado and codigo as they were, so the refusal can come
    // only from the missing confirmation.
    await database.load(`${ROOT}/usuarios/${user.uid}/confirmado`, false);
    expect(await call('vipCode', { evento: 'kel2023', idioma: 'en' })).toEqual({
      refused: 'functions/failed-precondition',
    });
    // The input schema is strict, so a field it does not know is refused. The participant is still
    // unconfirmed, yet the code is invalid-argument: the input is checked before the record.
    expect(await call('vipCode', { evento: 'kel2023', idioma: 'en', codigo: 'X' })).toEqual({
      refused: 'functions/invalid-argument',
    });
  });

  it("link the caller to the registration the organiser's back end holds for their signed-in e-mail", async () => {
    const uid = getAuth(app).currentUser?.uid ?? '';
    // The test before left the user linked; this puts the flag back so that the call has something
    // to change.
    await database.load(`${ROOT}/usuarios/${uid}/vinculado`, false);
    expect(await call('linkRegistration', { evento: 'kel2023', confirm: true })).toEqual({ vinculado: true });
    // The name and category come from the back end's answer. That answer holds no e-mail, so the
    // one recorded has to come from elsewhere than the reply.
    expect(await database.peek(`${ROOT}/usuarios/${uid}`)).toMatchObject({
      vinculado: true,
      nome: 'Ana Souza',
      categoria: '10',
      email: 'ana@demo.test',
    });
  });

  it('pay a points quiz once when called twice at once, and refuse a code the app would not take typed', async () => {
    const uid = getAuth(app).currentUser?.uid ?? '';
    await database.load(`${ROOT}/gamification/configuracoes`, { ativo: 1 });
    await database.load(`${ROOT}/gamification/codigos/cadastrados/kel25`, { pontos: 25, digitavel: false });
    // The caller's saved answer, r1, is the right one, so the quiz is worth its 5 points to them.
    await database.load(`${ROOT}/quiz/qz1`, {
      visivel: true,
      habilita: 1,
      tipoResposta: 'unica',
      respostas: [{ id: 'r1' }, { id: 'r2' }],
      respCorreta: 'r1',
      pontosGamification: 5,
      usuarios: { [uid]: { r1: true } },
    });
    // Both calls are sent before either is answered, so they compete for the same payment.
    const both = await Promise.all([
      call('awardQuiz', { evento: 'kel2023', quizId: 'qz1' }),
      call('awardQuiz', { evento: 'kel2023', quizId: 'qz1' }),
    ]);
    // Either call may win, so the outcomes are sorted before they are compared.
    expect(both.map((r) => (r as { outcome: string }).outcome).sort()).toEqual(['alreadyRead', 'awarded']);
    // 5 and not 10: the losing call added nothing.
    expect(await database.peek(`${ROOT}/gamification/ranking/${uid}/pontos`)).toBe(5);
    // The code exists and is worth 25 points, but digitavel is false and the call says it was
    // typed. The total staying at 5 shows that nothing was paid.
    expect(await call('redeemCode', { evento: 'kel2023', text: 'kel25', typed: true })).toEqual({ outcome: 'invalid' });
    expect(await database.peek(`${ROOT}/gamification/ranking/${uid}/pontos`)).toBe(5);
  });

  it("refuse a score outside its criterion's range", async () => {
    await database.load(`${ROOT}/trabalhosAvaliacoes/t1`, {
      habilita: 2,
      criteriosPublicos: [{ id: 'i', titulo: 'Interesse', notas: [1, 2, 3, 4, 5] }],
    });
    // 1000 is a number and so passes the input schema; it is refused because the criterion's notas
    // go only from 1 to 5. The 4 below is among them and is accepted.
    expect(await call('evaluateWork', { evento: 'kel2023', trabalhoId: 't1', notas: { i: 1000 } })).toEqual({
      refused: 'functions/invalid-argument',
    });
    expect(await call('evaluateWork', { evento: 'kel2023', trabalhoId: 't1', notas: { i: 4 } })).toEqual({ ok: true });
  });

  it('send a push between two users who liked each other, with the push key only the server holds', async () => {
    const me = getAuth(app).currentUser?.uid ?? '';
    // The path reads as a likes b, so a match needs one document in each direction.
    const likes = (a: string, b: string) =>
      setDoc(doc(getFirestore(app), `organizadoras/wyk/kel2023/match/usuarios/${a}/likes/${b}`), { id: b });
    await likes(me, 'bia');
    await likes('bia', me);
    const data = { evento: 'kel2023', target: 'bia', heading: 'KEL - Novo match', content: 'Oi', data: { x: 1 } };
    expect(await call('sendPush', data)).toEqual({ sent: true });
    // Equality on the whole list also proves that exactly one push went out. The registration
    // request of the earlier test is not in it, because the handler answers that URL before it
    // records anything.
    expect(pushes).toEqual([
      {
        authorization: 'Basic rest-key',
        body: {
          app_id: 'app-1',
          headings: { en: 'KEL - Novo match' },
          contents: { en: 'Oi' },
          include_external_user_ids: ['bia'],
          data: { x: 1 },
        },
      },
    ]);
  });

  it('refuse a push between users with nothing in common, and anyone not signed in with an account', async () => {
    // No like was written to or from caio, so there is no match to allow the push.
    expect(await call('sendPush', { evento: 'kel2023', target: 'caio', heading: 'h', content: 'c' })).toEqual({
      refused: 'functions/permission-denied',
    });
    // The two refusals differ: with nobody signed in the call is unauthenticated, while an
    // anonymous user is signed in but lacks the permission.
    await signOut(getAuth(app));
    expect(await call('vipCode', { evento: 'kel2023', idioma: 'en' })).toEqual({
      refused: 'functions/unauthenticated',
    });
    await signInAnonymously(getAuth(app));
    expect(await call('vipCode', { evento: 'kel2023', idioma: 'en' })).toEqual({
      refused: 'functions/permission-denied',
    });
  });

  it("take the representative entry of the caller's verified e-mail, in any case, and list it without the e-mail", async () => {
    const auth = getAuth(app);
    // The first entry is written with capitals and the account below uses small letters, so the
    // match has to ignore case.
    await database.load(`${ROOT}/expositores`, {
      configuracao: { chat: true },
      representantes: [
        { email: 'Rep@Demo.test', expositor: 'ACME' },
        { email: 'senha@demo.test', expositor: 'ACME' },
      ],
    });
    // A password account's address is not verified: anyone may type someone else's, and it claims nothing.
    await createUserWithEmailAndPassword(auth, 'senha@demo.test', 'segredo1');
    // An entry with exactly this address exists, so the empty list comes from the address being
    // unverified and not from a failed search.
    expect(await call('claimRepresentative', { evento: 'kel2023' })).toEqual({ expositores: [] });
    // The Auth emulator accepts plain JSON in place of a signed Google token, which lets the test
    // state that the e-mail is verified.
    const google = GoogleAuthProvider.credential(
      JSON.stringify({ sub: 'g-rep', email: 'rep@demo.test', email_verified: true }),
    );
    const { user } = await signInWithCredential(auth, google);
    // The event record supplies the name that the claimed entry carries below.
    await database.load(`${ROOT}/usuarios/${user.uid}`, { nome: 'Rita Rep' });
    expect(await call('claimRepresentative', { evento: 'kel2023' })).toEqual({ expositores: ['ACME'] });
    // Claiming again gives the same answer: an entry already taken by the caller still counts as
    // theirs.
    expect(await call('claimRepresentative', { evento: 'kel2023' })).toEqual({ expositores: ['ACME'] });
    // The claim adds the id and the name to the entry and keeps its e-mail as it was written,
    // capitals included. The other entry is unchanged after its owner's failed claim.
    expect(await database.peek(`${ROOT}/expositores/representantes`)).toEqual({
      0: { email: 'Rep@Demo.test', expositor: 'ACME', id: user.uid, nome: 'Rita Rep' },
      1: { email: 'senha@demo.test', expositor: 'ACME' },
    });
    // The public list holds only the entry that was taken, without its e-mail; the unclaimed one
    // does not appear.
    expect(await database.peek(`${ROOT}/expositores/representantesPublicos`)).toEqual({
      0: { expositor: 'ACME', id: user.uid, nome: 'Rita Rep' },
    });
  });
});
