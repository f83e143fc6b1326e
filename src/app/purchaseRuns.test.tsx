// Seeded purchase runs: whole purchases through the app's own screens against the shop, with
// faults on every call of the road and the app killed at the seed's moments; the shop's books are
// audited after each. `npm run soak` runs many seeds (SOAK_RUNS, --seed N for one); `npm test` a few.
import { writeFileSync } from 'node:fs';

import { setupShopWorld } from '../platform/testing';
import { describeFailure, runPurchase, type RunReport } from './soak/purchaseRun';
import { GOAL_RATES, scaledRates } from './soak/schedule';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const world = setupShopWorld({ products: 24 });

const only = process.env.SOAK_SEED ? [Number(process.env.SOAK_SEED)] : undefined;
const runs = Number(process.env.SOAK_RUNS ?? 20);
const first = Number(process.env.SOAK_FIRST ?? 1);
const seeds = only ?? Array.from({ length: runs }, (_, i) => first + i);
const rates = scaledRates(GOAL_RATES, Number(process.env.SOAK_FAULT_SCALE ?? 1));
const reports: RunReport[] = [];

afterAll(() => {
  if (process.env.SOAK_REPORT) writeFileSync(process.env.SOAK_REPORT, JSON.stringify(reports));
});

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
