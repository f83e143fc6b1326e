import { interleaved, ratiosOf } from '../../scripts/lib/benchRounds';
import { median, spread } from '../../scripts/lib/stats';
import { type ByteKind, type Load, loadOnce, type PaintCheck, type Painted } from '../measure';
import {
  cardPainted,
  coldStartRequests,
  firstCardName,
  HOME_TITLE,
  POPUP_SEEN,
  popupPainted,
  screenPainted,
} from './home';
import type { BenchContext, Row, Scenario } from './types';

// the run fails when a ratio passes its goal by more than the A/A series' p25-p75 width
const GOALS = { screen: 2.0, card: 2.5 };

const baselineText = (marker: string): PaintCheck => ({ name: 'screen', texts: [marker] });

/**
 * Cold loads in headless Chromium, timed at paint. Each round loads, in a rotating order, the
 * app with its pop-up closed by its stored "seen" day (home title and first card), the app with
 * the pop-up shown (the pop-up risen into view), and the baseline twice: the two baseline loads
 * are the A/A series, this machine's noise, measured in the same rounds as the comparisons.
 */
export const coldStart: Scenario = {
  name: 'cold-start',
  title: 'Cold start to the first painted screen, card and pop-up',
  async run(context: BenchContext) {
    const { browser, baseline, pairs, log } = context;
    const name = await firstCardName(context.app);
    const app = context.app.url;
    const card = cardPainted(name);
    const measures = {
      home: () => loadOnce(browser, app, [screenPainted, card], { storage: POPUP_SEEN }),
      popup: () => loadOnce(browser, app, [popupPainted]),
      baseline: () => loadOnce(browser, baseline.url, [baselineText(baseline.marker)]),
      again: () => loadOnce(browser, baseline.url, [baselineText(baseline.marker)]),
    };

    log('  warm-up: one load of each');
    for (const measure of Object.values(measures)) await measure();
    log(`  ${pairs} rounds of four interleaved cold loads`);
    const loads = await interleaved(pairs, measures);

    const at = (series: Load[], check: string) => series.map((l) => l.painted[check].at);
    const base = at(loads.baseline, 'screen');
    const aa = spread(ratiosOf(base, at(loads.again, 'screen')));
    const noise = aa.p75 - aa.p25;
    const timed = (metric: string, values: number[], goal?: number): Row => {
      const s = spread(ratiosOf(values, base));
      return {
        metric,
        unit: 'ms',
        app: median(values),
        baseline: median(base),
        ratio: s.median,
        spread: s,
        goal,
        noise,
      };
    };
    // the app up to its first card (or screen), the baseline up to its one text
    const counted = (
      metric: string,
      unit: string,
      read: (painted: Painted, load: Load) => number,
      from: 'card' | 'screen' = 'card',
    ): Row => {
      const appValue = median(loads.home.map((l) => read(l.painted[from], l)));
      const baseValue = median(loads.baseline.map((l) => read(l.painted.screen, l)));
      return { metric, unit, app: appValue, baseline: baseValue, ratio: appValue / baseValue };
    };
    const bytes =
      (...kinds: ByteKind[]) =>
      (painted: Painted) =>
        kinds.reduce((sum, kind) => sum + painted.bytes[kind], 0);

    log('  one more cold start, listing its service requests');
    const lines = await coldStartRequests(browser, context.app);
    const total = [...lines.values()].reduce((sum, n) => sum + n, 0);
    const listed = [...lines.entries()].sort(([a], [b]) => a.localeCompare(b));

    return {
      rows: [
        {
          metric: 'A/A noise (baseline / baseline, same rounds)',
          unit: 'ms',
          app: median(base),
          baseline: median(at(loads.again, 'screen')),
          ratio: aa.median,
          spread: aa,
        },
        timed('first screen painted (home title)', at(loads.home, 'screen'), GOALS.screen),
        timed("home's first card painted (name and price)", at(loads.home, 'card'), GOALS.card),
        timed('home pop-up shown, painted in view', at(loads.popup, 'popup')),
        counted(
          'bytes before the first card: all',
          'bytes',
          bytes('page', 'script', 'font', 'picture', 'service', 'other'),
        ),
        counted('  scripts', 'bytes', bytes('script')),
        counted('  fonts', 'bytes', bytes('font')),
        counted('  pictures', 'bytes', bytes('picture')),
        counted('  service replies', 'bytes', bytes('service')),
        counted('requests by the first card', 'count', (p) => p.requests),
        counted('elements at the first screen', 'count', (p) => p.elements, 'screen'),
        counted('requests once settled', 'count', (_, l) => l.requestsSettled),
        { metric: 'service requests on a cold start (pop-up shown)', unit: 'count', app: total },
        ...listed.map(([line, count]): Row => ({ metric: `  ${line}`, unit: 'count', app: count })),
      ],
      samples: { loads, requests: Object.fromEntries(listed) },
      notes: [
        `app: "${HOME_TITLE}" in the home list, then the first Japan card "${name}" with its price; baseline "${baseline.marker}"`,
        'bytes are transfer sizes (headers included) of what had arrived by then; the baseline counts to its one text',
      ],
    };
  },
};
