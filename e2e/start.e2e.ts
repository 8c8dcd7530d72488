import { openApp, type AppSession } from './harness';

let app: AppSession;

afterEach(async () => {
  await app?.close();
});

it('loads the web app and shows its first screen without console errors', async () => {
  app = await openApp();
  await app.page.getByTestId('app-root').waitFor({ state: 'visible' });
  expect(await app.page.title()).toBe('qoapp');
  expect(app.errors).toEqual([]);
});
