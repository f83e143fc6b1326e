// What the journeys that pay share: a member signed in with a product in the cart, the
// simulator's test cards as a member types them, the card form, the two consents and the
// confirmation dialog.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { FIXTURE_IDS } from '../shop-sim/catalogue/seed';
import { APPROVED_CARD, DECLINED_CARD, SLOW_CARD } from '../shop-sim/payments';
import { service, simCall } from './harness';

/** Signs in through the service, puts one product in the cart and opens the app as that member. */
export async function signedIn(page: Page, who: { id: string; password: string }, add = true) {
  const { token } = await service<{ token: string }>('/v1/auth/login', undefined, who);
  if (add) {
    await service('/v2/cart/add', token, {
      requestId: `cart-e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`,
      productId: FIXTURE_IDS.unlimited,
      variantId: '',
      quantity: 1,
      buyNow: false,
      addons: [],
    });
  }
  await page.addInitScript((held) => {
    localStorage.setItem('tarumin.platform.secure:tarumin.native.session.v2', held);
  }, token);
  return token;
}

/** "4242424242424242" → "4242 4242 4242 4242" */
const typed = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, '$1 ');

export const CARDS = {
  approved: typed(APPROVED_CARD),
  declined: typed(DECLINED_CARD),
  // stays "processing" for a while after the confirmation
  slow: typed(SLOW_CARD),
};

export const CARD_CONSENTS = [
  '카드 결제 취소 조건에 동의합니다 (필수)',
  '해외 배송을 위한 개인정보 국외 이전에 동의합니다 (필수)',
];

export const PENDING =
  '카드 승인 결과를 확인 중입니다. 추가 결제 없이 기존 주문 상태를 다시 확인해 주세요.';

/** A payment as the simulator's books list it. */
export interface Payment {
  id: string;
  memberId: string;
  requestId: string;
  status: string;
  declines: number;
  orderId: string;
  amountUsd: number;
}

export const simPayments = () => simCall<{ payments: Payment[] }>('GET', 'payments');

export async function enterCard(page: Page, number: string) {
  const fields: [string, string, string][] = [
    ['카드번호', number, number],
    ['유효기간', '1234', '12/34'],
    ['CVC', '123', '123'],
  ];
  for (const [label, value, shown] of fields) {
    const field = page.getByLabel(label, { exact: true });
    await field.fill(value);
    // the field keeps what was typed (a redraw in between would have dropped it)
    await expect(field).toHaveValue(shown);
  }
}

/** Ticks the consents that are not ticked yet, each seen ticked before the next. */
export async function tick(page: Page, titles: readonly string[] = CARD_CONSENTS) {
  for (const title of titles) {
    const box = page.getByRole('checkbox', { name: title });
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    await expect(box, `"${title}" is ticked`).toHaveAttribute('aria-checked', 'true');
  }
}

/** What keeps "결제 확인" locked, as a failure names it. */
async function whyLocked(page: Page): Promise<string> {
  const unticked: string[] = [];
  for (const box of await page.getByRole('checkbox').all()) {
    if ((await box.getAttribute('aria-checked')) !== 'true')
      unticked.push((await box.getAttribute('aria-label')) ?? '?');
  }
  const card = page.getByLabel('카드번호', { exact: true });
  const number = (await card.count()) > 0 ? await card.inputValue() : '(no card field)';
  return `unticked: ${JSON.stringify(unticked)}; card number: "${number}"`;
}

/** "결제 확인", then the dialog's own button once the dialog is there. */
export async function openConfirmation(page: Page) {
  const confirm = page.getByRole('button', { name: '결제 확인' });
  try {
    await expect(confirm).toBeEnabled({ timeout: 15_000 });
  } catch (error) {
    throw new Error(`"결제 확인" stays locked (${await whyLocked(page)})`, { cause: error });
  }
  await confirm.click();
  await page.getByText('주문 접수', { exact: true }).waitFor({ timeout: 10_000 });
}

export async function confirmAndPay(page: Page, confirmTitle = '카드 결제하기') {
  await openConfirmation(page);
  await page.getByRole('button', { name: confirmTitle }).click();
}
