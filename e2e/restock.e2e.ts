import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FIXTURE_IDS } from '../shop-sim/catalogue';
import { hidePopupsToday, journey, members, screenshot, service } from './harness';

interface RestockList {
  items: { product: string; option: string | null; status: string; nonce: string }[];
}

/** Finds the product through the catalogue's search, as a customer would, and opens it. */
async function openBySearch(page: Page, id: string) {
  const { product } = await service<{ product: { name: string } }>(`/v2/products/${id}`);
  await page.getByRole('tab', { name: '상품' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '검색' }).click();
  await page.getByLabel('상품 검색어').fill(product.name);
  await page.getByLabel('상품 검색어').press('Enter');
  await page
    .getByRole('button', { name: new RegExp(`^${product.name}`) })
    .first()
    .click({ timeout: 10_000 });
  await page.getByRole('heading', { name: '상품 상세', exact: true }).waitFor({ timeout: 10_000 });
}

journey(
  'restock alerts: the web build refuses a new alert without background checks; a held one is cancelled',
  async (app) => {
    const { page } = app;
    const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
      id: members.demo.id,
      password: members.demo.password,
    });
    const waitingFor = async (product: string) =>
      (await service<RestockList>('/v2/restocks', token)).items.filter(
        (e) => e.product === product && e.option === null && e.status === 'waiting',
      );
    assert.equal((await waitingFor(FIXTURE_IDS.soldOutVariants)).length, 0);
    assert.equal((await waitingFor(FIXTURE_IDS.soldOut)).length, 1, 'the seed waits for it');

    await page.addInitScript((held) => {
      localStorage.setItem('tarumin.platform.secure:tarumin.native.session.v2', held);
    }, token);
    await hidePopupsToday(page);
    await app.open('/');

    // a sold-out product offers the alert in place of the buy button
    await openBySearch(page, FIXTURE_IDS.soldOutVariants);
    const subscribe = page.getByRole('button', { name: '재입고 알림 신청', exact: true });
    await subscribe.waitFor({ timeout: 10_000 });
    await screenshot(page, 'restock-offered');
    // the web build draws platform alerts with the app's alert host
    await subscribe.click();
    await page.getByRole('heading', { name: '재입고 알림', exact: true }).waitFor();
    await page.getByText('기기 설정에서 백그라운드 실행을 허용해 주세요.').waitFor();
    await page.getByRole('button', { name: '확인', exact: true }).click();
    await subscribe.waitFor({ timeout: 10_000 });
    assert.equal((await waitingFor(FIXTURE_IDS.soldOutVariants)).length, 0);

    // a request the shop holds shows as cancellable, and cancelling ends it
    await page.getByRole('button', { name: '뒤로' }).click();
    await openBySearch(page, FIXTURE_IDS.soldOut);
    const cancel = page.getByRole('button', { name: '재입고 알림 취소', exact: true });
    await cancel.waitFor({ timeout: 10_000 });
    await screenshot(page, 'restock-held');
    await cancel.click();
    await page
      .getByRole('button', { name: '재입고 알림 신청', exact: true })
      .waitFor({ timeout: 10_000 });
    assert.equal((await waitingFor(FIXTURE_IDS.soldOut)).length, 0);
    await screenshot(page, 'restock-cancelled');

    // the shop's seeded request is put back for the journeys that follow
    await service('/v2/restocks', token, {
      op: 'subscribe',
      product: FIXTURE_IDS.soldOut,
      option: null,
      nonce: `e2e-${Date.now().toString(36)}`,
    });
  },
);
