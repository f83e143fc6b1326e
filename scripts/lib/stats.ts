/** Linear interpolation between the closest ranks (the same as a spreadsheet's PERCENTILE). */
export function quantile(values: readonly number[], q: number): number {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * Math.min(Math.max(q, 0), 1);
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

export interface Spread {
  n: number;
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return {
    n: values.length,
    median: median(values),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
    min: values.length ? Math.min(...values) : Number.NaN,
    max: values.length ? Math.max(...values) : Number.NaN,
  };
}

/**
 * Which side of pair i goes first: A B, B A, A B, ... so that a warming machine or a cache
 * that favours the second load of a pair does not always favour the same side.
 */
export const firstOfPair = (i: number): 'a' | 'b' => (i % 2 === 0 ? 'a' : 'b');

/** Runs `pairs` interleaved pairs and returns each pair's a / b ratio with the raw values. */
export async function pairedRatios(
  pairs: number,
  measureA: () => Promise<number>,
  measureB: () => Promise<number>,
): Promise<{ a: number[]; b: number[]; ratios: number[] }> {
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i += 1) {
    let va: number;
    let vb: number;
    if (firstOfPair(i) === 'a') {
      va = await measureA();
      vb = await measureB();
    } else {
      vb = await measureB();
      va = await measureA();
    }
    a.push(va);
    b.push(vb);
    ratios.push(va / vb);
  }
  return { a, b, ratios };
}

export interface TableRow {
  metric: string;
  app: string;
  baseline: string;
  ratio: string;
  spread: string;
}

/** A plain text table with a header line, columns padded to their widest cell. */
export function formatTable(rows: readonly TableRow[]): string {
  const header: TableRow = {
    metric: 'metric',
    app: 'app',
    baseline: 'baseline',
    ratio: 'app / baseline',
    spread: 'ratio p25-p75 (min-max)',
  };
  const keys = Object.keys(header) as (keyof TableRow)[];
  const all = [header, ...rows];
  const widths = keys.map((key) => Math.max(...all.map((row) => [...row[key]].length)));
  const line = (row: TableRow) =>
    keys
      .map((key, i) => (i === 0 ? row[key].padEnd(widths[i]) : row[key].padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export interface Goal {
  metric: string;
  ratio?: number;
  goal?: number;
  noise?: number;
}

/**
 * Rows whose ratio passed its goal by more than the noise (a ratio that could not be measured
 * counts as passed). Rows without a goal are not judged.
 */
export function missedGoals<T extends Goal>(rows: readonly T[]): T[] {
  return rows.filter((row) => {
    if (row.goal === undefined) return false;
    const ratio = row.ratio ?? Number.NaN;
    return !(ratio <= row.goal + Math.max(0, row.noise ?? 0));
  });
}

export interface Regression {
  scenario: string;
  metric: string;
  ratio: number;
  before: number;
  noise: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ratios of a saved report (`bench-out/results.json`), by scenario and metric. */
export function savedRatios(report: unknown): Map<string, number> {
  const ratios = new Map<string, number>();
  const scenarios = isObject(report) && Array.isArray(report.scenarios) ? report.scenarios : [];
  for (const scenario of scenarios) {
    if (!isObject(scenario) || typeof scenario.name !== 'string') continue;
    for (const row of Array.isArray(scenario.rows) ? scenario.rows : []) {
      if (!isObject(row) || typeof row.metric !== 'string') continue;
      if (typeof row.ratio === 'number' && Number.isFinite(row.ratio)) {
        ratios.set(`${scenario.name}\n${row.metric}`, row.ratio);
      }
    }
  }
  return ratios;
}

/**
 * Rows whose ratio rose past a saved run's by more than this run's noise. Judged are the rows
 * with a goal (a size's is exact: no allowance) and the timed rows, which carry the A/A spread
 * of their rounds; figures that only describe a run (bytes that had arrived by a moment, the A/A
 * row itself) and rows the saved run lacks are not.
 */
export function regressions(
  scenarios: readonly { name: string; rows: readonly Goal[] }[],
  saved: ReadonlyMap<string, number>,
): Regression[] {
  return scenarios.flatMap(({ name, rows }) =>
    rows.flatMap((row): Regression[] => {
      const before = saved.get(`${name}\n${row.metric}`);
      const ratio = row.ratio ?? Number.NaN;
      if (before === undefined || (row.goal === undefined && row.noise === undefined)) return [];
      const noise = Math.max(0, row.noise ?? 0);
      return ratio <= before + noise
        ? []
        : [{ scenario: name, metric: row.metric, ratio, before, noise }];
    }),
  );
}
