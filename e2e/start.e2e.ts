import assert from 'node:assert/strict';

import { baseUrl, journey, screenshot } from './harness';

journey('the app starts and draws its first screen', async (app) => {
  await app.open('/');
  const { page } = app;

  // the first screen has drawn once the root holds visible text
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0,
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);

  // the app opens on a tab route: the tab bar is drawn with its home tab
  await page.getByRole('tab', { name: '홈' }).waitFor({ timeout: 20_000 });

  const root = await page.locator('#root').boundingBox();
  assert.ok(root && root.width > 0 && root.height > 0, 'the root has a size');
  assert.deepEqual(app.pageErrors, [], 'no uncaught error in the page');

  // everything the start needs comes from the shop's own origin; nothing leaves for other hosts
  const elsewhere = app.requests.filter(
    (url) => !url.startsWith(`${baseUrl}/`) && !url.startsWith('data:'),
  );
  assert.deepEqual(elsewhere, []);

  await screenshot(page, 'start-first-screen');
});
