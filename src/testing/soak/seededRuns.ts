// Seeded purchase runs: whole purchases through the app's own screens against the shop, with
// faults on every call of the road and the app killed at the seed's moments; the shop's books are
// audited after each. `npm run soak` runs many seeds (SOAK_RUNS, --seed N for one); `npm test` a few.
// The seeds are dealt over a few test files (src/root/purchaseRuns.*.test.ts) that jest runs side
// by side, so that no single file sets the length of a whole run.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { setupShopWorld } from '..';
import { describeFailure, runPurchase, type RunReport } from './purchaseRun';
import { GOAL_RATES, scaledRates } from './schedule';

/** How many files the seeds are dealt over. */
export const RUN_PARTS = 4;

/** The seeds of one part (1 to RUN_PARTS): every RUN_PARTS-th of the runs asked for. */
export function seedsOf(part: number): number[] {
  const only = process.env.SOAK_SEED ? [Number(process.env.SOAK_SEED)] : undefined;
  const runs = Number(process.env.SOAK_RUNS ?? 20);
  const first = Number(process.env.SOAK_FIRST ?? 1);
  const seeds = only ?? Array.from({ length: runs }, (_, i) => first + i);
  return seeds.filter((_, i) => i % RUN_PARTS === part - 1);
}

/** Registers one part's runs; SOAK_REPORT names the folder every part writes its reports to. */
export function seededRuns(part: number): void {
  // back on the real clock after each run: jest.after-env.ts
  beforeEach(() => {
    jest.useFakeTimers();
  });

  const world = setupShopWorld({ products: 24 });
  const seeds = seedsOf(part);
  const rates = scaledRates(GOAL_RATES, Number(process.env.SOAK_FAULT_SCALE ?? 1));
  const reports: RunReport[] = [];

  afterAll(() => {
    const folder = process.env.SOAK_REPORT;
    if (folder) writeFileSync(path.join(folder, `part-${part}.json`), JSON.stringify(reports));
  });

  // one seed asked for (--seed N) falls to the first part
  if (seeds.length === 0) {
    test.skip(`purchase runs, part ${part}: no seed asked for falls to this part`, () => undefined);
    return;
  }

  test.each(seeds)(
    'purchase run, seed %i: no duplicate order, no double charge, not stuck',
    async (seed) => {
      const report = await runPurchase(world, seed, rates);
      reports.push(report);
      const failed =
        report.stuck !== '' || report.problems.length > 0 || report.audit.problems.length > 0;
      if (failed) throw new Error(describeFailure(report));
      expect(report.audit.duplicateOrders).toBe(0);
      expect(report.audit.doubleCharges).toBe(0);
      expect(report.orders).toBe(1);
    },
  );
}
