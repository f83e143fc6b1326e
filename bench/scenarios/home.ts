import type { Browser } from 'playwright-core';

import { phoneContextOptions } from '../../scripts/lib/chromium';
import { median, pairedRatios, spread } from '../../scripts/lib/stats';
import { loadOnce } from '../measure';
import type { BenchContext, Row, Scenario, Target } from './types';

// the run fails when the ratio passes this by more than the A/A series' p25-p75 width
const GOAL = 2.0;

/** The name on the home screen's first product card: the first product of the Japan rail. */
export async function firstCardName(app: Target): Promise<string> {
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
async function coldStartRequests(browser: Browser, app: Target): Promise<Map<string, number>> {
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

/**
 * Cold loads in headless Chromium: navigation to the first product card of the home screen,
 * against navigation to the baseline's one text, in interleaved pairs. The A/A series (the
 * baseline against itself) first gives this machine's noise.
 */
export const homeFirstCard: Scenario = {
  name: 'home-first-card',
  title: 'Navigation to the first product card of the home screen',
  async run(context: BenchContext) {
    const { browser, baseline, pairs, log } = context;
    const name = await firstCardName(context.app);
    const app: Target = { ...context.app, marker: name };
    const timed = (target: Target) => async () => (await loadOnce(browser, target)).firstScreenMs;

    log('  warm-up: one load of each');
    await timed(baseline)();
    await timed(app)();
    log(`  A/A: ${pairs} pairs of baseline loads`);
    const aa = await pairedRatios(pairs, timed(baseline), timed(baseline));
    log(`  A/B: ${pairs} interleaved pairs of app and baseline loads`);
    const ab = await pairedRatios(pairs, timed(app), timed(baseline));

    log('  one more cold start, listing its service requests');
    const lines = await coldStartRequests(browser, app);
    const total = [...lines.values()].reduce((sum, n) => sum + n, 0);
    const listed = [...lines.entries()].sort(([a], [b]) => a.localeCompare(b));

    const aaSpread = spread(aa.ratios);
    const abSpread = spread(ab.ratios);
    const rows: Row[] = [
      {
        metric: 'A/A noise (baseline / baseline)',
        unit: 'ms',
        app: median(aa.a),
        baseline: median(aa.b),
        ratio: aaSpread.median,
        spread: aaSpread,
      },
      {
        metric: 'first product card vs first text (median of pair ratios)',
        unit: 'ms',
        app: median(ab.a),
        baseline: median(ab.b),
        ratio: abSpread.median,
        spread: abSpread,
        goal: GOAL,
        noise: aaSpread.p75 - aaSpread.p25,
      },
      { metric: 'service requests on a cold start', unit: 'count', app: total },
      ...listed.map(([line, count]): Row => ({ metric: `  ${line}`, unit: 'count', app: count })),
    ];
    return {
      rows,
      samples: { aa, ab, requests: Object.fromEntries(listed) },
      notes: [`marker: the first Japan product "${name}"; baseline "${baseline.marker}"`],
    };
  },
};
