import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FIXTURE_IDS } from '../shop-sim/catalogue/seed';
import { expectAccessible, landmarks } from './axe';
import { signedIn } from './checkout';
import { hidePopupsToday, journey, members } from './harness';

/** What has the keyboard focus: its role and name, as a screen reader would read them. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      inDialog: !!el?.closest('[role="dialog"],[role="alertdialog"]'),
      inMain: !!el?.closest('main'),
    };
  });

journey('the skip link is the first stop and moves the focus to the main region', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await page.getByRole('heading', { name: '일본직구관' }).waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ko');
  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(page), {
    role: 'link',
    name: '본문으로 건너뛰기',
    inDialog: false,
    inMain: false,
  });
  await page.keyboard.press('Enter');
  assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'MAIN');
  // the next Tab lands inside the screen, not back at the top
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).inMain, true);
  assert.equal(await page.getByRole('navigation', { name: '주 메뉴' }).count(), 1);
  assert.equal(await page.getByRole('heading', { level: 1, name: 'TARUMIN' }).count(), 1);
});

/** Takes the skip link and tells where the focus landed: which screen's region, and how many ids. */
async function skipToMain(page: Page) {
  await page.getByRole('link', { name: '본문으로 건너뛰기' }).focus();
  await page.keyboard.press('Enter');
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return {
      tag: el.tagName,
      shown: el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
      // the screen's title is the heading of the banner beside its main region
      screen: el.parentElement?.querySelector(':scope > header h1')?.textContent ?? '',
      ids: document.querySelectorAll('#main').length,
    };
  });
}

journey('the skip link reaches the shown screen over one kept hidden below it', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await signedIn(page, members.demo);
  await app.open('/');
  await page.getByRole('tab', { name: '카테고리', exact: true }).click({ timeout: 20_000 });
  await page
    .getByRole('button', { name: /, 상품 상세 보기$/ })
    .first()
    .click({ timeout: 15_000 });
  await page.getByRole('button', { name: '옵션 선택 · 구매하기' }).waitFor({ timeout: 15_000 });
  const expected = { tag: 'MAIN', shown: true, ids: 1 };
  assert.deepEqual(await skipToMain(page), { ...expected, screen: '상품 상세' });
  assert.deepEqual(await landmarks(page), { banner: 1, main: 1, navigation: 0 });

  // the checkout stays drawn, hidden, under the address book it opened
  await app.open('/shop/cart.php');
  await page.getByRole('button', { name: '주문서 작성' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '저장된 배송지 선택 · 관리' }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: '배송지 선택' }).waitFor({ timeout: 10_000 });
  assert.deepEqual(await skipToMain(page), { ...expected, screen: '배송지 선택' });
  assert.deepEqual(await landmarks(page), { banner: 1, main: 1, navigation: 0 });
  await expectAccessible(page, 'address book over the checkout');
});

journey('the home pop-up keeps the focus and closes on Escape', async (app) => {
  const { page } = app;
  await app.open('/');
  const dialog = page.getByRole('dialog', { name: '프로모션' });
  await dialog.waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'home pop-up');
  assert.equal((await focused(page)).inDialog, true, 'the pop-up takes the focus');
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).inDialog, true, `Tab ${i + 1} stays in the pop-up`);
  }
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).inDialog, true);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('tab', { name: '홈' }).waitFor();
});

journey(
  'the option sheet and the sort sheet keep the focus, close on Escape and give it back',
  async (app) => {
    const { page } = app;
    await hidePopupsToday(page);
    await app.open(`/shop/item.php?it_id=${encodeURIComponent(FIXTURE_IDS.unlimited)}`);
    const open = page.getByRole('button', { name: '옵션 선택 · 구매하기' });
    await open.waitFor({ timeout: 20_000 });
    await open.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '옵션·수량 선택' });
    await sheet.waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'option sheet');
    for (let i = 0; i < 10; i += 1) {
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).inDialog, true, `Tab ${i + 1} stays in the sheet`);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal((await focused(page)).name, '옵션 선택 · 구매하기', 'the focus is given back');

    await page.getByRole('button', { name: '뒤로' }).first().click();
    await page.getByRole('tab', { name: '상품', exact: true }).click({ timeout: 20_000 });
    const sortButton = page.getByRole('button', { name: /상품 정렬 선택$/ });
    await sortButton.click({ timeout: 15_000 });
    const sort = page.getByRole('dialog', { name: '상품 정렬' });
    await sort.waitFor({ timeout: 10_000 });
    for (let i = 0; i < 10; i += 1) {
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).inDialog, true, `Tab ${i + 1} stays in the sort sheet`);
    }
    await page.keyboard.press('Escape');
    await sort.waitFor({ state: 'detached', timeout: 5_000 });
    assert.match((await focused(page)).name ?? '', /상품 정렬 선택$/);
  },
);

journey(
  'the login by keyboard alone: Tab to the fields, type, Enter on the button',
  async (app) => {
    const { page } = app;
    await hidePopupsToday(page);
    // the cart asks a guest to log in first, and opens after the login
    await app.open('/shop/cart.php');
    await page.getByRole('heading', { name: '로그인', exact: true }).waitFor({ timeout: 20_000 });
    const tabTo = async (name: string) => {
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press('Tab');
        if ((await focused(page)).name === name) return;
      }
      assert.fail(`Tab never reached "${name}"`);
    };
    await tabTo('아이디');
    await page.keyboard.type(members.demo.id);
    await tabTo('비밀번호');
    await page.keyboard.type(members.demo.password);
    await tabTo('로그인');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: '장바구니' }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('heading', { name: '로그인', exact: true }).count(), 0);
  },
);
