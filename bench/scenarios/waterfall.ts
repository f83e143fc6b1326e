import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { phoneContextOptions } from '../../scripts/lib/chromium';
import { root } from '../../scripts/lib/processes';
import { median } from '../../scripts/lib/stats';
import { paintWatcher } from '../measure';
import {
  coldStartSteps,
  commitWatcher,
  CPU_KINDS,
  cpuSplit,
  type CpuKind,
  drawWaterfall,
  LABELS,
  type Step,
  stepAt,
  type TraceEvent,
} from '../trace';
import { cardPainted, firstCardName, POPUP_SEEN, screenPainted } from './home';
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
): Promise<{ steps: Step[]; trace: Buffer; cpu: Record<string, Record<CpuKind, number>> }> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: commitWatcher });
    await page.addInitScript({
      content: paintWatcher([screenPainted, cardPainted(card)], POPUP_SEEN),
    });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchPaint?.card, undefined, { timeout: 30_000 });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const trace = await browser.stopTracing();
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    const steps = coldStartSteps(traceEvents);
    const commit = stepAt(steps, LABELS.commit) ?? Number.NaN;
    const painted = stepAt(steps, LABELS.card) ?? Number.NaN;
    const cpu = {
      'to the first React commit': cpuSplit(traceEvents, 0, commit),
      'commit to the first card painted': cpuSplit(traceEvents, commit, painted),
      'to the first card painted': cpuSplit(traceEvents, 0, painted),
    };
    return { steps, trace, cpu };
  } finally {
    await context.close();
  }
}

const PAINTED = LABELS.card;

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
    commit: stepAt(steps, LABELS.commit) ?? Number.NaN,
    fontLoaded: end('font'),
    screen: stepAt(steps, LABELS.screen) ?? Number.NaN,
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
    const loads: Awaited<ReturnType<typeof tracedLoad>>[] = [];
    for (let i = 0; i < LOADS; i += 1) loads.push(await tracedLoad(browser, app, card));
    const sorted = [...loads].sort(
      (a, b) => (stepAt(a.steps, PAINTED) ?? 0) - (stepAt(b.steps, PAINTED) ?? 0),
    );
    const middle = sorted[Math.floor(sorted.length / 2)];
    const out = path.join(root, 'bench-out');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'trace-app.json'), middle.trace);
    // the main thread's time by kind, median of the loads, for each window
    const windows = Object.keys(middle.cpu);
    const cpuRows: Row[] = windows.flatMap((window) => {
      const split = (kind: CpuKind) => median(loads.map((l) => l.cpu[window][kind]));
      const whole = CPU_KINDS.reduce((sum, kind) => sum + split(kind), 0);
      return [
        { metric: `main thread, ${window}`, unit: 'ms', app: whole },
        ...CPU_KINDS.filter((kind) => split(kind) > 0).map((kind): Row => ({
          metric: `  ${kind} (${((100 * split(kind)) / whole).toFixed(0)} %)`,
          unit: 'ms',
          app: split(kind),
        })),
      ];
    });
    const drawn = drawWaterfall(middle.steps);
    const cpuText = cpuRows
      .map((r) => `${r.metric.padEnd(44)} ${(r.app ?? 0).toFixed(1).padStart(7)} ms`)
      .join('\n');
    writeFileSync(path.join(out, 'waterfall.txt'), `${drawn}\n\n${cpuText}\n`);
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
        row('first screen painted (home title)', 'ms', 'screen'),
        row('first card painted', 'ms', 'painted'),
        row('service requests sent before the first card', 'count', 'servicesBefore'),
        row('pictures requested before the first card', 'count', 'picturesBefore'),
        row('fonts requested before the first card', 'count', 'fontsBefore'),
        ...cpuRows,
      ],
      samples: { loads: loads.map((l) => ({ steps: l.steps, cpu: l.cpu })) },
      notes: [
        `medians of ${LOADS} traced loads; the waterfall is the median load (bench-out/waterfall.txt, its trace in bench-out/trace-app.json)`,
      ],
    };
  },
};
