import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { phoneContextOptions } from '../../scripts/lib/chromium';
import { exportWeb, freePort, root, startSim } from '../../scripts/lib/processes';
import { median } from '../../scripts/lib/stats';
import type { Row, Scenario } from './types';

const PRODUCTS = 1000;
const PAGE_SIZE = 20;
const ROUNDS = 3;
const STEP_PX = 1200;
const STEP_MS = 40;
const TIMEOUT_MS = 180_000;

type Kind = 'flat' | 'scroll';

interface Scrolled {
  /** product cards in the document at the end */
  cards: number;
  /** JS heap in use after two garbage collections */
  heapBytes: number;
  /** elements in the document at the end */
  elements: number;
  /** from the first page drawn to the last product in view */
  scrollMs: number;
}

const CARD = '[aria-label$=", 상품 상세 보기"]';

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Scrolls one build from the top to the last of the seeded products, page by page. */
async function scrollThrough(browser: Browser, url: string): Promise<Scrolled> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    let lastPage = false;
    page.on('response', (response) => {
      if (response.url().includes(`/v2/catalog?page=${PRODUCTS / PAGE_SIZE}&`)) lastPage = true;
    });
    await page.goto(url);
    await page.getByText(`상품 ${PRODUCTS.toLocaleString('en-US')}개`).waitFor({ timeout: 30_000 });
    const grid = page.locator('[data-testid="catalogue-grid"]');
    const started = Date.now();
    for (;;) {
      if (Date.now() - started > TIMEOUT_MS) throw new Error(`${url}: not at the end in time`);
      const atEnd = await grid.evaluate((el, step) => {
        el.scrollTop += step;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      }, STEP_PX);
      if (atEnd && lastPage) break;
      await page.waitForTimeout(STEP_MS);
    }
    const scrollMs = Date.now() - started;
    // the list settles its window once scrolling stops
    await page.waitForTimeout(1000);
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(500);
    const { cards, elements } = await page.evaluate(
      (selector) => ({
        cards: document.querySelectorAll(selector).length,
        elements: document.getElementsByTagName('*').length,
      }),
      CARD,
    );
    return { cards, elements, heapBytes: await heapAfterGc(page), scrollMs };
  } finally {
    await context.close();
  }
}

/**
 * The catalogue grid (FlatList, as the app draws it) against the same cards in a plain
 * ScrollView, both scrolled through 1,000 seeded products in the same run. Its own small build
 * and simulator: the app's export is made for a simulator with the default seed.
 */
export const catalogueScroll: Scenario = {
  name: 'catalogue-scroll',
  title: `Catalogue scrolled through ${PRODUCTS.toLocaleString('en-US')} products: FlatList (app) against a plain ScrollView (baseline)`,
  async run({ browser, log }) {
    const port = await freePort();
    const dist = path.join(root, 'bench-out', 'catalogue-scroll-dist');
    log('  exporting the catalogue bench build ...');
    await exportWeb({
      project: path.join(root, 'bench', 'catalogue-scroll'),
      outDir: dist,
      env: { EXPO_PUBLIC_SHOP_SITE_URL: `http://127.0.0.1:${port}` },
    });
    const sim = await startSim({ port, web: dist, args: ['--products', String(PRODUCTS)] });
    const runs: Record<Kind, Scrolled[]> = { flat: [], scroll: [] };
    try {
      for (let i = 0; i < ROUNDS; i += 1) {
        // alternate which goes first, so a warming machine favours neither
        const order: Kind[] = i % 2 === 0 ? ['flat', 'scroll'] : ['scroll', 'flat'];
        for (const kind of order) {
          log(`  round ${i + 1}/${ROUNDS}: ${kind === 'flat' ? 'FlatList' : 'ScrollView'}`);
          runs[kind].push(await scrollThrough(browser, `${sim.url}/?list=${kind}`));
        }
      }
    } finally {
      await sim.stop();
    }
    const row = (metric: string, unit: string, key: keyof Scrolled): Row => {
      const app = median(runs.flat.map((r) => r[key]));
      const baseline = median(runs.scroll.map((r) => r[key]));
      return { metric, unit, app, baseline, ratio: app / baseline };
    };
    return {
      rows: [
        row('product cards mounted at the end', 'count', 'cards'),
        row('JS heap after GC at the end', 'bytes', 'heapBytes'),
        row('elements in the document at the end', 'count', 'elements'),
        row('scroll to the last product', 'ms', 'scrollMs'),
      ],
      samples: runs,
      notes: [
        `medians of ${ROUNDS} runs each; "app" is the catalogue screen's FlatList, "baseline" the same cards in a ScrollView`,
      ],
    };
  },
};
