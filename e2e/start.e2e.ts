import assert from 'node:assert/strict';

import { baseUrl, hidePopupsToday, journey, screenshot } from './harness';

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

  // everything the start needs comes from the shop's own origin; nothing leaves for other hosts
  const elsewhere = app.requests.filter(
    (url) => !url.startsWith(`${baseUrl}/`) && !url.startsWith('data:'),
  );
  assert.deepEqual(elsewhere, []);

  await screenshot(page, 'start-first-screen');
});

journey(
  'the screens off the home come as one script on the first visit; a failed load is retried',
  async (app) => {
    const { page } = app;
    await hidePopupsToday(page);
    const chunk = /\/offRouteScreens-[0-9a-f]+\.js$/;
    // the first try at the screens' script fails as it would offline
    let refuse = true;
    await page.route(chunk, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    const scripts = () => app.requests.filter((url) => new URL(url).pathname.endsWith('.js'));

    await app.open('/');
    await page.getByRole('tab', { name: '홈' }).waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    assert.equal(
      scripts().length,
      1,
      'a cold start on the home loads the one script the page names',
    );
    assert.ok(!chunk.test(scripts()[0]));

    // a guest's my tab is the login screen, off the home: its script fails, then the retry opens it
    await page.getByRole('tab', { name: /^마이/ }).click();
    await page
      .getByText('화면을 불러오지 못했습니다. 인터넷 연결을 확인해 주세요.')
      .waitFor({ timeout: 10_000 });
    refuse = false;
    await page.getByRole('button', { name: '다시 시도' }).click();
    await page.getByRole('button', { name: '로그인', exact: true }).waitFor({ timeout: 10_000 });

    // every other screen came with it: back on the home, the catalogue tab loads no script
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('tab', { name: /^상품/ }).click();
    await page.getByRole('tab', { name: /^상품/, selected: true }).waitFor({ timeout: 10_000 });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    assert.equal(scripts().filter((url) => chunk.test(new URL(url).pathname)).length, 2);
    assert.equal(scripts().length, 3);
  },
);
