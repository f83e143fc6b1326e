import type { Browser } from 'playwright-core';

import { phoneContextOptions } from '../../scripts/lib/chromium';
import type { PaintCheck } from '../measure';
import type { Target } from './types';

/** The home's title: the first screen is drawn when it is painted in the home's list. */
export const HOME_TITLE = '오늘의 취향을 발견해요.';

/** Local-storage key and value that close the home pop-up for the day ({today}: the page's date). */
export const POPUP_SEEN = { 'tarumin.discovery.hide-day.v1': '{today}' };

export const screenPainted: PaintCheck = {
  name: 'screen',
  within: '[data-testid="home-list"]',
  texts: [HOME_TITLE],
};

/**
 * The first card is drawn when its name and its price are both painted inside the card (named by
 * its drawn texts, the product's name among them, then "상품 보기").
 */
export const cardPainted = (name: string): PaintCheck => ({
  name: 'card',
  within: `[aria-label*=${JSON.stringify(name)}][aria-label$=" 상품 보기"]`,
  texts: [name, { pattern: '^(\\d[\\d,]*\\.\\d{2} USD|가격 문의)$' }],
});

/** The home pop-up is shown when its bar is painted, risen into view and on top. */
export const popupPainted: PaintCheck = { name: 'popup', texts: ['오늘 하루 보지 않기', '닫기'] };

/** The name on the home screen's first product card: the first product of the Japan rail. */
export async function firstCardName(app: Pick<Target, 'url'>): Promise<string> {
  const response = await fetch(new URL('app-api/v2/home', app.url));
  const reply = (await response.json()) as { sections?: { japan?: { name?: string }[] } };
  const name = reply.sections?.japan?.[0]?.name;
  if (!name) throw new Error('the simulator sent no Japan product for the home screen');
  return name;
}

/**
 * A service request as the list names it: its path, with the query's keys (values that differ
 * per session, such as the random seed, would make every load its own line). Pictures are one
 * line per kind.
 */
export function requestLine(address: string): string | null {
  const url = new URL(address);
  const at = url.pathname.indexOf('/app-api/');
  if (at < 0) return null;
  const path = url.pathname.slice(at + '/app-api'.length);
  const picture = /^\/v2\/images\/([^/]+)\//.exec(path);
  if (picture) return `GET /v2/images/${picture[1]}/… (pictures)`;
  if (/^\/v2\/products\/[^/]+$/.test(path)) return 'GET /v2/products/{id}';
  const keys = [...url.searchParams.keys()];
  const shown = keys.map((key) =>
    key === 'seed' ? 'seed={seed}' : `${key}=${url.searchParams.get(key)}`,
  );
  return `GET ${path}${shown.length ? `?${shown.join('&')}` : ''}`;
}

/** The service requests of one cold start of the home screen, until the network is quiet. */
export async function coldStartRequests(
  browser: Browser,
  app: Target,
): Promise<Map<string, number>> {
  const context = await browser.newContext(phoneContextOptions);
  const lines = new Map<string, number>();
  try {
    const page = await context.newPage();
    page.on('request', (request) => {
      const line = requestLine(request.url());
      if (line) lines.set(line, (lines.get(line) ?? 0) + 1);
    });
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  } finally {
    await context.close();
  }
  return lines;
}
