const run = (random: () => number) => random().toString(36).slice(2);

/** "native-{ms base 36}-{random}-{random}": sent with a write the shop applies at most once. */
export function newRequestId(now: number = Date.now(), random: () => number = Math.random): string {
  return `native-${now.toString(36)}-${run(random)}-${run(random)}`;
}
