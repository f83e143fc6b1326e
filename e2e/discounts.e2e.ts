import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CARDS, confirmAndPay, enterCard, signedIn, tick } from './checkout';
import {
  baseUrl,
  hidePopupsToday,
  journey,
  members,
  openMyPage,
  screenshot,
  service,
} from './harness';

const MINUS = '\u2212';

const usd = (value: number) => `${value.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} USD`;
const cents = (value: number) => Math.round(value * 100);

/** The demo member, signed in through the service, with the seeded cart. */
async function start(page: Page) {
  const token = await signedIn(page, members.demo, false);
  await hidePopupsToday(page);
  return token;
}

const sheetTitle = (page: Page) => page.getByText('할인코드 선택', { exact: true });

async function openSheet(page: Page, rowName: RegExp | string) {
  await page.getByRole('button', { name: rowName }).click();
  await sheetTitle(page).waitFor({ timeout: 10_000 });
}

async function scanned(page: Page) {
  await page
    .getByLabel('사용 가능한 할인코드 조회 중')
    .waitFor({ state: 'detached', timeout: 20_000 });
}

/** What the bottom bar shows as the amount to pay. */
const bottomAmount = (page: Page, value: number) =>
  page.getByText(usd(value), { exact: true }).last();

journey(
  'the picker lists the codes with a discount; a typed code is paid and ordered',
  async (app) => {
    const { page } = app;
    const token = await start(page);
    await page.goto(`${baseUrl}/`);
    await page.getByRole('tab', { name: /^장바구니, [1-9]/ }).click({ timeout: 20_000 });
    const prepared = page.waitForResponse((r) => r.url().includes('/v2/checkout/prepare'));
    await page.getByRole('button', { name: '주문서 작성' }).click({ timeout: 15_000 });
    const draft = (await (await prepared).json()) as { totalUsd: number };
    await page.getByRole('button', { name: '결제 확인' }).waitFor({ timeout: 15_000 });

    // the picker: the list, then one probe per code whose minimum the goods reach
    const before = app.requests.length;
    await openSheet(page, '사용 가능한 할인코드 선택');
    await scanned(page);
    const sent = app.requests
      .slice(before)
      .filter((url) => url.includes('/app-api/'))
      .map((url) => new URL(url).pathname.replace('/app-api', ''));
    const probes = sent.filter((p) => p === '/v2/checkout/quote').length;
    process.stdout.write(
      `# picker requests for the demo member's codes: ${sent.length} (${sent.filter((p) => p === '/v2/discount-codes').length} list, ${probes} probes)\n`,
    );
    assert.deepEqual(sent, ['/v2/discount-codes', ...Array<string>(7).fill('/v2/checkout/quote')]);
    const shown = {
      WELCOME10: 17,
      APP7: 7,
      TARUMIN5: 5,
      PROTEIN20: 27.24,
      BEAUTY4: 4,
    };
    for (const [code, off] of Object.entries(shown)) {
      await page.getByText(code, { exact: true }).waitFor();
      await page
        .getByText(`${MINUS}${usd(off)}`, { exact: true })
        .first()
        .waitFor();
    }
    for (const code of ['BIGORDER30', 'DIET15', 'SPRING8'])
      assert.equal(await page.getByText(code, { exact: true }).count(), 0, `${code} is not shown`);
    await screenshot(page, 'discounts-picker');

    // pick one: the total falls
    await page.getByText('WELCOME10', { exact: true }).click();
    await sheetTitle(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: `WELCOME10 ${MINUS}${usd(17)}` }).waitFor();
    await bottomAmount(page, (cents(draft.totalUsd) - 1700) / 100).waitFor();

    // remove it: back to the draft's total
    await openSheet(page, /^WELCOME10/);
    await page.getByRole('button', { name: '할인코드 해제' }).click();
    await sheetTitle(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: '사용 가능한 할인코드 선택' }).waitFor();
    await bottomAmount(page, draft.totalUsd).waitFor();

    // a code typed by hand, in small letters and with blanks
    await openSheet(page, '사용 가능한 할인코드 선택');
    await page.getByLabel('할인코드 직접 입력').fill(' protein20 ');
    await page.getByRole('button', { name: '입력한 코드 적용' }).click();
    await sheetTitle(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: `PROTEIN20 ${MINUS}${usd(27.24)}` }).waitFor();
    const due = (cents(draft.totalUsd) - 2724) / 100;
    await bottomAmount(page, due).waitFor();

    // pay by card: the quote, the payment and the order all hold the discount
    await enterCard(page, CARDS.approved);
    await tick(page);
    await confirmAndPay(page);
    await page.getByText('결제가 확인되었습니다').waitFor({ timeout: 20_000 });
    // the order's amount is after the code
    await page.getByText(usd(due), { exact: true }).first().waitFor();
    const orderId = (await page.getByText(/^주문번호 /).textContent())!.replace('주문번호 ', '');
    await screenshot(page, 'discounts-receipt');

    const { order } = await service<{ order: { discountUsd: number; amountUsd: number } }>(
      `/v2/orders/${orderId}`,
      token,
    );
    assert.equal(order.discountUsd, 27.24);
    assert.equal(order.amountUsd, due);

    await page.getByRole('button', { name: '주문·배송 내역 확인' }).click();
    await page.getByText(`주문번호 ${orderId}`).waitFor({ timeout: 15_000 });
    await page.getByLabel('주문 검색').fill(orderId);
    await page.getByRole('button', { name: '주문 상세' }).first().click();
    await page.getByRole('heading', { name: '주문 상세' }).waitFor({ timeout: 10_000 });
    await page.getByText('할인코드 할인').waitFor({ timeout: 10_000 });
    await page.getByText(`${MINUS}${usd(27.24)}`, { exact: true }).waitFor();
    await screenshot(page, 'discounts-order');
  },
);

journey('the discounts screen from my page copies a code', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await openMyPage(page, members.demo);
  await page.getByRole('button', { name: '할인·혜택' }).click();
  await page.getByRole('heading', { name: '할인·혜택' }).waitFor({ timeout: 10_000 });
  const code = page.getByRole('button', { name: /WELCOME10 복사$/ });
  await code.waitFor({ timeout: 10_000 });
  await code.click();
  // a headless browser may refuse the clipboard: then the code stays on screen to copy by hand
  await page
    .getByRole('button', { name: /^복사 완료, WELCOME10, / })
    .or(page.getByText('복사할 수 없습니다. 아래 코드를 길게 눌러 복사해 주세요.'))
    .waitFor({ timeout: 10_000 });
  await screenshot(page, 'discounts-copied');
});
