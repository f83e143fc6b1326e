import { readSnapshot } from './cartFlow';
import { cartQuantity } from './cartSession';

describe('cartQuantity', () => {
  it.each([
    { lines: [{ quantity: 2 }, { quantity: 3 }], expected: 5 },
    { lines: [], expected: 0 },
    // a malformed reply must not turn the badge into NaN
    { lines: undefined, expected: 0 },
    { lines: [{ quantity: '2' }, { quantity: Number.NaN }, null, { quantity: 1 }], expected: 1 },
  ])('$lines → $expected', ({ lines, expected }) => {
    expect(cartQuantity(lines)).toBe(expected);
  });
});

it('leaves out cart lines whose pieces are not a safe whole number of 0 or more', () => {
  const reply = JSON.parse(
    `{"items":[${['1e308', '1e999', '2.5', '-1', '9007199254740993', '0', '3']
      .map((q, i) => `{"id":${i},"productId":"p${i}","name":"n","quantity":${q},"unitUsd":2}`)
      .join(',')}],"subtotalUsd":6}`,
  ) as { items: unknown[] };
  // before, the first line priced at Infinity and the badge showed it
  expect(readSnapshot(reply).items.map((l) => [l.id, l.quantity])).toEqual([
    [5, 0],
    [6, 3],
  ]);
  expect(cartQuantity(reply.items)).toBe(3);
});
