// The bench's paint watcher on small pages: a figure moves only when every text of a moment is
// painted in its element, in view and on top, so drawing one marker early gains nothing.
import { expect, test } from '@playwright/test';

import { paintWatcher } from '../bench/measure';
import { cardPainted, firstCardName, popupPainted, screenPainted } from '../bench/scenarios/home';
import { baseUrl, journey } from './harness';

const NAME = '히알루론산 세럼';

// as the app's page: a phone-wide layout viewport
const PAGE = '<meta name="viewport" content="width=device-width, initial-scale=1">';

const card = (price: string) =>
  `<div aria-label="${NAME} 상품 보기"><div>${NAME}</div><div>${price}</div></div>`;

/** A few frames and the task after the last, as the watcher times a moment. */
const frames = `new Promise((done) => {
  let left = 3;
  const next = () => (--left ? requestAnimationFrame(next) : setTimeout(done, 0));
  requestAnimationFrame(next);
})`;

test.describe('bench paint watcher', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript({ content: paintWatcher([screenPainted, cardPainted(NAME)]) });
    await page.goto('about:blank');
  });

  const seen = (page: import('@playwright/test').Page) =>
    page.evaluate(async (wait) => {
      await new Function(`return ${wait}`)();
      return Object.keys(window.__benchPaint ?? {}).sort();
    }, frames);

  test('counts the card only with its price, and the title only in the home list', async ({
    page,
  }) => {
    // a title drawn on its own (a pre-rendered page) and a card without its price yet
    await page.setContent(`${PAGE}<h1>오늘의 취향을 발견해요.</h1>${card('')}`);
    expect(await seen(page)).toEqual([]);
    await page.setContent(
      `${PAGE}<div data-testid="home-list"><p>오늘의 취향을 발견해요.</p>${card('43.10 USD')}</div>`,
    );
    expect(await seen(page)).toEqual(['card', 'screen']);
  });

  test('does not count what is covered or outside the view until it is shown', async ({ page }) => {
    await page.setContent(
      `${PAGE}${card('43.10 USD')}
       <div data-testid="home-list" style="margin-top:2000px"><p>오늘의 취향을 발견해요.</p></div>
       <div id="sheet" style="position:fixed;inset:0;background:rgba(0,0,0,.4)"></div>`,
    );
    expect(await seen(page)).toEqual([]);
    await page.evaluate(() => document.getElementById('sheet')?.remove());
    expect(await seen(page)).toEqual(['card']);
  });
});

// the same checks against the app itself: a bench whose selectors no longer match the app's
// screen would wait out its time-out instead of timing anything
journey("the bench times the app's own home: its title and first card are found", async (app) => {
  const { page } = app;
  const name = await firstCardName({ url: `${baseUrl}/` });
  await page.addInitScript({
    content: paintWatcher([screenPainted, cardPainted(name), popupPainted]),
  });
  await app.open('/');
  // the pop-up covers the home until it is closed
  await page.waitForFunction(() => window.__benchPaint?.popup);
  await page.getByRole('button', { name: '닫기', exact: true }).click();
  await page.waitForFunction(() => window.__benchPaint?.screen && window.__benchPaint?.card);
});
