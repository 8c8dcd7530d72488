/* The VIP card as each demo account sees it, its QR code validated on the stand-in, and self check-in at a
   station of the stand-in. The camera's decoded text is handed in through the reader's journey hook. */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../demo/accounts';
import { demoCatalogue } from '../demo/catalogue';
import { expectAccessible } from './accessibility';
import { qrCamera } from './cameraFeed';
import { putStored } from './deviceStore';
import { journey, openApp, type AppSession } from './harness';
import { openVipCard, readCardQr } from './vipCard';

/**
 * Used both as the key into `demoCatalogue` and as the value stored on the device; the address in
 * the card's QR code ends in it too.
 */
type Lang = 'ptbr' | 'en' | 'es';

/**
 * Throws on an unknown e-mail instead of handing back undefined, so a renamed demo account fails
 * here, by its address, and not later at a sign-in field.
 */
const account = (email: string) => {
  const a = demoAccounts.find((x) => x.email === email);
  if (!a) throw new Error(`no demo account ${email}`);
  return a;
};
/**
 * Looked up while the module loads: without this account no journey of the file is even
 * registered.
 */
const ANA = account('ana.souza@demo.qoapp.test');

/** The demo catalogue's text of a key in a language. */
function text(key: string, lang: Lang): string {
  // Walks the nested catalogue one part at a time: 'modulos.cartaoVip.frente' goes through
  // `modulos`, then `cartaoVip`, then `frente`. A missing last part comes back as the string
  // 'undefined'; a missing part before it throws.
  let node: unknown = demoCatalogue[lang];
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  return String(node);
}

/** Starts at the sign-in screen in the given language, the way the language choice is stored. */
async function inLanguage(app: AppSession, lang: Lang): Promise<Page> {
  // The order matters: storage belongs to the page's origin, so the app has to be loaded before
  // anything is written to it.
  const { page } = app;
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  await putStored(page, { '@qomobile:idiomaSelecionado': lang });
  // The reader takes decoded texts from this journey.
  await page.evaluate(() => window.localStorage.setItem('qoapp:qrTestInput', 'on'));
  // A full load starts the app anew, with the language and the reader's flag already stored. Every
  // step after this sees that language.
  await page.goto(app.url + '/');
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  return page;
}

/** Signs in and answers the registration link: linked when one is found, without it otherwise. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('auth-email').fill(email, { timeout: 30_000 });
  await page.getByTestId('auth-main').click();
  // The same button sends the e-mail and then the password. Without this wait the second click
  // could still land on the e-mail step.
  await page.getByTestId('step-password').waitFor();
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-main').click();
  const found = page.getByTestId('vincular-found');
  const notFound = page.getByTestId('vincular-not-found');
  // Which of the two answers comes depends on the account, so either one ends the wait.
  // `isVisible` below does not wait by itself and would read false on a screen still loading.
  await found.or(notFound).waitFor({ timeout: 15_000 });
  if (await found.isVisible()) await page.getByTestId('vincular-sim').click();
  else await page.getByTestId('vincular-continuar').click();
  await page.getByTestId('home-grid').waitFor({ timeout: 15_000 });
}

const VERDICT: Record<Lang, string> = { ptbr: 'Cartão VIP válido', en: 'Valid VIP card', es: 'Tarjeta VIP válida' };
const CATEGORY: Record<Lang, string> = { ptbr: 'Congressista', en: 'Delegate', es: 'Congresista' };

describe('VIP card', () => {
  // Registers one journey per language while the file loads; the language is in the title, so a
  // failure names it.
  for (const lang of ['ptbr', 'en', 'es'] as const) {
    journey(
      `in ${lang}: a linked and confirmed delegate sees the card, whose QR code the stand-in validates`,
      () => openApp(),
      async (app) => {
        const page = await inLanguage(app, lang);
        await signIn(page, ANA.email, ANA.password);
        await openVipCard(page);
        await page.getByTestId('cartao-vip').waitFor({ timeout: 15_000 });
        expect(await page.getByTestId('cartao-vip-categoria').innerText()).toBe(CATEGORY[lang]);
        await page.getByTestId('cartao-vip-info').waitFor();
        await expectAccessible(page, `VIP card, ${lang}`);

        const value = await readCardQr(page);
        // For 'en' the value has to end in /KEL23-1001/en, after 32 hexadecimal digits. A null
        // from `readCardQr` fails at this check, which is why the next line may treat the value as
        // present.
        expect(value).toMatch(new RegExp(`^${app.url}/kel2023/validarCartaoVip/[0-9a-f]{32}/KEL23-1001/${lang}$`));
        // Sent from the test's own process and not from the page, so the validation page has to
        // answer without the app's session, as it would for someone else's phone.
        const answer = await fetch(value!);
        expect(answer.status).toBe(200);
        const html = await answer.text();
        expect(html).toContain('class="valid"');
        expect(html).toContain(VERDICT[lang]);
        // Checked last, so that it covers errors gathered at any step of the journey.
        expect(app.errors).toEqual([]);
      },
    );
  }

  journey(
    'the card turns over to its back and back again, and the information page opens',
    () => openApp(),
    async (app) => {
      const page = await inLanguage(app, 'ptbr');
      await signIn(page, ANA.email, ANA.password);
      await openVipCard(page);
      const card = page.getByTestId('cartao-vip');
      await card.waitFor({ timeout: 15_000 });
      // The side on show is what a screen reader announces first.
      const side = (face: 'frente' | 'verso') =>
        page.waitForFunction(
          (label) =>
            document.querySelector('[data-testid="cartao-vip"]')?.getAttribute('aria-label')?.startsWith(label),
          text(`modulos.cartaoVip.${face}`, 'ptbr'),
        );
      // Each click is followed by a wait for the side it should bring up. Otherwise the
      // accessibility check or the next click could meet the card before it has turned.
      await side('frente');
      await card.click();
      await side('verso');
      await expectAccessible(page, 'VIP card, back');
      await card.click();
      await side('frente');
      await page.getByTestId('cartao-vip-info').click();
      await page.waitForURL(/\/app\/mensagemCartaoVip/);
      await page.getByText('Apresente este cartão na entrada', { exact: false }).waitFor();
      await expectAccessible(page, 'VIP card information');
      expect(app.errors).toEqual([]);
    },
  );

  // The second value of each pair is the end of a test id: 'semCadastro' makes
  // 'cartao-vip-semCadastro', the message awaited below.
  for (const [email, status] of [
    ['carla.mendes@demo.qoapp.test', 'cadastroNaoConfirmado'],
    ['diana.rocha@demo.qoapp.test', 'categoriaNaoPermitida'],
    ['visitante@demo.qoapp.test', 'semCadastro'],
  ] as const) {
    journey(
      `${email} sees why there is no card`,
      () => openApp(),
      async (app) => {
        const page = await inLanguage(app, 'es');
        const a = account(email);
        await signIn(page, a.email, a.password);
        await openVipCard(page);
        const message = page.getByTestId(`cartao-vip-${status}`);
        await message.waitFor({ timeout: 15_000 });
        // The event's own text of the message wins over the app's.
        expect((await message.innerText()).length).toBeGreaterThan(0);
        // `count` does not wait, so a zero means something only after the message has appeared; on
        // a screen still loading it would be zero anyway.
        expect(await page.getByTestId('cartao-vip').count()).toBe(0);
        expect(await page.getByTestId('cartao-vip-info').count()).toBe(0);
        await expectAccessible(page, `no VIP card: ${status}`);
        expect(app.errors).toEqual([]);
      },
    );
  }
});

/** Opens a station of the stand-in and answers its page and the text of its QR code. */
async function openStation(app: AppSession): Promise<{ station: Page; qrText: string }> {
  // The station is a second tab in the app's own browser context, beside the app's page and not in
  // place of it.
  const station = await app.page.context().newPage();
  await station.goto(`${app.url}/kel2023/totem`);
  // The address is read only once the station is in its waiting state.
  await station.locator('#checkin.waiting').waitFor();
  const qrText = (await station.locator('#endereco').innerText()).trim();
  return { station, qrText };
}

/**
 * Returns only when the reader has put its input function on the window, since `scan` calls that
 * function without checking for it. The function depends on the flag `inLanguage` stores, so a
 * journey has to start there.
 */
async function openCheckIn(page: Page): Promise<void> {
  await page.getByTestId('home-item-credenciamento').click({ timeout: 15_000 });
  await page.getByTestId('credenciamento-screen').waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => typeof (window as unknown as { qoappQrInput?: unknown }).qoappQrInput === 'function',
  );
}

/**
 * The text travels as an argument because a function run in the page sees none of the test's
 * variables. The caller has to wait for the outcome on screen itself.
 */
const scan = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { qoappQrInput: (x: string) => void }).qoappQrInput(t), text);

/** A station code of the journey's own (the stand-in shows any well-formed one). */
const CAMERA_CODE = 'camerateste1';

describe('self check-in', () => {
  for (const lang of ['ptbr', 'en', 'es'] as const) {
    journey(
      `in ${lang}: a registered participant reads a station's code and the station reports her e-mail`,
      () => openApp(),
      async (app) => {
        const page = await inLanguage(app, lang);
        await signIn(page, ANA.email, ANA.password);
        const { station, qrText } = await openStation(app);
        expect(qrText).toMatch(new RegExp(`^${app.url}/kel2023/inscricao/[a-z0-9]{12}$`));
        // Opening the station put its tab in front; the app's page returns to the front before its
        // reader opens.
        await page.bringToFront();
        await openCheckIn(page);
        // Headless Chromium has no camera: the screen says so, and the reader still takes injected texts.
        await page.getByTestId('credenciamento-sem-camera').waitFor();
        await expectAccessible(page, `check-in without a camera, ${lang}`);
        await scan(page, qrText);
        const alert = page.getByTestId('alert');
        await alert.getByText(text('modulos.credenciamento.acompanheInscricao', lang)).waitFor({ timeout: 15_000 });
        await expectAccessible(page, `check-in done, ${lang}`);
        await alert.getByRole('button', { name: 'OK', exact: true }).click();
        await page.waitForURL(/\/app\/home/, { timeout: 15_000 });

        // Loaded again to get the station's present state, so the check does not depend on the
        // open page refreshing itself.
        await station.reload();
        await station.locator('#checkin.done').waitFor({ timeout: 15_000 });
        expect(await station.locator('#checkin').innerText()).toContain(ANA.email);
        expect(app.errors).toEqual([]);
      },
    );
  }

  // The camera's picture is part of the browser's start arguments, so the code has to be known
  // before any station can be opened. That is why it is fixed, with twelve characters like the
  // codes the stations show.
  journey(
    'with a camera: the reader decodes the station code from the video and the station reports the e-mail',
    async () => openApp({ browserArgs: await qrCamera(`https://stand.test/kel2023/inscricao/${CAMERA_CODE}`) }),
    async (app) => {
      const page = await inLanguage(app, 'ptbr');
      await signIn(page, ANA.email, ANA.password);
      await page.getByTestId('home-item-credenciamento').click({ timeout: 15_000 });
      await page.getByTestId('credenciamento-camera').locator('video').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'check-in with a camera');
      const alert = page.getByTestId('alert');
      // No `scan` call comes before this, so the alert can only follow from a text decoded out of
      // the video.
      await alert.getByText(text('modulos.credenciamento.acompanheInscricao', 'ptbr')).waitFor({ timeout: 20_000 });
      await alert.getByRole('button', { name: 'OK', exact: true }).click();
      await page.waitForURL(/\/app\/home/, { timeout: 15_000 });
      const station = await page.context().newPage();
      // The video's address names the host stand.test, yet the station is opened under `app.url`:
      // the two meet through the code at the end of the path.
      await station.goto(`${app.url}/kel2023/totem/${CAMERA_CODE}`);
      await station.locator('#checkin.done').waitFor({ timeout: 15_000 });
      expect(await station.locator('#checkin').innerText()).toContain(ANA.email);
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'without a registration the station code opens its page, and the station still waits',
    () => openApp(),
    async (app) => {
      const page = await inLanguage(app, 'ptbr');
      const visitor = account('visitante@demo.qoapp.test');
      await signIn(page, visitor.email, visitor.password);
      const { station, qrText } = await openStation(app);
      await page.bringToFront();
      await openCheckIn(page);
      await scan(page, qrText);
      await page.waitForURL(/\/app\/qoWebview/, { timeout: 15_000 });
      // The last frame is taken, and below the last back button, because screens left behind may
      // still be in the page.
      const frame = page.frameLocator('iframe').last();
      await frame.locator('#inscrever').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'registration web page');
      await page.getByTestId('web-page-back').last().click();
      await page.waitForURL(/\/app\/home/, { timeout: 15_000 });
      // Reading the code and leaving the registration page must not count as a check-in, so the
      // reloaded station still has to be waiting.
      await station.reload();
      await station.locator('#checkin.waiting').waitFor();
      expect(app.errors).toEqual([]);
    },
  );
});
