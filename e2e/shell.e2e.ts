import assert from 'node:assert/strict';

import { journey, screenshot } from './harness';

const tabs = ['홈', '카테고리', '상품', '장바구니', '마이'] as const;

journey('the five tabs switch screens; cart and my lead a guest to the login', async (app) => {
  await app.open('/');
  const { page } = app;
  const tab = (label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });

  await tab('홈').waitFor({ timeout: 20_000 });
  // the home pop-ups greet a first visit; a customer closes them
  const popup = page.getByRole('button', { name: '프로모션 닫기' });
  if (
    await popup.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.getByRole('button', { name: '닫기', exact: true }).click();
    await popup.waitFor({ state: 'detached', timeout: 5_000 });
  }
  const historyAtStart = await page.evaluate(() => history.length);
  assert.equal(await tab('홈').getAttribute('aria-selected'), 'true');
  await screenshot(page, 'shell-home');

  for (const label of ['카테고리', '상품'] as const) {
    await tab(label).click();
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="tab"]')].some(
          // the tab's name is its label ("장바구니, 3개"); its drawing lies beside it
          (el) =>
            el.getAttribute('aria-selected') === 'true' &&
            !!el.getAttribute('aria-label')?.startsWith(name),
        ),
      label,
    );
    for (const other of tabs.filter((t) => t !== label)) {
      assert.notEqual(
        await tab(other).getAttribute('aria-selected'),
        'true',
        `${other} not selected`,
      );
    }
    await screenshot(page, `shell-${label}`);
  }

  // a guest's cart shows a known 0 on the tab
  assert.equal(await page.getByRole('tab', { name: '장바구니, 0개' }).count(), 1);

  // the app keeps no browser history of its own, so the browser's back key stays the system's
  assert.equal(await page.evaluate(() => history.length), historyAtStart);

  for (const label of ['장바구니', '마이'] as const) {
    await tab('홈').click();
    await tab(label).click();
    // the login route has no tab bar
    await tab('홈').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: '로그인', exact: true }).waitFor();
    await screenshot(page, `shell-${label}-login`);
    await page.getByRole('button', { name: '뒤로' }).first().click();
    await tab('홈').waitFor({ timeout: 10_000 });
  }
});
