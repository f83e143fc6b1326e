import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { FIXTURE_IDS } from '../shop-sim/catalogue/seed';
import { type AxeRow, axeRow, axeTable, landmarks } from './axe';
import { CARDS, enterCard, openConfirmation, signedIn, tick } from './checkout';
import { smallTargets } from './targets';
import { artifacts, hidePopupsToday, members, test } from './harness';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

// Every screen of the app once, axe on each; the table goes to the output and to
// e2e/artifacts/axe-table.txt. Screens that could not be reached count as failures.
test('every screen passes axe at phone size', async ({ app }) => {
  test.setTimeout(300_000);
  const { page } = app;
  const rows: AxeRow[] = [];
  const missed: string[] = [];
  const small: string[] = [];
  const marks: string[] = [];
  const misplaced: string[] = [];
  const visit = async (screen: string, reach: () => Promise<void>) => {
    try {
      await reach();
      rows.push(await axeRow(page, screen));
      for (const target of await smallTargets(page)) small.push(`${screen}: ${target}`);
      // every screen: its top bar the one banner, its body the one main region
      const found = await landmarks(page);
      const line = `${screen}: banner ${found.banner}, main ${found.main}, navigation ${found.navigation}`;
      marks.push(line);
      if (found.banner !== 1 || found.main !== 1) misplaced.push(line);
    } catch (error) {
      missed.push(`${screen}: ${(error as Error).message.split('\n')[0]}`);
    }
  };
  const fresh = async (pathname = '/') => {
    await app.open(pathname);
    if (pathname === '/') await page.getByRole('tab', { name: '홈' }).waitFor({ timeout: 20_000 });
  };

  // a guest's first visit: the pop-ups
  await visit('home, pop-up', async () => {
    await app.open('/');
    await button(page, '프로모션 닫기').waitFor({ timeout: 20_000 });
  });
  await hidePopupsToday(page);
  await visit('home', async () => {
    await fresh();
    await heading(page, '일본직구관').waitFor({ timeout: 20_000 });
  });
  await visit('categories', async () => {
    await page.getByRole('tab', { name: '카테고리', exact: true }).click();
    await page.getByRole('tab', { name: '다이어트', exact: true }).waitFor({ timeout: 10_000 });
  });
  await visit('catalogue', async () => {
    await page.getByRole('tab', { name: '상품', exact: true }).click();
    await button(page, /, 상품 상세 보기$/).waitFor({ timeout: 15_000 });
  });
  await visit('product', async () => {
    await fresh(`/shop/item.php?it_id=${encodeURIComponent(FIXTURE_IDS.unlimited)}`);
    await button(page, '옵션 선택 · 구매하기').waitFor({ timeout: 15_000 });
  });
  await visit('option sheet', async () => {
    await button(page, '옵션 선택 · 구매하기').click();
    await page.getByRole('dialog').last().waitFor({ timeout: 10_000 });
  });
  await visit('login', async () => {
    await fresh();
    await page.getByRole('tab', { name: /^마이/ }).click();
    await page.getByLabel('아이디', { exact: true }).waitFor({ timeout: 10_000 });
  });
  await visit('registration', async () => {
    await button(page, '회원가입').click();
    await heading(page, '회원가입').waitFor({ timeout: 10_000 });
  });

  await signedIn(page, members.demo);
  await visit('cart', async () => {
    await fresh();
    await page.getByRole('tab', { name: /^장바구니, [1-9]/ }).click();
    await button(page, '주문서 작성').waitFor({ timeout: 15_000 });
  });
  await visit('checkout', async () => {
    await button(page, '주문서 작성').click();
    await button(page, '결제 확인').waitFor({ timeout: 15_000 });
  });
  await visit('checkout confirmation', async () => {
    await enterCard(page, CARDS.approved);
    await tick(page);
    await openConfirmation(page);
  });
  await visit('receipt', async () => {
    await button(page, '카드 결제하기').click();
    await page.getByText('결제가 확인되었습니다').waitFor({ timeout: 20_000 });
  });
  await visit('my page', async () => {
    await fresh();
    await page.getByRole('tab', { name: /^마이/ }).click();
    await heading(page, '마이 TARUMIN').waitFor({ timeout: 15_000 });
  });
  await visit('orders', async () => {
    await button(page, '주문·배송').click();
    await heading(page, '주문·배송 내역').waitFor({ timeout: 10_000 });
    await button(page, '주문 상세').waitFor({ timeout: 10_000 });
  });
  await visit('order', async () => {
    await button(page, '주문 상세').click();
    await heading(page, '주문 상세').waitFor({ timeout: 10_000 });
  });
  await visit('tracking', async () => {
    await button(page, '배송 추적').click();
    await heading(page, '배송 추적').waitFor({ timeout: 10_000 });
  });
  const fromMyPage = async (label: string, title: string) => {
    await fresh();
    await page.getByRole('tab', { name: /^마이/ }).click();
    await heading(page, '마이 TARUMIN').waitFor({ timeout: 15_000 });
    await button(page, new RegExp(`^${label}`)).click();
    await heading(page, title).waitFor({ timeout: 10_000 });
  };
  await visit('notifications', () => fromMyPage('알림 내역', '알림 내역'));
  await visit('support list', () => fromMyPage('1:1 문의', '1:1 문의'));
  await visit('support entry', async () => {
    await button(page, /^상자가 찌그러져 도착했어요/).click();
    await page.getByText('관리자 답변').waitFor({ timeout: 10_000 });
  });
  await visit('support form', async () => {
    await button(page, '뒤로').click();
    await heading(page, '1:1 문의').waitFor({ timeout: 10_000 });
    await page
      .locator('[role="button"][aria-label="1:1 문의 작성"]:not([aria-disabled="true"])')
      .waitFor({ timeout: 10_000 });
    await button(page, '1:1 문의 작성').click();
    await heading(page, '1:1 문의 작성').waitFor({ timeout: 10_000 });
  });
  await visit('settings', () => fromMyPage('설정', '앱 설정'));
  await visit('profile', async () => {
    await button(page, '내 회원정보').click();
    await heading(page, '내 회원정보').waitFor({ timeout: 10_000 });
    await button(page, '회원정보·비밀번호 변경').waitFor({ timeout: 10_000 });
  });
  await visit('profile form', async () => {
    await button(page, '회원정보·비밀번호 변경').click();
    await heading(page, '회원정보 수정').waitFor({ timeout: 10_000 });
  });
  await visit('discounts', () => fromMyPage('할인·혜택', '할인·혜택'));
  await visit('address book', () => fromMyPage('배송지 관리', '배송지 관리'));

  const table = axeTable(rows);
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(
    path.join(artifacts, 'axe-table.txt'),
    [
      table,
      '',
      ...rows.map((row) => `${row.screen}: ${row.rules.join(', ')}`),
      ...missed.map((miss) => `not reached: ${miss}`),
      ...small.map((target) => `small target: ${target}`),
      '',
      ...marks.map((line) => `landmarks: ${line}`),
    ].join('\n'),
  );
  process.stdout.write(`\n${table}\n`);
  const failing = rows.filter((row) => row.failures.length > 0);
  if (missed.length > 0 || failing.length > 0 || small.length > 0 || misplaced.length > 0) {
    throw new Error(
      [
        ...missed.map((miss) => `not reached: ${miss}`),
        ...misplaced.map((line) => `landmarks: ${line}`),
        ...small.map((target) => `smaller than 44×44: ${target}`),
        ...failing.map((row) => `${row.screen}:\n  ${row.failures.join('\n  ')}`),
      ].join('\n'),
    );
  }
});
