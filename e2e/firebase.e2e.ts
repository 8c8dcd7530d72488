/* The app on its production adapters: the Firebase web build against the Auth emulator, the Cloud Firestore
   emulator and firebase-server with our layer, seeded with the demo. What the browser writes is read back
   through the real SDK from Node. */
import { doc, getDoc, getFirestore, Timestamp } from 'firebase/firestore';

import { firestorePaths } from '../demo/firestore';
import { expectAccessible } from './accessibility';
import { waitForOutboxEmpty } from './deviceStore';
import { journey, openPage } from './harness';
import { ANA, ROOT, describeOnLocalFirebase, valueWhere } from './localFirebase';
import { cached, dayKey, openQuestionsId, signInLinked } from './steps';
import { openVipCard, readCardQr } from './vipCard';

/**
 * The fields of a stored question that the journey relies on. It is only a type argument to
 * `valueWhere`, which checks nothing at run time, so the journey tests the values themselves.
 */
interface Question {
  userId: string;
  pergunta: string;
  status: string;
  criado: number;
}

// `servers` is a function, called only inside the tests and their callbacks and not while the
// suite is being declared.
describeOnLocalFirebase('on the production adapters', (servers) => {
  it('holds the demo seed: documents with their timestamps, and records that name the seeded accounts', async () => {
    const fs = getFirestore(servers().reader.app);
    // The account's uid is looked up by e-mail, so the test checks that the seeded records name
    // the account as it exists on this run's Auth emulator.
    const uid = servers().local.uidByEmail[ANA.email];
    const liker = await getDoc(doc(fs, firestorePaths.matchProfile('part01')));
    expect(liker.get('likes')).toContain(uid);
    // A sponsored card's campaign window, seeded as markers, reads back as timestamps.
    const hub = await getDoc(doc(fs, firestorePaths.commercialProfile('hub')));
    expect(hub.get('horarioCampanha.inicio')).toBeInstanceOf(Timestamp);
    const code = await valueWhere<unknown>(servers().reader, `${ROOT}/usuarios/${uid}/codigo`, (v) => v !== null);
    expect(typeof code).toBe('string');
  });

  journey(
    'a demo participant signs in, stars and rates an activity and sends a question; all reach the servers, and a restart shows the agenda',
    () => openPage(servers().local.url),
    async (app) => {
      const { page } = app;
      const uid = servers().local.uidByEmail[ANA.email];
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      await signInLinked(page);

      // The activity comes from the programme the app itself has cached, so the track and day
      // tapped below are those the app shows. Ids are compared as strings.
      const target = (await cached(page)).find((a) => String(a.id) === openQuestionsId());
      if (!target) throw new Error('the demo has no activity with open questions');
      await page.getByTestId('home-item-programacao').click();
      await page.getByTestId(`track-${target.grade}`).click();
      // `last()` takes the last match in document order; without it a test id found more than once
      // in the page would make the click fail.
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
      // Read through a client apart from the browser, so it proves that the star reached the
      // server and not just the app's own state.
      const agenda = await valueWhere<Record<string, boolean>>(
        servers().reader,
        `${ROOT}/usuarios/${uid}/agenda`,
        (v) => v?.[String(target.id)] === true,
      );
      expect(agenda[String(target.id)]).toBe(true);

      await page.getByTestId('rate-4').last().click();
      // Ratings are kept by activity and then by uid, which leaves one place for each
      // participant's rating of an activity.
      const rating = await valueWhere<{ rating: number; dataAvaliacao: unknown }>(
        servers().reader,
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
      // The questions are searched by text, as their keys are not known here; `?? {}` covers the
      // null read while there are none yet.
      const questions = await valueWhere<Record<string, Question>>(
        servers().reader,
        `${ROOT}/atividades/${target.id}/perguntaPalestrante/perguntas`,
        (v) => Object.values(v ?? {}).some((q) => q.pergunta === text),
      );
      // The `!` holds because the wait above ended on a value that contains this question.
      const sent = Object.values(questions).find((q) => q.pergunta === text)!;
      // The server put its own time in place of the placeholder.
      expect(sent).toMatchObject({ userId: uid, status: 'Aguardando', usuarioNome: ANA.displayName });
      expect(typeof sent.criado).toBe('number');

      // The server has them; the restart waits until the device heard so too, or the app would send them again.
      await waitForOutboxEmpty(page);
      // A restart keeps the session and reads the agenda from the server into a client with nothing cached.
      await page.goto(app.url + '/');
      await page.getByTestId('home-item-agenda').click({ timeout: 20_000 });
      await page.getByTestId(`activity-${target.id}`).last().waitFor();
      await expectAccessible(page, 'agenda');
      expect(app.errors).toEqual([]);
      // Every read and write the app made was one the rules allow.
      expect(servers().local.refusals()).toEqual([]);
    },
  );

  journey(
    'a linked and confirmed participant sees the VIP card whose QR code, made by the deployed function, the organiser validates',
    () => openPage(servers().local.url),
    async (app) => {
      const { page } = app;
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      // The first journey signs in without `linkedBefore` and this one with it, so the order
      // matters: the link made there is expected to exist already.
      await signInLinked(page, ANA, { linkedBefore: true });
      await openVipCard(page);
      await page.getByTestId('cartao-vip').waitFor({ timeout: 15_000 });
      const value = await readCardQr(page);
      // Anchored at both ends, so nothing may follow the language. Any of the three languages will
      // do, since the journey sets none.
      expect(value).toMatch(
        new RegExp(`^${servers().local.url}/kel2023/validarCartaoVip/[0-9a-f]{32}/KEL23-1001/(ptbr|en|es)$`),
      );
      // Fetched from Node, outside the browser's session, so the address in the QR code must be
      // enough by itself. A null value would already have failed the match above.
      const html = await (await fetch(value!)).text();
      expect(html).toContain('class="valid"');
      expect(app.errors).toEqual([]);
      expect(servers().local.refusals()).toEqual([]);
    },
  );

  journey(
    'a points quiz answered right is paid once by the deployed function: the pop-up, the total, the entry kept apart',
    () => openPage(servers().local.url),
    async (app) => {
      const { page } = app;
      const uid = servers().local.uidByEmail[ANA.email];
      await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
      await signInLinked(page, ANA, { linkedBefore: true });
      await page.getByTestId('home-item-quizPontos').click();
      await page.getByTestId('quiz-row-qzPontosCapital').click({ timeout: 15_000 });
      await page.getByTestId('answer-qzPontosCapitalR1').click({ timeout: 15_000 });
      await page.getByTestId('points-popup').waitFor({ timeout: 30_000 });
      // The wait accepts 10 or more and the check after it exactly 10, so a quiz paid twice fails
      // with the wrong total, such as 20, instead of running into a timeout.
      const total = await valueWhere<number>(
        servers().reader,
        `${ROOT}/gamification/ranking/${uid}/pontos`,
        (v) => typeof v === 'number' && v >= 10,
      );
      expect(total).toBe(10);
      // The entry is kept under the player and the quiz's id, apart from the total under the
      // ranking; both must say 10.
      const entry = await valueWhere<{ pontos: number }>(
        servers().reader,
        `${ROOT}/gamification/leituras/${uid}/qzPontosCapital`,
        (v) => v !== null,
      );
      expect(entry.pontos).toBe(10);
      expect(app.errors).toEqual([]);
      expect(servers().local.refusals()).toEqual([]);
    },
  );
});
