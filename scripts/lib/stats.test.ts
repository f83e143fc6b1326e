/*
 * Checks the benchmark statistics with small hand-made inputs whose results can be worked out on
 * paper. The first half covers the numbers themselves: quantiles, the summary of a series,
 * interleaved a/b measurements and the text table. The second half covers the two judgements made
 * on ratios, against a fixed goal and against a saved run. The regression cases share one saved
 * report, parsed once when its describe block is set up and only read after that.
 */
import {
  firstOfPair,
  formatTable,
  median,
  missedGoals,
  regressions,
  savedRatios,
  pairedRatios,
  quantile,
  spread,
} from './stats';

describe('quantile', () => {
  // The position is (n - 1) * q in the sorted values: four values at 0.5 give 1.5, halfway between
  // 2 and 3, so 2.5.
  it.each([
    { values: [5], q: 0.5, expected: 5 },
    { values: [3, 1, 2], q: 0.5, expected: 2 },
    { values: [4, 1, 3, 2], q: 0.5, expected: 2.5 },
    { values: [10, 20, 30, 40, 50], q: 0.25, expected: 20 },
    { values: [1, 2], q: 0.25, expected: 1.25 },
    { values: [1, 2, 3], q: 0, expected: 1 },
    { values: [1, 2, 3], q: 1, expected: 3 },
  ])('$values at $q → $expected', ({ values, q, expected }) => {
    expect(quantile(values, q)).toBeCloseTo(expected);
  });

  it('leaves its input unsorted and gives NaN for no values', () => {
    const values = [3, 1, 2];
    expect(median(values)).toBe(2);
    expect(values).toEqual([3, 1, 2]);
    expect(median([])).toBeNaN();
  });

  // Sorted, the series is 1 to 5, so the quartiles fall exactly on positions 1 and 3 and need no
  // interpolation.
  it('spreads a series', () => {
    expect(spread([4, 1, 3, 2, 5])).toEqual({ n: 5, median: 3, p25: 2, p75: 4, min: 1, max: 5 });
  });
});

describe('pairedRatios', () => {
  it('alternates which side goes first and pairs each a with its own b', async () => {
    const order: string[] = [];
    let tick = 0;
    // each measurement returns a growing value, so a mixed-up pairing gives different ratios
    const measure = (side: string) => async () => {
      // The shared tick numbers the calls across both sides: a returns 10, 40, 50 from calls 1, 4,
      // 5 and b returns 2, 3, 6 from calls 2, 3, 6.
      order.push(side);
      tick += 1;
      return side === 'a' ? tick * 10 : tick;
    };
    const result = await pairedRatios(3, measure('a'), measure('b'));
    expect(order).toEqual(['a', 'b', 'b', 'a', 'a', 'b']);
    expect(result.a).toEqual([10, 40, 50]);
    expect(result.b).toEqual([2, 3, 6]);
    expect(result.ratios).toEqual([5, 40 / 3, 50 / 6]);
    expect([0, 1, 2, 3].map(firstOfPair)).toEqual(['a', 'b', 'a', 'b']);
  });
});

describe('formatTable', () => {
  it('pads every column to its widest cell, text left and figures right', () => {
    // The empty last cell is padded and then trimmed from the line's end, so the expected row
    // stops right after 100.000.
    const text = formatTable([
      { metric: 'JS bundle, raw', app: '1,000', baseline: '10', ratio: '100.000', spread: '' },
    ]);
    expect(text.split('\n')).toEqual([
      'metric            app  baseline  app / baseline  ratio p25-p75 (min-max)',
      '--------------  -----  --------  --------------  -----------------------',
      'JS bundle, raw  1,000        10         100.000',
    ]);
  });
});

describe('missedGoals', () => {
  // With noise the limit is 1.5 + 0.12 = 1.62, so 1.6 passes and 1.63 fails; NaN fails because no
  // comparison with it is true.
  it('fails a ratio only past its goal plus the noise', () => {
    const rows = [
      { metric: 'bytes at the goal', ratio: 2, goal: 2 },
      { metric: 'bytes past it', ratio: 2.01, goal: 2 },
      { metric: 'time within the noise', ratio: 1.6, goal: 1.5, noise: 0.12 },
      { metric: 'time past the noise', ratio: 1.63, goal: 1.5, noise: 0.12 },
      { metric: 'not measured', ratio: Number.NaN, goal: 1.5 },
      { metric: 'no goal', ratio: 9 },
    ];
    expect(missedGoals(rows).map((r) => r.metric)).toEqual([
      'bytes past it',
      'time past the noise',
      'not measured',
    ]);
  });
});

describe('regressions against a saved run', () => {
  // Four ratios survive the parse; the text and null ratios, the null row and the string scenario
  // are skipped without an error.
  const saved = savedRatios({
    scenarios: [
      {
        name: 'cold-start',
        rows: [
          { metric: 'first card', ratio: 2.4 },
          { metric: 'first screen', ratio: 2.4 },
          { metric: 'garbled', ratio: 'fast' },
          { metric: 'unmeasured', ratio: null },
        ],
      },
      {
        name: 'bundle',
        rows: [
          { metric: 'first-load JS gzip', ratio: 1.9 },
          { metric: 'bytes by the first card', ratio: 2 },
          null,
        ],
      },
      'not a scenario',
    ],
  });

  it('names a ratio that rose past the saved one by more than its noise, sizes exactly', () => {
    // The limit is 2.4 + 0.1 = 2.5, so only 2.51 is reported; the last three rows have no saved
    // number to be compared with.
    const rows = [
      { metric: 'first card', ratio: 2.49, noise: 0.1 },
      { metric: 'first screen', ratio: 2.51, noise: 0.1 },
      { metric: 'garbled', ratio: 9, noise: 0.1 },
      { metric: 'unmeasured', ratio: 9, noise: 0.1 },
      { metric: 'new row', ratio: 9, noise: 0.1 },
    ];
    // Without noise the allowance is 0, so a tiny rise counts even while the ratio is still under
    // its goal of 2.
    const sizes = [
      { metric: 'first-load JS gzip', ratio: 1.9000001, goal: 2 },
      // a figure that only describes the run
      { metric: 'bytes by the first card', ratio: 9 },
    ];
    expect(
      regressions(
        [
          { name: 'cold-start', rows },
          { name: 'bundle', rows: sizes },
        ],
        saved,
      ),
    ).toEqual([
      { scenario: 'cold-start', metric: 'first screen', ratio: 2.51, before: 2.4, noise: 0.1 },
      { scenario: 'bundle', metric: 'first-load JS gzip', ratio: 1.9000001, before: 1.9, noise: 0 },
    ]);
  });

  it('judges a figure that could not be measured this time as regressed', () => {
    expect(
      regressions(
        [{ name: 'cold-start', rows: [{ metric: 'first card', ratio: Number.NaN, noise: 0.1 }] }],
        saved,
      ),
    ).toHaveLength(1);
  });

  // Each malformed report must give an empty map instead of throwing.
  it('reads nothing from a report that is not one', () => {
    for (const report of [null, 'x', [], { scenarios: 'x' }])
      expect(savedRatios(report).size).toBe(0);
  });
});
