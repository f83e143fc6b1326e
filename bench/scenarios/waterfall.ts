import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { phoneContextOptions } from '../../scripts/lib/chromium';
import { root } from '../../scripts/lib/processes';
import { median } from '../../scripts/lib/stats';
import {
  coldStartSteps,
  drawWaterfall,
  MARKS,
  type Step,
  stepAt,
  traceWatcher,
  type TraceEvent,
} from '../trace';
import { firstCardName } from './home';
import type { Row, Scenario, Target } from './types';

const LOADS = 5;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

/** One cold load of the app under a trace, until the network is quiet. */
async function tracedLoad(
  browser: Browser,
  target: Target,
  card: string,
): Promise<{ steps: Step[]; trace: Buffer }> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: traceWatcher([
        { mark: MARKS.screen, text: target.marker },
        { mark: MARKS.card, text: card },
      ]),
    });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.getByText(card).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const trace = await browser.stopTracing();
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    return { steps: coldStartSteps(traceEvents), trace };
  } finally {
    await context.close();
  }
}

const PAINTED = 'first card painted';

/** Until the first card was painted: when the last script ended, fonts, requests before it. */
function summary(steps: readonly Step[]) {
  const painted = stepAt(steps, PAINTED) ?? Number.NaN;
  const before = (kind: Step['kind']) =>
    steps.filter((s) => s.kind === kind && s.start < painted).length;
  const end = (kind: Step['kind']) =>
    Math.max(0, ...steps.filter((s) => s.kind === kind).map((s) => s.end));
  return {
    scriptsLoaded: end('script'),
    evaluated: end('evaluate'),
    commit: stepAt(steps, 'first React commit') ?? Number.NaN,
    fontLoaded: end('font'),
    screen: stepAt(steps, 'first screen in the document ("홈")') ?? Number.NaN,
    painted,
    servicesBefore: before('service'),
    picturesBefore: before('picture'),
    fontsBefore: before('font'),
  };
}

/**
 * A Chromium performance trace of cold starts of the app: each step (scripts, their evaluation,
 * the first React commit, fonts, service requests, pictures, the first card's paint) drawn as a
 * waterfall for the load with the median time to the first painted card. Traced loads are slower
 * than untraced ones; the figures are for finding where the time goes, not for the ratios.
 */
export const waterfall: Scenario = {
  name: 'waterfall',
  title: 'Cold start of the app under a performance trace, as a waterfall',
  async run({ browser, app, log }) {
    const card = await firstCardName(app);
    log(`  ${LOADS} traced cold loads`);
    const loads = [];
    for (let i = 0; i < LOADS; i += 1) loads.push(await tracedLoad(browser, app, card));
    const sorted = [...loads].sort(
      (a, b) => (stepAt(a.steps, PAINTED) ?? 0) - (stepAt(b.steps, PAINTED) ?? 0),
    );
    const middle = sorted[Math.floor(sorted.length / 2)];
    const out = path.join(root, 'bench-out');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'trace-app.json'), middle.trace);
    const drawn = drawWaterfall(middle.steps);
    writeFileSync(path.join(out, 'waterfall.txt'), `${drawn}\n`);
    log(`\n${drawn}\n`);

    const all = loads.map((l) => summary(l.steps));
    const row = (metric: string, unit: string, key: keyof (typeof all)[number]): Row => ({
      metric,
      unit,
      app: median(all.map((s) => s[key])),
    });
    return {
      rows: [
        row('last script downloaded', 'ms', 'scriptsLoaded'),
        row('last script evaluated', 'ms', 'evaluated'),
        row('first React commit', 'ms', 'commit'),
        row('icon font downloaded', 'ms', 'fontLoaded'),
        row('first screen in the document', 'ms', 'screen'),
        row('first card painted', 'ms', 'painted'),
        row('service requests sent before the first card', 'count', 'servicesBefore'),
        row('pictures requested before the first card', 'count', 'picturesBefore'),
        row('fonts requested before the first card', 'count', 'fontsBefore'),
      ],
      samples: { loads: loads.map((l) => l.steps) },
      notes: [
        `medians of ${LOADS} traced loads; the waterfall is the median load (bench-out/waterfall.txt, its trace in bench-out/trace-app.json)`,
      ],
    };
  },
};
