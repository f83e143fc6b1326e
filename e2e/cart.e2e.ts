import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FIXTURE_IDS } from '../shop-sim/catalogue';
import { hidePopupsToday, journey, members, screenshot, service } from './harness';

interface CartReply {
  items: { productId: string; name: string; quantity: number; unitUsd: number }[];
  subtotalUsd: number;
}

/** The dollar text as a customer reads it: "1,234.50 USD". */
const dollars = (amount: number) =>
  `${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} USD`;

const pieces = (cart: CartReply) => cart.items.reduce((sum, line) => sum + line.quantity, 0);

/** The service's cart shows in the bottom bar and on the tab. */
async function followsService(page: Page, token: string) {
  const cart = await service<CartReply>('/v2/cart', token);
  const bar = page.getByText(`상품 합계 · ${pieces(cart)}개`, { exact: true });
  await bar.waitFor({ timeout: 10_000 });
  await bar
    .locator('..')
    .getByText(dollars(cart.subtotalUsd), { exact: true })
    .waitFor({ timeout: 10_000 });
  await page.getByRole('tab', { name: `장바구니, ${pieces(cart)}개` }).waitFor({ timeout: 10_000 });
  return cart;
}

journey(
  'the cart: steps, the service total, the badge, removal and the order form',
  async (app) => {
    const { page } = app;
    const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
      id: members.demo.id,
      password: members.demo.password,
    });
    // a known start for the two products this journey works with: taken out, then added afresh
    const tea = FIXTURE_IDS.singleVariant;
    const stock = FIXTURE_IDS.unlimited;
    for (const productId of [tea, stock]) await service('/v2/cart/remove', token, { productId });
    const add = (productId: string, variantId: string, quantity: number) =>
      service<CartReply>('/v2/cart/add', token, {
        requestId: `cart-e2e-${productId}-${Date.now()}`,
        productId,
        variantId,
        quantity,
        buyNow: false,
        addons: [],
      });
    await add(stock, '', 2);
    const added = await add(tea, `${tea}-std`, 1);
    const line = added.items.find((l) => l.productId === stock)!;
    const teaName = added.items.find((l) => l.productId === tea)!.name;

    // signed in as a login would leave it, and the home pop-ups already hidden for today
    await page.addInitScript((held) => {
      localStorage.setItem('tarumin.platform.secure:tarumin.native.session.v2', held);
    }, token);
    await hidePopupsToday(page);
    await app.open('/');
    await page
      .getByRole('tab', { name: `장바구니, ${pieces(added)}개` })
      .click({ timeout: 20_000 });
    await page.getByRole('heading', { name: '장바구니' }).waitFor({ timeout: 10_000 });

    const plus = page.getByRole('button', { name: `${line.name} 기본 옵션 수량 늘리기` });
    const minus = page.getByRole('button', { name: `${line.name} 기본 옵션 수량 줄이기` });
    // the line's row holds its stepper and its price; the button lies in its icon's box
    const row = plus.locator('xpath=../../..');
    await row.getByText('2개', { exact: true }).waitFor({ timeout: 10_000 });
    await row.getByText(dollars(line.unitUsd * 2), { exact: true }).waitFor();
    await followsService(page, token);
    await screenshot(page, 'cart-shown');

    await plus.click();
    await row.getByText('3개', { exact: true }).waitFor({ timeout: 10_000 });
    await row.getByText(dollars(line.unitUsd * 3), { exact: true }).waitFor();
    const stepped = await followsService(page, token);
    assert.equal(stepped.items.find((l) => l.productId === stock)?.quantity, 3);
    await screenshot(page, 'cart-stepped-up');

    await minus.click();
    await row.getByText('2개', { exact: true }).waitFor({ timeout: 10_000 });
    await row.getByText(dollars(line.unitUsd * 2), { exact: true }).waitFor();
    await followsService(page, token);

    await page.getByRole('button', { name: `${teaName} 삭제` }).click();
    await page.getByRole('heading', { name: '상품 삭제' }).waitFor();
    await page.getByText(`‘${teaName}’의 모든 옵션을 장바구니에서 삭제할까요?`).waitFor();
    // the alert fades in; screenshot() waits until it stands
    await screenshot(page, 'cart-remove-alert');
    await page.getByRole('button', { name: '삭제', exact: true }).click();
    await page.getByRole('button', { name: `${teaName} 삭제` }).waitFor({ state: 'detached' });
    const left = await followsService(page, token);
    assert.ok(!left.items.some((l) => l.productId === tea), 'the service no longer holds it');
    await screenshot(page, 'cart-removed');

    await page.getByRole('button', { name: '주문서 작성' }).click();
    // the checkout is no tab route: the cart and the tab bar give way to it
    await page.getByRole('heading', { name: '장바구니' }).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor({ state: 'detached' });
    await screenshot(page, 'cart-to-checkout');
  },
);
