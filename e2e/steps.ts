/* Steps and readings the journeys share. */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../demo/accounts';
import { demoDatabase } from '../demo/database';
import { expectAccessible } from './accessibility';
import { putStored, storedText } from './deviceStore';
import type { AppSession } from './harness';

/** A cached activity as the loader stored it, with the `_en` texts kept beside it when the data has them. */
export interface Cached {
  id: number | string;
  nome: string;
  nome_en?: string;
  grade: string;
  grade_en?: string;
  sala: string;
  sala_en?: string;
  data: string;
}

/** The activities the loader cached for the demo event. */
export async function cached(page: Page, slug = 'kel2023'): Promise<Cached[]> {
  const list = JSON.parse((await storedText(page, `@qomobile|${slug}:activities`)) ?? '[]') as Cached[];
  // The English texts sit beside the list, kept for a change of language.
  type Texts = Record<string, { fields?: Record<string, { en?: string }> }>;
  const texts = JSON.parse((await storedText(page, `@qomobile|${slug}:activityTexts`)) ?? '{}') as Texts;
  return list.map((a) => {
    const out: Record<string, unknown> = { ...a };
    for (const [f, t] of Object.entries(texts[String(a.id)]?.fields ?? {})) if (t.en) out[`${f}_en`] = t.en;
    return out as unknown as Cached;
  });
}

/** The day tab key of an activity date ("2023-05-10" → "20230510"). */
export const dayKey = (data: string) => data.replace(/\D/g, '');

/** A colour "#RRGGBB" as the browser reports it. */
export function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The demo activity whose questions are open with no time window. */
export function openQuestionsId(): string {
  const root = demoDatabase(Date.now())['wyk|kel2023'] as {
    atividades: Record<string, { perguntaPalestrante?: Record<string, unknown> }>;
  };
  const hit = Object.entries(root.atividades).find(([, a]) => {
    const p = a.perguntaPalestrante;
    return p?.habilitarPergunta === '1' && p.finalizado === '0' && p.dataIniPergunta === '' && p.dataFimPergunta === '';
  });
  return hit?.[0] ?? '';
}

/*
 * Picks Portuguese the way the app stores a language choice (the key the language selection writes), so that
 * the demo's accented titles are on screen; headless Chromium is English. The stored programme hashes are
 * dropped with it, as on a device that never loaded the event, so the programme is downloaded again in
 * Portuguese.
 */
export async function inPortuguese(app: AppSession): Promise<Page> {
  const { page } = app;
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  await putStored(page, {
    '@qomobile:idiomaSelecionado': 'ptbr',
    '@qomobile|kel2023:hashSpeakers': null,
    '@qomobile|kel2023:hashActivities': null,
  });
  await page.goto(app.url + '/');
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  await page.getByTestId('auth-email').waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'sign-in');
  return page;
}

/** From the sign-in screen an anonymous participant goes on to the home screen. */
export async function skipSignIn(page: Page): Promise<void> {
  await page.waitForURL(/\/entrar$/, { timeout: 30_000 });
  await page.getByTestId('auth-skip').click();
  await page.getByTestId('home-grid').waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'home');
}

const ANA = demoAccounts.find((a) => a.registered)!;

/** Signs a registered demo participant (Ana unless told) in from the sign-in screen and links the registration:
 *  home is reached. */
export async function signInLinked(
  page: Page,
  account: { email: string; password: string } = ANA,
  options: { linkedBefore?: boolean } = {},
): Promise<void> {
  await page.getByTestId('auth-email').fill(account.email, { timeout: 30_000 });
  await page.getByTestId('auth-main').click();
  await page.getByTestId('step-password').waitFor();
  await page.getByTestId('auth-password').fill(account.password);
  await page.getByTestId('auth-main').click();
  // An account linked in an earlier journey on the same servers goes straight home.
  if (!options.linkedBefore) {
    await page.getByTestId('vincular-found').waitFor({ timeout: 15_000 });
    await page.getByTestId('vincular-sim').click();
  }
  await page.getByTestId('home-grid').waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'home');
}
