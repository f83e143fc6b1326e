import { loadOnce, type Load } from '../measure';
import { median, pairedRatios, spread } from '../../scripts/lib/stats';
import type { BenchContext, Row, Scenario, Target } from './types';

// the run fails when the ratio passes this by more than the A/A series' p25-p75 width
const GOAL = 1.5;

/**
 * Cold loads in headless Chromium. The A/A series (the baseline against itself) comes first: its
 * ratio's spread is this machine's noise, the yardstick for the app / baseline ratio after it.
 */
export const firstScreen: Scenario = {
  name: 'first-screen',
  title: 'Navigation to the first drawn screen',
  async run(context: BenchContext) {
    const { browser, app, baseline, pairs, log } = context;
    const loads: Record<Target['name'], Load[]> = { app: [], baseline: [] };
    const timed = (target: Target, keep: boolean) => async () => {
      const load = await loadOnce(browser, target);
      if (keep) loads[target.name].push(load);
      return load.firstScreenMs;
    };

    log('  warm-up: one load of each');
    await timed(baseline, false)();
    await timed(app, false)();

    log(`  A/A: ${pairs} pairs of baseline loads`);
    const aa = await pairedRatios(pairs, timed(baseline, false), timed(baseline, false));
    log(`  A/B: ${pairs} interleaved pairs of app and baseline loads`);
    const ab = await pairedRatios(pairs, timed(app, true), timed(baseline, true));

    const count = (key: 'requestsAtFirstScreen' | 'requestsSettled' | 'elementsAtFirstScreen') => ({
      app: median(loads.app.map((l) => l[key])),
      baseline: median(loads.baseline.map((l) => l[key])),
    });
    const counted = (metric: string, key: Parameters<typeof count>[0]): Row => {
      const c = count(key);
      return { metric, unit: 'count', ...c, ratio: c.app / c.baseline };
    };
    const { n, p25, p75, min, max } = spread(aa.ratios);
    const abSpread = spread(ab.ratios);
    return {
      rows: [
        {
          metric: 'first screen, A/A noise (baseline / baseline)',
          unit: 'ms',
          app: median(aa.a),
          baseline: median(aa.b),
          ratio: median(aa.ratios),
          spread: { n, p25, p75, min, max },
        },
        {
          metric: 'first screen (median of pair ratios)',
          unit: 'ms',
          app: median(ab.a),
          baseline: median(ab.b),
          ratio: abSpread.median,
          spread: abSpread,
          goal: GOAL,
          noise: p75 - p25,
        },
        counted('requests by the first screen', 'requestsAtFirstScreen'),
        counted('requests once settled', 'requestsSettled'),
        counted('elements at the first screen', 'elementsAtFirstScreen'),
      ],
      samples: { aa, ab, loads },
      notes: [`markers: app "${app.marker}", baseline "${baseline.marker}"`],
    };
  },
};
