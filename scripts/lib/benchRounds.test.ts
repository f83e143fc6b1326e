import { interleaved, ratiosOf, roundOrder } from './benchRounds';

describe('interleaved rounds', () => {
  it('puts every measurement first, last and after each other one over a cycle', () => {
    const orders = Array.from({ length: 8 }, (_, i) => roundOrder(i, 4));
    for (const order of orders) expect([...order].sort()).toEqual([0, 1, 2, 3]);
    for (let m = 0; m < 4; m += 1) {
      expect(orders.some((o) => o[0] === m)).toBe(true);
      expect(orders.some((o) => o[3] === m)).toBe(true);
    }
    // the reversed cycle runs each pair the other way round too
    const follows = new Set(orders.flatMap((o) => o.slice(1).map((m, k) => `${o[k]}>${m}`)));
    expect(follows.has('0>1') && follows.has('1>0')).toBe(true);
  });

  it('keeps each series in its own list, one value per round', async () => {
    const ran: string[] = [];
    let tick = 0;
    const measure = (name: string) => async () => {
      ran.push(name);
      tick += 1;
      return `${name}${tick}`;
    };
    const out = await interleaved(2, { a: measure('a'), b: measure('b'), c: measure('c') });
    expect(ran).toEqual(['a', 'b', 'c', 'b', 'c', 'a']);
    expect(out).toEqual({ a: ['a1', 'a6'], b: ['b2', 'b4'], c: ['c3', 'c5'] });
  });

  it('pairs ratios by round and refuses series of different lengths', () => {
    expect(ratiosOf([10, 30], [5, 10])).toEqual([2, 3]);
    expect(() => ratiosOf([1], [1, 2])).toThrow();
  });
});
