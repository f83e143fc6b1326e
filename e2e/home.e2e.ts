import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { type AppSession, HIDE_DAY_KEY, hidePopupsToday, journey, screenshot } from './harness';

/** Today in the page's time zone, in the hide-for-today form ("2026-3-7"). */
function seoulToday(): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Seoul',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Opens home with the pop-ups already hidden for today, as a returning customer would see it. */
async function openWithoutPopups(app: AppSession): Promise<void> {
  await hidePopupsToday(app.page);
  await app.open('/');
  await app.page.getByRole('heading', { name: '일본직구관' }).waitFor({ timeout: 20_000 });
}

const list = (page: Page) => page.getByTestId('home-list');

/** Scrolls the home list by `dy` with the mouse wheel, then lets the list draw. */
async function wheel(page: Page, dy: number): Promise<void> {
  const box = await list(page).boundingBox();
  assert.ok(box, 'the home list has a box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await list(page).evaluate((el) => el.scrollTop);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(250);
  // at the drawn end a busy machine may not have drawn the next batch yet: a customer would
  // pull back a little and scroll on
  if ((await list(page).evaluate((el) => el.scrollTop)) === before) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(250);
  }
}

/** Scrolls down until `target` is drawn and in view; fails after `steps` wheel turns. */
async function scrollTo(page: Page, target: Locator, steps = 40): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    if ((await target.count()) > 0 && (await target.first().isVisible())) {
      // the list may draw the cell afresh between the two calls: then look again
      const reached = await target
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (reached) return;
      continue;
    }
    await wheel(page, 500);
  }
  throw new Error(`not reached after ${steps} steps: ${target.toString()}`);
}

const SECTIONS = [
  '일본직구관',
  'HIT 상품',
  '신상품',
  'MD PICK',
  '이벤트 · 기획전',
  '베스트 아이템',
  '슈퍼세일',
  '카테고리별 베스트',
  '고객님만을 위한 추천상품',
];

journey(
  'the pop-ups show at the first visit, and "오늘 하루 보지 않기" keeps them away',
  async (app) => {
    const { page } = app;
    await app.open('/');
    const backdrop = page.getByRole('button', { name: '프로모션 닫기' });
    await backdrop.waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('1 / 2').count(), 1, 'the counter of two pop-ups');
    await screenshot(page, 'home-popup');

    await page.getByRole('button', { name: '오늘 하루 보지 않기' }).click();
    await backdrop.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), HIDE_DAY_KEY),
      seoulToday(),
    );

    await page.reload();
    await page.getByRole('heading', { name: '일본직구관' }).waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    assert.equal(await backdrop.count(), 0, 'no pop-up after the reload');
  },
);

journey('a guest sees all nine sections in order', async (app) => {
  const { page } = app;
  await openWithoutPopups(app);
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await screenshot(page, 'home-top');

  const seen: string[] = [];
  for (const title of SECTIONS) {
    await scrollTo(page, page.getByRole('heading', { name: title, exact: true }));
    seen.push(title);
    if (title === '베스트 아이템') await screenshot(page, 'home-middle');
  }
  assert.deepEqual(seen, SECTIONS);
  // the seeded shop fills every product section
  assert.equal(await page.getByText('등록된 상품을 준비하고 있어요.').count(), 0);
});

journey('a banner opens its collection', async (app) => {
  const { page } = app;
  await openWithoutPopups(app);
  const pager = page.getByRole('button', { name: /기획전 보기$/ }).first();
  await scrollTo(page, pager);
  await page.getByText('1 / 4').waitFor({ timeout: 5_000 });

  // swipe to the second banner: the counter follows once the pager settles
  await pager.evaluate((button) => {
    let el: HTMLElement | null = button.parentElement;
    while (el && el.scrollWidth <= el.clientWidth) el = el.parentElement;
    if (el) el.scrollLeft = button.getBoundingClientRect().width;
  });
  await page.getByText('2 / 4').waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '이번 주 HIT 상품 기획전 보기' }).click();
  // the catalogue of the HIT collection, titled by the banner
  await page.getByRole('heading', { name: '이번 주 HIT 상품' }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'home-banner-collection');
});

journey('the category-best chips switch rails', async (app) => {
  const { page } = app;
  await openWithoutPopups(app);
  const first = page.getByRole('tab', { name: '아토피관★신설' });
  await scrollTo(page, first);
  assert.equal(await first.getAttribute('aria-selected'), 'true');
  // the shop ranks only nine in this category: it has no chip
  assert.equal(
    await page.getByRole('tab', { name: '코로나대책 / 구충제', exact: true }).count(),
    0,
  );
  const leader = async () =>
    page
      .getByRole('button', { name: /, 판매 1위$/ })
      .first()
      .getAttribute('aria-label');
  const before = await leader();

  await page.getByRole('tab', { name: '다이어트' }).click();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (el) => el.getAttribute('aria-selected') === 'true' && el.textContent === '다이어트',
      ),
    undefined,
    { timeout: 5_000 },
  );
  const after = await leader();
  assert.ok(before && after && before !== after, `${before} → ${after}`);
  assert.equal(await page.getByRole('button', { name: /, 판매 10위$/ }).count(), 1);
  await screenshot(page, 'home-category-best');
});

journey('scrolling the recommendations loads more', async (app) => {
  const { page } = app;
  await openWithoutPopups(app);
  await scrollTo(page, page.getByRole('heading', { name: '고객님만을 위한 추천상품' }));
  const cards = page.locator('[data-testid^="recommendation-"]');
  await cards.first().waitFor({ timeout: 10_000 });
  const idsOf = () => cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  const firstIds = new Set(await idsOf());

  const randomPages = () =>
    app.requests.filter((url) => url.includes('/v2/catalog?') && url.includes('sort=random'));
  const pagesBefore = randomPages().length;
  for (let step = 0; step < 30 && randomPages().length < pagesBefore + 2; step += 1) {
    await wheel(page, 900);
  }
  assert.ok(randomPages().length >= pagesBefore + 2, 'two more pages were asked for');
  const seeds = new Set(randomPages().map((url) => new URL(url).searchParams.get('seed')));
  assert.equal(seeds.size, 1, 'one seed for the session');

  // new products came in, and each is drawn once however the pages overlap
  const ids = await idsOf();
  assert.ok(
    ids.some((id) => !firstIds.has(id)),
    'new cards after scrolling',
  );
  assert.equal(new Set(ids).size, ids.length);
  await screenshot(page, 'home-end');
});
