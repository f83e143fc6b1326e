import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { hidePopupsToday, journey, members, screenshot, service } from './harness';

const catalogRequests = (requests: readonly string[]) =>
  requests.filter((url) => url.includes('/app-api/v2/catalog?'));

/** The visible grid's scroll box (the category browser's stays in the page while covered). */
const gridBox = (page: Page, id: 'browser-grid' | 'catalogue-grid') =>
  page.locator(`[data-testid="${id}"]:visible`);

const cardTexts = (page: Page) =>
  page.getByRole('button', { name: /, 상품 상세 보기$/ }).allTextContents();

async function scrollGrid(page: Page, id: 'browser-grid' | 'catalogue-grid', by: number) {
  const grid = gridBox(page, id);
  await grid.hover();
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(300);
}

const scrollTop = (page: Page, id: 'browser-grid' | 'catalogue-grid') =>
  gridBox(page, id).evaluate((el) => el.scrollTop);

/** The catalogue reply whose address matches, once the page has drawn it. */
function answered(page: Page, pattern: RegExp) {
  return page
    .waitForResponse((r) => r.url().includes('/app-api/v2/catalog?') && pattern.test(r.url()), {
      timeout: 15_000,
    })
    .then(() => page.waitForTimeout(150));
}

async function waitForCount(page: Page) {
  await page
    .getByText(/^상품 [\d,]+개$/)
    .first()
    .waitFor({ timeout: 15_000 });
}

journey('the category browser keeps its place under a product', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await page.getByRole('tab', { name: '카테고리', exact: true }).click({ timeout: 20_000 });
  await waitForCount(page);
  // the browser's first request (the home screen asks for lists of its own)
  assert.match(
    catalogRequests(app.requests).find((url) => url.includes('hideSoldOut')) ?? '',
    /\/v2\/catalog\?page=1&q=&sort=sales_desc&hideSoldOut=0&category=70$/,
  );

  await page.getByRole('tab', { name: '다이어트', exact: true }).click();
  await page.getByRole('heading', { name: '다이어트' }).waitFor();
  await page.getByRole('tab', { name: 'SALE 모음' }).click();
  await page.getByRole('heading', { name: 'SALE' }).waitFor();
  await waitForCount(page);

  const field = page.getByLabel('선택한 분류 안에서 상품 검색');
  await field.fill(' 제약 ');
  await field.press('Enter');
  await page.getByRole('button', { name: /, 검색 조건 해제$/ }).waitFor();
  await page.getByRole('button', { name: /상품 정렬 선택$/ }).click();
  await page.getByRole('radio', { name: '낮은 가격순' }).click();
  await page.getByRole('radio', { name: '낮은 가격순' }).waitFor({ state: 'detached' });
  const filteredReply = answered(page, /hideSoldOut=1/);
  await page.getByRole('checkbox', { name: '품절 제외' }).click();
  await filteredReply;
  assert.match(
    catalogRequests(app.requests).at(-1) ?? '',
    /page=1&q=%EC%A0%9C%EC%95%BD&sort=price_asc&hideSoldOut=1&type=5$/,
  );
  await waitForCount(page);
  const filtered = await cardTexts(page);
  assert.ok(filtered.length > 0, 'the search finds products');
  assert.ok(
    filtered.every((text) => text.includes('제약')),
    'every card matches the search',
  );
  await screenshot(page, 'catalogue-browser-filtered');

  // open a product and come back: the same conditions and list, no request
  let asked = catalogRequests(app.requests).length;
  await page
    .getByRole('button', { name: /, 상품 상세 보기$/ })
    .first()
    .click();
  await page.getByRole('button', { name: '뒤로' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: /, 검색 조건 해제$/ }).waitFor();
  assert.equal(
    await page.getByRole('tab', { name: 'SALE 모음' }).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(
    await page.getByRole('checkbox', { name: '품절 제외' }).getAttribute('aria-checked'),
    'true',
  );
  assert.match(
    (await page.getByRole('button', { name: /상품 정렬 선택$/ }).textContent()) ?? '',
    /낮은 가격순/,
  );
  assert.deepEqual(await cardTexts(page), filtered);
  assert.equal(catalogRequests(app.requests).length, asked);

  // the whole collection, scrolled down: the same place after a product
  const wholeReply = answered(page, /q=&/);
  await page.getByRole('button', { name: /, 검색 조건 해제$/ }).click();
  await wholeReply;
  await scrollGrid(page, 'browser-grid', 900);
  const place = await scrollTop(page, 'browser-grid');
  assert.ok(place > 300, `the grid scrolled (${place})`);
  asked = catalogRequests(app.requests).length;
  const seen = page.getByRole('button', { name: /, 상품 상세 보기$/ });
  const box = await gridBox(page, 'browser-grid').boundingBox();
  // a card inside the visible part of the grid
  let pick = 0;
  for (let i = 0; i < (await seen.count()); i += 1) {
    const b = await seen.nth(i).boundingBox();
    if (b && box && b.y > box.y && b.y + b.height < box.y + box.height) {
      pick = i;
      break;
    }
  }
  await seen.nth(pick).click();
  await page.getByRole('button', { name: '뒤로' }).click({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'SALE 모음' }).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await scrollTop(page, 'browser-grid'), place);
  assert.equal(catalogRequests(app.requests).length, asked);
  await screenshot(page, 'catalogue-browser-returned');
});

journey('the catalogue pages on, and the search page finds a word', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await page.getByRole('tab', { name: '상품', exact: true }).click({ timeout: 20_000 });
  await waitForCount(page);
  // the count may be drawn a moment before the first cards
  await page
    .getByRole('button', { name: /, 상품 상세 보기$/ })
    .first()
    .waitFor({ timeout: 15_000 });
  const first = (await cardTexts(page)).length;
  for (
    let i = 0;
    i < 12 && !catalogRequests(app.requests).some((u) => u.includes('page=2'));
    i += 1
  ) {
    await scrollGrid(page, 'catalogue-grid', 1500);
  }
  assert.ok(
    catalogRequests(app.requests).some((u) => /page=2&category=1&sort=sales_desc$/.test(u)),
    'the second page was asked for',
  );
  await screenshot(page, 'catalogue-second-page');

  await page.getByRole('tab', { name: '홈', exact: true }).click();
  await page.getByRole('button', { name: '상품 검색' }).click({ timeout: 20_000 });
  const field = page.getByLabel('상품 검색어');
  await field.waitFor();
  assert.equal(await field.evaluate((el) => el === document.activeElement), true, 'focused');
  assert.equal(
    await page.getByRole('button', { name: '전체', exact: true }).count(),
    0,
    'no chips',
  );
  const searchReply = answered(page, /&q=/);
  await field.pressSequentially('비타민', { delay: 60 });
  await searchReply;
  // nothing else follows the last key
  await page.waitForTimeout(600);
  const searches = catalogRequests(app.requests).filter((u) => u.includes('&q='));
  assert.deepEqual(
    searches.map((u) => decodeURIComponent(u.split('&q=')[1])),
    ['비타민'],
    'one request after the last key',
  );
  const found = await cardTexts(page);
  assert.ok(found.length > 0 && found.every((text) => text.includes('비타민')));
  assert.ok(first > 0);
  await screenshot(page, 'catalogue-search');
});

journey("a member's heart in the grid is still marked after a reload", async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
    id: members.demo.id,
    password: members.demo.password,
  });
  await page.addInitScript((held) => {
    localStorage.setItem('tarumin.platform.secure:tarumin.native.session.v2', held);
  }, token);

  await app.open('/');
  const toProducts = async () => {
    await page.getByRole('tab', { name: '상품', exact: true }).click({ timeout: 20_000 });
    await waitForCount(page);
  };
  await toProducts();
  const unmarked = page.getByRole('button', { name: / 찜상품에 추가$/ }).first();
  await unmarked.waitFor();
  const name = ((await unmarked.getAttribute('aria-label')) ?? '').replace(/ 찜상품에 추가$/, '');
  await unmarked.click();
  const marked = page.getByRole('button', { name: `${name} 찜상품에서 삭제`, exact: true });
  await marked.waitFor({ timeout: 10_000 });

  await page.reload();
  await toProducts();
  await marked.waitFor({ timeout: 15_000 });
  await screenshot(page, 'catalogue-heart-after-reload');

  // the demo member's wishlist as it was, for the journeys after this one
  await marked.click();
  await page
    .getByRole('button', { name: `${name} 찜상품에 추가`, exact: true })
    .waitFor({ timeout: 10_000 });
});
