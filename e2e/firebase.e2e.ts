/* The app on its production adapters: the Firebase web build against the Auth emulator, the Cloud Firestore
   emulator and firebase-server with our layer, seeded with the demo. What the browser writes is read back
   through the real SDK from Node. */
import { getDatabase, onValue, ref } from 'firebase/database';
import { doc, getDoc, getFirestore, Timestamp } from 'firebase/firestore';

import { demoAccounts } from '../demo/accounts';
import { eventRootKey } from '../demo/database';
import { demoFirestore, firestorePaths } from '../demo/firestore';
import {
  DEFAULT_BUILD_DIR,
  localFirebaseMissing,
  startLocalFirebase,
  type LocalClients,
  type LocalFirebase,
} from '../tools/firebaseLocal';
import { expectAccessible } from './accessibility';
import { journey, openPage } from './harness';
import { cached, dayKey, openQuestionsId, signInLinked } from './steps';

const buildDir = process.env.QO_E2E_DIST_FIREBASE ?? DEFAULT_BUILD_DIR;
const missing = localFirebaseMissing();
const ANA = demoAccounts.find((a) => a.registered)!;
const ROOT = eventRootKey('kel2023');

/** Resolves with the first value at `path` that `accept` takes; rejects with the last one seen after `ms`. */
function valueWhere<T>(clients: LocalClients, path: string, accept: (v: T | null) => boolean, ms = 15_000) {
  return new Promise<T>((resolve, reject) => {
    let last: unknown = null;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${path} never matched; last value: ${JSON.stringify(last)}`));
    }, ms);
    const stop = onValue(ref(getDatabase(clients.app), path), (snap) => {
      last = snap.val();
      if (!accept(last as T | null)) return;
      clearTimeout(timer);
      stop();
      resolve(last as T);
    });
  });
}

interface Question {
  userId: string;
  pergunta: string;
  status: string;
  criado: number;
}

if (missing) {
  // On CI a machine without the servers fails the run; elsewhere the journey says why it did not run.
  if (process.env.CI === 'true') {
    it('needs the local Firebase servers', () => {
      throw new Error(missing);
    });
  } else {
    process.stderr.write(`Skipping the Firebase-build journey. ${missing}\n`);
    it.skip(`Firebase-build journey [skipped: ${missing}]`, () => undefined);
  }
} else {
  describe('on the production adapters', () => {
    let local: LocalFirebase | undefined;
    let reader: LocalClients | undefined;

    // Started once for the file: the Firestore emulator alone takes several seconds.
    beforeAll(async () => {
      local = await startLocalFirebase(buildDir);
      reader = local.connect('journey-reader', { uid: local.uidByEmail[ANA.email], email: ANA.email });
    }, 90_000);

    afterAll(async () => {
      await reader?.close();
      await local?.stop();
    });

    it('holds the demo seed: documents with their timestamps, and records that name the seeded accounts', async () => {
      const fs = getFirestore(reader!.app);
      const uid = local!.uidByEmail[ANA.email];
      const liker = await getDoc(doc(fs, firestorePaths.matchProfile('part01')));
      expect(liker.get('likes')).toContain(uid);
      const [path, data] = Object.entries(demoFirestore()).find(([, d]) => d.matches) ?? [];
      if (!path || !data) throw new Error('the demo has no match profile with matches');
      const matches = (await getDoc(doc(fs, path))).get('matches') as Record<string, { timestamp: unknown }>;
      expect(Object.keys(matches).sort()).toEqual(Object.keys(data.matches as object).sort());
      for (const m of Object.values(matches)) expect(m.timestamp).toBeInstanceOf(Timestamp);
      const code = await valueWhere<unknown>(reader!, `${ROOT}/usuarios/${uid}/codigo`, (v) => v !== null);
      expect(typeof code).toBe('string');
    });

    journey(
      'a demo participant signs in, stars and rates an activity and sends a question; all reach the servers, and a restart shows the agenda',
      () => openPage(local!.url),
      async (app) => {
        const { page } = app;
        const uid = local!.uidByEmail[ANA.email];
        await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
        await signInLinked(page);

        const target = (await cached(page)).find((a) => String(a.id) === openQuestionsId());
        if (!target) throw new Error('the demo has no activity with open questions');
        await page.getByTestId('home-item-programacao').click();
        await page.getByTestId(`track-${target.grade}`).click();
        await page
          .getByTestId(`day-${dayKey(target.data)}`)
          .last()
          .click();
        await page.getByTestId(`activity-${target.id}`).last().waitFor();
        await expectAccessible(page, 'programme');
        await page.getByTestId(`activity-${target.id}`).last().click();
        await page.getByTestId(`star-${target.id}`).last().waitFor();
        await expectAccessible(page, 'activity');

        await page.getByTestId(`star-${target.id}`).last().click();
        const agenda = await valueWhere<Record<string, boolean>>(
          reader!,
          `${ROOT}/usuarios/${uid}/agenda`,
          (v) => v?.[String(target.id)] === true,
        );
        expect(agenda[String(target.id)]).toBe(true);

        await page.getByTestId('rate-4').last().click();
        const rating = await valueWhere<{ rating: number; dataAvaliacao: unknown }>(
          reader!,
          `${ROOT}/programacoesAvaliacoes/${target.id}/${uid}`,
          (v) => v?.rating === 4,
        );
        expect(typeof rating.dataAvaliacao).toBe('number');

        const text = 'Os slides ficam disponíveis?';
        await page.getByTestId('ask-button').last().click();
        await page.getByTestId('ask-open').last().click();
        await page.getByTestId('ask-text').last().fill(text);
        await expectAccessible(page, 'new question');
        await page.getByTestId('ask-send').last().click();
        const questions = await valueWhere<Record<string, Question>>(
          reader!,
          `${ROOT}/atividades/${target.id}/perguntaPalestrante/perguntas`,
          (v) => Object.values(v ?? {}).some((q) => q.pergunta === text),
        );
        const sent = Object.values(questions).find((q) => q.pergunta === text)!;
        // The server put its own time in place of the placeholder.
        expect(sent).toMatchObject({ userId: uid, status: 'Aguardando', usuarioNome: ANA.displayName });
        expect(typeof sent.criado).toBe('number');

        // A restart keeps the session and reads the agenda from the server into a client with nothing cached.
        await page.goto(app.url + '/');
        await page.getByTestId('home-item-agenda').click({ timeout: 20_000 });
        await page.getByTestId(`activity-${target.id}`).last().waitFor();
        await expectAccessible(page, 'agenda');
        expect(app.errors).toEqual([]);
        // Every read and write the app made was one the rules allow.
        expect(local!.refusals()).toEqual([]);
      },
    );
  });
}
