import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { hidePopupsToday, journey, members, screenshot, service } from './harness';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

journey("the web build opened at a product's address shows that product", async (app) => {
  const { page } = app;
  const home = await service<{ sections: Record<string, { id: string }[]> }>('/v2/home');
  const [first] = Object.values(home.sections).flat();
  const { product } = await service<{ product: { id: string; name: string } }>(
    `/v2/products/${encodeURIComponent(first.id)}`,
  );
  await hidePopupsToday(page);
  await app.open(`/shop/item.php?it_id=${encodeURIComponent(product.id)}`);
  await heading(page, '상품 상세').waitFor({ timeout: 20_000 });
  await page.getByText(product.name, { exact: true }).first().waitFor({ timeout: 10_000 });
  await screenshot(page, 'links-product');
  // back leads to the usual start
  await page.getByRole('button', { name: '뒤로' }).first().click();
  await page.getByRole('tab', { name: '홈' }).waitFor({ timeout: 10_000 });
});

journey('the cart address as a guest asks for the login, then shows the cart', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/shop/cart.php');
  await heading(page, '로그인').waitFor({ timeout: 20_000 });
  await screenshot(page, 'links-cart-login');
  await page.getByLabel('아이디', { exact: true }).fill(members.newcomer.id);
  await page.getByLabel('비밀번호', { exact: true }).fill(members.newcomer.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await heading(page, '장바구니').waitFor({ timeout: 10_000 });
  assert.equal(await heading(page, '로그인').count(), 0);
  await screenshot(page, 'links-cart');
});

journey('an address the app does not take starts on the home screen', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/shop/mypage.php');
  await page.getByRole('tab', { name: '홈' }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByRole('tab', { name: '홈' }).getAttribute('aria-selected'), 'true');
  assert.equal(await heading(page, '로그인').count(), 0);
});
