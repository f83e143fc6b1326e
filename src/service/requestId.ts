// Every id the client sends so that the shop applies a write at most once comes from here.

/** The base-36 fraction digits of a random number in [0, 1): usually ten or more characters. */
function run(random: () => number): string {
  return random().toString(36).slice(2);
}

/** "native-{ms base 36}-{random}-{random}": a form keeps it while it repeats the same content. */
export function newRequestId(now: number = Date.now(), random: () => number = Math.random): string {
  return `native-${now.toString(36)}-${run(random)}-${run(random)}`;
}

/** "order-{ms base 36}-{random}-{random}": one per content of the order form. */
export function newOrderRequestId(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return `order-${now.toString(36)}-${run(random)}-${run(random)}`;
}

/** "cart-{ms base 36}-{random}", kept by the option sheet while it sends the same choice. */
export function newCartRequestId(now: number = Date.now(), random: () => number = Math.random) {
  return `cart-${now.toString(36)}-${run(random)}`;
}

/** "{ms base 36}-{random}": names one restock subscription on the shop. */
export function newNonce(now: number = Date.now(), random: () => number = Math.random): string {
  return `${now.toString(36)}-${run(random)}`;
}

/** "support-{ms in decimal}-{random}-{random}": the support form's id, kept like the others. */
export function newSupportRequestId(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return `support-${now}-${run(random)}-${run(random)}`;
}
