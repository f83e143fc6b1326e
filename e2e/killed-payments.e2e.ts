import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FIXTURE_IDS } from '../shop-sim/catalogue';
import { mulberry32 } from '../shop-sim/catalogue/rng';
import { CARDS, enterCard, openConfirmation, PENDING, simPayments, tick } from './checkout';
import {
  baseUrl,
  HIDE_DAY_KEY,
  journey,
  members,
  screenshot,
  service,
  sim,
  simCall,
  test,
} from './harness';

// KILLED_PAYMENTS card payments, each cut off by a reload; CI runs a handful
const COUNT = Math.max(1, Number(process.env.KILLED_PAYMENTS ?? 3) || 3);
const SEED = Number(process.env.KILLED_PAYMENTS_SEED ?? 1) || 1;

const RECEIPT = '결제가 확인되었습니다';
const DECLINED = '카드 승인이 완료되지 않았습니다. 카드 정보와 인터넷 연결을 확인해 주세요.';
/** The payment's steps after the click, in order, with the path that each request goes to. */
const STEPS = [
  { name: 'intent', path: '/v2/checkout/stripe-intent' },
  { name: 'confirmation', path: '/stripe-sim/confirm' },
  { name: 'result', path: '/v2/checkout/card-result' },
];
const SESSION_KEY = 'tarumin.platform.secure:tarumin.native.session.v2';

interface Books {
  orders: number;
  duplicateOrders: number;
  doubleCharges: number;
  heldUncaptured: number;
  problems: string[];
}

async function addToCart(token: string, n: number) {
  await service('/v2/cart/add', token, {
    requestId: `cart-killed-${SEED}-${n}-${Date.now()}`,
    productId: FIXTURE_IDS.unlimited,
    variantId: '',
    quantity: 1,
    buyNow: false,
    addons: [],
  });
}

async function openCheckout(page: Page) {
  await page.getByRole('tab', { name: /^장바구니/ }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '주문서 작성' }).click({ timeout: 15_000 });
}

const remembered = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.includes('tarumin.pending-card.v1:')),
  );

/**
 * After a reload the app settles a remembered payment itself once the session is back: waits
 * until that check has ended (the record is gone, or it gave up) and says whether it showed the
 * order's receipt.
 */
async function startSettled(page: Page): Promise<'receipt' | 'home'> {
  const receipt = page.getByText(RECEIPT);
  const ended = await page
    .waitForFunction(
      (text) =>
        document.body.innerText.includes(text) ||
        !Object.keys(localStorage).some((k) => k.includes('tarumin.pending-card.v1:')),
      RECEIPT,
      { timeout: 15_000 },
    )
    .then(
      () => true,
      () => false,
    );
  // an unsettled payment keeps its record for the next entry
  if (!ended) return 'home';
  if (await receipt.count()) return 'receipt';
  // A declined payment is forgotten at start and the home stays; an order's record is forgotten
  // by the checkout the start opened for it, which then draws the receipt.
  const checkout = page.getByRole('heading', { name: /^(주문서|주문 완료)$/ });
  if ((await checkout.count()) === 0) return 'home';
  await receipt.waitFor({ timeout: 15_000 });
  return 'receipt';
}

/** What the checkout shows once it has settled: the receipt, a fresh form, a decline or a pending payment. */
async function settled(page: Page): Promise<'receipt' | 'form' | 'declined' | 'pending'> {
  const shown = {
    receipt: page.getByText(RECEIPT),
    declined: page.getByText(DECLINED),
    pending: page.getByText(PENDING),
    form: page.getByRole('button', { name: '결제 확인', exact: true }),
  };
  const first = await Promise.race(
    Object.entries(shown).map(([kind, locator]) =>
      locator.waitFor({ timeout: 40_000 }).then(() => kind as keyof typeof shown),
    ),
  );
  return first;
}

journey(`${COUNT} card payments cut off by a reload are each settled once`, async (app) => {
  // each payment takes a few seconds, the slow card up to 15 more
  test.setTimeout(60_000 + COUNT * 25_000);
  const { page } = app;
  // a count and a seed give the same moments every time
  const random = mulberry32(SEED);
  const tally: Record<string, number> = {};
  await page.goto(`${baseUrl}/`);
  for (let i = 1; i <= COUNT; i += 1) {
    await sim.reset();
    const { token } = await service<{ token: string }>('/v1/auth/login', undefined, members.demo);
    await addToCart(token, i);
    // a fresh device for each payment: only this member's session and today's hidden pop-ups
    await page.evaluate(
      ({ key, token: held, dayKey }) => {
        localStorage.clear();
        localStorage.setItem(key, held);
        const today = new Date();
        localStorage.setItem(
          dayKey,
          `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
        );
      },
      { key: SESSION_KEY, token, dayKey: HIDE_DAY_KEY },
    );
    await page.goto(`${baseUrl}/`);

    const r = random();
    const card = r < 0.7 ? 'approved' : r < 0.9 ? 'declined' : 'slow';
    // one step of the payment answers slowly (as it applied at once), so that the page can be
    // reloaded at or before that step: at the click, or just after the intent, the card
    // confirmation or a result request left, always before the receipt
    const at = Math.floor(random() * (STEPS.length + 1));
    const stage = at === 0 ? 'click' : STEPS[at - 1].name;
    const earliest = Math.max(0, at - 1);
    const slowed = earliest + Math.floor(random() * (STEPS.length - earliest));
    const delayMs = 1500 + Math.floor(random() * 1500);
    await sim.fault({ method: 'POST', path: STEPS[slowed].path, delayMs, times: 1 });
    const jitter = Math.floor(random() * (delayMs - 500));
    await openCheckout(page);
    await page.getByRole('button', { name: '결제 확인' }).waitFor({ timeout: 15_000 });
    await enterCard(page, CARDS[card]);
    await tick(page);
    await openConfirmation(page);
    const reached =
      stage === 'click'
        ? Promise.resolve()
        : page
            .waitForRequest((request) => request.url().includes(STEPS[at - 1].path), {
              timeout: 20_000,
            })
            .then(() => undefined);
    await page.getByRole('button', { name: '카드 결제하기' }).click();
    await reached;
    await page.waitForTimeout(jitter);
    const before = (await page.getByText(RECEIPT).count()) === 0;
    await page.reload();
    assert.ok(before, `payment ${i}: the receipt came before the reload`);
    await sim.clearFaults();

    // an order that the reload cut off is shown as its receipt as soon as the app is back, once:
    // the next checkout is a new form
    let shown: 'receipt' | 'form' | 'declined' | 'pending' = 'receipt';
    const atStart = (await startSettled(page)) === 'receipt';
    if (atStart) {
      await page.getByRole('button', { name: '뒤로' }).click();
      await addToCart(token, i + 1000);
      await openCheckout(page);
      const next = await settled(page);
      assert.equal(
        next,
        'form',
        `payment ${i}: after the receipt at start, the next entry shows ${next}`,
      );
    } else {
      // the member shops on, and the next entry settles what the reload and the start left
      await addToCart(token, i + 1000);
      await openCheckout(page);
      shown = await settled(page);
    }
    for (let tries = 0; shown === 'pending' && tries < 4; tries += 1) {
      // the slow card is still processing: look again a little later
      await page.waitForTimeout(5000);
      await page.getByRole('button', { name: '기존 결제 상태 확인' }).click();
      shown = await settled(page);
    }
    if (shown !== 'receipt' && shown !== 'form') await screenshot(page, `killed-payment-${i}`);
    assert.ok(
      shown === 'receipt' || shown === 'form',
      `payment ${i}: the next entry shows ${shown}`,
    );
    assert.deepEqual(
      await remembered(page),
      [],
      `payment ${i}: the settled payment is still remembered`,
    );

    const { payments } = await simPayments();
    const books = await simCall<Books>('GET', 'books');
    assert.deepEqual(books.problems, [], `payment ${i}: the books`);
    assert.equal(books.doubleCharges, 0);
    assert.equal(books.duplicateOrders, 0);
    const captured = payments.filter((p) => p.status === 'succeeded');
    assert.ok(captured.length <= 1, `payment ${i}: charged ${captured.length} times`);
    // settled: captured into its order, or declined or never confirmed, and nothing left between
    for (const p of payments) {
      assert.ok(
        (p.status === 'succeeded' && p.orderId !== '') ||
          p.status === 'requires_payment_method' ||
          p.status === 'canceled',
        `payment ${i} left ${p.status}`,
      );
    }
    if (shown === 'receipt')
      assert.equal(captured.length, 1, `payment ${i}: a receipt without a charge`);
    if (card === 'declined')
      assert.equal(captured.length, 0, `payment ${i}: a declined card charged`);
    const outcome = `${card} card, reload ${before ? 'before' : 'after'} the receipt → ${shown === 'receipt' ? 'receipt' : captured.length ? 'order made, new form' : 'new form, not charged'}`;
    tally[outcome] = (tally[outcome] ?? 0) + 1;
    process.stdout.write(
      `# payment ${i}: ${card} card, ${STEPS[slowed].name} answered after ${delayMs} ms, reload ${jitter} ms after ${stage}, ${before ? 'before' : 'after'} the receipt; ${atStart ? 'at start' : 'next entry'}: ${shown}; payments ${payments.map((p) => p.status).join(',')}\n`,
    );
  }
  process.stdout.write(
    `# ${COUNT} killed payments: ${Object.entries(tally)
      .map(([k, n]) => `${n} × ${k}`)
      .join('; ')}\n`,
  );
});
