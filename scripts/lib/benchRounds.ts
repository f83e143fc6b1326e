/**
 * The order of round i of n measurements: rotated by one each round, and reversed every other
 * cycle, so no measurement always runs first, last or right after the same other one.
 */
export function roundOrder(i: number, n: number): number[] {
  const rotated = Array.from({ length: n }, (_, k) => (k + i) % n);
  return Math.floor(i / n) % 2 === 0 ? rotated : rotated.reverse();
}

/**
 * Runs `rounds` rounds in which every measurement runs once, in the order of `roundOrder`.
 * The noise series (the baseline against itself) is one of the measurements, so it sees the
 * same machine as the comparisons it is the yardstick for.
 */
export async function interleaved<K extends string, T>(
  rounds: number,
  measures: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const names = Object.keys(measures) as K[];
  const out = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let i = 0; i < rounds; i += 1) {
    for (const at of roundOrder(i, names.length)) {
      const name = names[at];
      out[name].push(await measures[name]());
    }
  }
  return out;
}

/** Per-round ratios a[i] / b[i]. */
export function ratiosOf(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) throw new Error('ratios of series of different lengths');
  return a.map((value, i) => value / b[i]);
}
