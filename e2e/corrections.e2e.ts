import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  cartCount,
  hidePopupsToday,
  journey,
  members,
  screenshot,
  service,
  sim,
} from './harness';

interface Detail {
  id: string;
  name: string;
  soldOut: boolean;
  inquiryOnly: boolean;
  minQty: number;
  variants: { id: string; label: string; stock: number }[];
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A product of the home feed that can be bought, with plenty in stock. */
async function buyable(): Promise<{ product: Detail; variant: Detail['variants'][number] | null }> {
  const home = await service<{ sections: Record<string, { id: string }[]> }>('/v2/home');
  for (const { id } of Object.values(home.sections).flat()) {
    const { product } = await service<{ product: Detail }>(`/v2/products/${id}`);
    if (product.soldOut || product.inquiryOnly) continue;
    const need = Math.max(1, product.minQty);
    if (product.variants.length === 0) return { product, variant: null };
    const variant = product.variants.find((v) => v.stock >= need + 2);
    if (variant) return { product, variant };
  }
  throw new Error('the home feed holds no product to buy');
}

journey(
  'a cart add whose reply was lost is retried from the sheet under the same id and lands once',
  async (app) => {
    const { page } = app;
    const { product, variant } = await buyable();
    const need = Math.max(1, product.minQty);
    const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
      id: members.demo.id,
      password: members.demo.password,
    });
    const before = await cartCount(token);

    await page.addInitScript((held) => {
      localStorage.setItem('tarumin.platform.secure:tarumin.native.session.v2', held);
    }, token);
    await hidePopupsToday(page);
    await app.open(`/shop/item.php?it_id=${encodeURIComponent(product.id)}`);
    await heading(page, '상품 상세').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: `장바구니, ${before}개` }).waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: '옵션 선택 · 구매하기' }).click();
    await heading(page, '옵션·수량 선택').waitFor({ timeout: 10_000 });
    if (variant) await page.getByRole('radio', { name: new RegExp(`^${variant.label}`) }).click();

    // the service applies the add, then its answer is lost: garbled here, because Chromium
    // quietly sends a POST again when a kept-alive connection closes without an answer
    await sim.fault({ method: 'POST', path: '/v2/cart/add', malformed: true, times: 1 });
    try {
      await page.getByRole('button', { name: '장바구니', exact: true }).click();
      await heading(page, '구매할 수 없습니다.').waitFor({ timeout: 10_000 });
      await screenshot(page, 'corrections-add-lost');
      await page.getByRole('button', { name: '확인', exact: true }).click();
    } finally {
      await sim.clearFaults();
    }

    // the customer is still in the sheet and tries again: the same request id, applied once
    await heading(page, '옵션·수량 선택').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '장바구니', exact: true }).click();
    await heading(page, '장바구니에 담았습니다.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'corrections-add-retried');
    assert.equal(await cartCount(token), before + need);
  },
);

journey('a guest cold start asks only for what the first window shows', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await page
    .getByRole('button', { name: /상품 보기$/ })
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');

  const service = `${baseUrl}/app-api`;
  const calls = app.requests
    .filter((url) => url.startsWith(service) && !url.includes('/_sim/'))
    .map((url) => url.slice(service.length));
  const counts = new Map<string, number>();
  for (const call of calls) {
    const key = call.replace(/\/products\/[^/?]+\/(image|picture)s?\/.*/, '/products/{id}/picture');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  process.stdout.write(`# service requests of a guest cold start (${calls.length}):\n`);
  for (const [call, count] of counts) process.stdout.write(`#   ${count} × ${call}\n`);

  // no product details for exhibitions that are not drawn yet, and no category best before
  // its section is drawn
  assert.equal(
    calls.filter((call) => /^\/v2\/products\/[^/?]+(\?|$)/.test(call)).length,
    0,
    'product details at start',
  );
  assert.equal(calls.filter((call) => call.includes('category_best')).length, 0);
});
