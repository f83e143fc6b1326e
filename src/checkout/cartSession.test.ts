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
