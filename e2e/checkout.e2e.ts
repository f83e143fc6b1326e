import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  CARD_CONSENTS,
  CARDS,
  confirmAndPay,
  enterCard,
  PENDING,
  signedIn,
  simPayments,
  tick,
} from './checkout';
import { baseUrl, hidePopupsToday, journey, members, screenshot, service } from './harness';

/** Signs in through the service, puts one product in the cart and opens the app as that member. */
async function start(page: Page, who: { id: string; password: string }, add = true) {
  const token = await signedIn(page, who, add);
  await hidePopupsToday(page);
  return token;
}

async function openCheckout(page: Page) {
  await page.goto(`${baseUrl}/`);
  // a count on the tab: the stored session is back (a guest's cart tab opens the login)
  await page.getByRole('tab', { name: /^장바구니, [1-9]/ }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '주문서 작성' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '결제 확인' }).waitFor({ timeout: 15_000 });
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

journey('a card order from the default address to the order list', async (app) => {
  const { page } = app;
  await start(page, members.demo);
  await openCheckout(page);
  // the book's default address fills the recipient
  assert.equal(await field(page, '우편번호').inputValue(), '06236');
  assert.equal(await field(page, '받는 분 이름').inputValue(), '김하나');
  await enterCard(page, CARDS.approved);
  await tick(page, CARD_CONSENTS);
  await screenshot(page, 'checkout-form');
  await confirmAndPay(page);
  await page.getByText('결제가 확인되었습니다').waitFor({ timeout: 20_000 });
  const receiptId = (await page.getByText(/^주문번호 /).textContent())!.replace('주문번호 ', '');
  await screenshot(page, 'checkout-receipt');
  await page.getByRole('button', { name: '주문·배송 내역 확인' }).click();
  await page.getByText(`주문번호 ${receiptId}`).waitFor({ timeout: 15_000 });
  await screenshot(page, 'checkout-order-list');

  const seen = app.requests
    .filter((url) => url.includes('/app-api/') && !url.includes('/v2/images/'))
    .map((url) => new URL(url).pathname.replace('/app-api', ''));
  // the order's calls, each once and in the order the service expects, then the order list; the
  // start-up reads and what runs beside the order (the cart count, push polling) come between
  const from = seen.indexOf('/v2/checkout/prepare');
  assert.ok(from > 0, `no draft prepared: ${seen.join(', ')}`);
  assert.ok(seen.slice(0, from).includes('/v2/cart'), 'the cart is read before its order');
  const road = /^\/(v2\/checkout\/|stripe-sim\/|v2\/addresses$|v2\/orders$)/;
  assert.deepEqual(
    seen.filter((path) => road.test(path)),
    [
      '/v2/checkout/prepare',
      '/v2/addresses',
      '/v2/checkout/quote',
      '/v2/checkout/stripe-intent',
      '/stripe-sim/confirm',
      '/v2/checkout/card-result',
      '/v2/orders',
    ],
    seen.join(', '),
  );
});

journey('a declined card, then the approved one with the same order request id', async (app) => {
  const { page } = app;
  await start(page, members.demo);
  const before = (await simPayments()).payments.length;
  await openCheckout(page);
  await enterCard(page, CARDS.declined);
  await tick(page, CARD_CONSENTS);
  await confirmAndPay(page);
  await page
    .getByText('카드 승인이 완료되지 않았습니다. 카드 정보와 인터넷 연결을 확인해 주세요.')
    .waitFor({ timeout: 20_000 });
  await screenshot(page, 'checkout-declined');
  await enterCard(page, CARDS.approved);
  await confirmAndPay(page);
  await page.getByText('결제가 확인되었습니다').waitFor({ timeout: 20_000 });
  const made = (await simPayments()).payments.slice(before);
  assert.equal(made.length, 1, 'one payment for both tries');
  assert.equal(made[0].declines, 1);
  assert.equal(made[0].status, 'succeeded');
});

journey('a points-only order', async (app) => {
  const { page } = app;
  await start(page, members.points, false);
  await openCheckout(page);
  const limit = await page.getByText(/^사용 가능 /).textContent();
  const max = /사용 가능 ([\d.]+) P/.exec(limit ?? '')![1];
  await field(page, '사용할 포인트').fill(max);
  await page.getByRole('button', { name: '포인트 적용' }).click();
  await page.getByText('추가 결제 금액이 없습니다.').waitFor({ timeout: 10_000 });
  await tick(page, [
    '해외 배송을 위한 개인정보 국외 이전에 동의합니다 (필수)',
    '포인트로 결제한 주문은 취소 시 포인트로 돌려받는 것에 동의합니다 (필수)',
  ]);
  await confirmAndPay(page, '포인트로 주문 접수');
  await page.getByText('결제가 확인되었습니다').waitFor({ timeout: 15_000 });
  await screenshot(page, 'checkout-points-receipt');
});

journey('a reload while the card is processing settles it on the next visit', async (app) => {
  const { page } = app;
  await start(page, members.demo);
  const before = (await simPayments()).payments.length;
  await openCheckout(page);
  await enterCard(page, CARDS.slow);
  await tick(page, CARD_CONSENTS);
  await confirmAndPay(page);
  await page.getByText(PENDING).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '기존 결제 상태 확인' }).waitFor();
  await screenshot(page, 'checkout-pending');

  await page.reload();
  // a count on the tab: the stored session is back (a guest's cart tab opens the login)
  await page.getByRole('tab', { name: /^장바구니, [1-9]/ }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '주문서 작성' }).click({ timeout: 15_000 });
  await page.getByText('결제가 확인되었습니다').waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name: '주문 완료' }).waitFor();
  await screenshot(page, 'checkout-settled-after-reload');
  const made = (await simPayments()).payments.slice(before);
  assert.equal(made.length, 1, 'no second charge');
  assert.equal(made[0].status, 'succeeded');
  assert.ok(made[0].orderId);
});

journey('the newcomer\'s first order saves "기본 배송지"', async (app) => {
  const { page } = app;
  const token = await start(page, members.newcomer);
  await openCheckout(page);
  await field(page, '우편번호').fill('03900');
  await field(page, '기본 주소').fill('서울특별시 마포구 월드컵로 1');
  await enterCard(page, CARDS.approved);
  await tick(page, CARD_CONSENTS);
  await confirmAndPay(page);
  await page.getByText('결제가 확인되었습니다').waitFor({ timeout: 20_000 });
  const book = await service<{ items: { label: string; zip: string; isDefault: boolean }[] }>(
    '/v2/addresses',
    token,
  );
  assert.deepEqual(
    book.items.map((a) => [a.label, a.zip, a.isDefault]),
    [['기본 배송지', '03900', true]],
  );
});
