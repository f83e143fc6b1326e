import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  type AppSession,
  hidePopupsToday,
  journey,
  members,
  openMyPage,
  screenshot,
  sim,
} from './harness';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// the texts that begin each part of the page, top to bottom
const SECTIONS = [
  '보유 포인트',
  '최신 공지사항을 확인하세요',
  '알림 내역',
  'REVIEW BENEFIT',
  '포인트 내역',
  'MY TARUMIN',
  'MY REVIEWS',
  'YOUR DISCOVERY',
  'YOUR PICKS',
  '재입고 알림 신청 내역',
  'FOR YOU',
  'HELP & SUPPORT',
  '내가 접수한 세관 미통관 접수',
];

journey(
  'my page: every section in order, the order list and an order from it, the point history',
  async (app) => {
    try {
      await demoMember(app);
    } finally {
      // the device this browser registered for the member goes with the seed
      await sim.reset();
    }
  },
);

async function demoMember(app: AppSession) {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await openMyPage(page, members.demo);
  await page.getByText('김하나님').waitFor();
  await page.getByText('3,250.50P').waitFor();
  for (const text of ['YOUR PICKS', 'MY REVIEWS', 'REVIEW BENEFIT']) {
    await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
  }
  await page.getByLabel('추천상품 불러오는 중').waitFor({ state: 'detached', timeout: 10_000 });

  const tops: number[] = [];
  for (const text of SECTIONS) {
    const box = await page.getByText(text, { exact: true }).first().boundingBox();
    assert.ok(box, `${text} is drawn`);
    tops.push(box.y);
  }
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    `sections in order: ${SECTIONS.join(', ')}`,
  );
  await page.getByText(/^아직 작성하지 않은 후기가 \d+개 있어요$/).waitFor();
  await screenshot(page, 'mypage-demo');

  // each list of the page was asked for when it opened
  const asked = (pattern: RegExp) => app.requests.filter((url) => pattern.test(url)).length;
  for (const path of [/\/v2\/orders$/, /\/v2\/reviewable$/, /\/v2\/my-reviews$/]) {
    assert.equal(asked(path), 1, String(path));
  }
  assert.equal(asked(/\/v2\/catalog\?page=1&sort=random$/), 1);

  // the order list, and an order from it
  await button(page, '주문·배송').click();
  await heading(page, '주문·배송 내역').waitFor({ timeout: 10_000 });
  await button(page, '주문 상세').first().click();
  await heading(page, '주문 상세').waitFor({ timeout: 10_000 });
  await page.getByText(/^주문 진행 · \d \/ 5단계$/).waitFor({ timeout: 10_000 });
  await button(page, '뒤로').click();
  await button(page, '뒤로').click();
  await heading(page, '마이 TARUMIN').waitFor({ timeout: 10_000 });

  // the point history: the newest change first, and the oldest drawn once scrolled to
  await button(page, '포인트 내역').click();
  await heading(page, '포인트 내역').waitFor({ timeout: 10_000 });
  await page.getByText('3,250.5P', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('+42.35P').first().waitFor();
  await page.getByText('-250P').first().waitFor();
  const oldest = page.getByText('회원가입 축하 포인트');
  const rows = page.getByTestId('point-change');
  for (let i = 0; i < 40 && (await oldest.count()) === 0; i += 1) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await oldest.waitFor({ timeout: 5_000 });
  await page.getByText('+3,202.5P').waitFor();
  assert.ok((await rows.count()) >= 30, 'at least 30 changes are drawn');
  await screenshot(page, 'mypage-points');
  await button(page, '뒤로').click();
  await heading(page, '마이 TARUMIN').waitFor({ timeout: 10_000 });
}

journey('my page of a newcomer shows its empty states', async (app) => {
  try {
    await newcomer(app);
  } finally {
    await sim.reset();
  }
});

async function newcomer(app: AppSession) {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await openMyPage(page, members.newcomer);
  await page
    .getByText('아직 주문 내역이 없어요. TARUMIN의 상품을 둘러보세요.')
    .waitFor({ timeout: 10_000 });
  await page.getByText('일본에서 찾은 작은 즐거움').waitFor();
  await page.getByText('0.00P').waitFor();
  assert.equal(await page.getByText('REVIEW BENEFIT').count(), 0);
  assert.equal(await page.getByText('YOUR PICKS').count(), 0);
  await screenshot(page, 'mypage-newcomer');
}
