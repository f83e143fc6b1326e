import {
  newCartRequestId,
  newNonce,
  newOrderRequestId,
  newRequestId,
  newSupportRequestId,
} from './requestId';

describe('request ids', () => {
  const at = 1_700_000_000_000; // "loyw3v28" in base 36
  const randoms = () => {
    const values = [0.5, 0.25];
    return () => values.shift() ?? 0.75;
  };

  it.each([
    { make: newRequestId, expected: 'native-loyw3v28-i-9' },
    { make: newOrderRequestId, expected: 'order-loyw3v28-i-9' },
    { make: newCartRequestId, expected: 'cart-loyw3v28-i' },
    { make: newNonce, expected: 'loyw3v28-i' },
    // the support form writes its time in decimal
    { make: newSupportRequestId, expected: 'support-1700000000000-i-9' },
  ])('$expected: the time and random fractions in base 36', ({ make, expected }) => {
    expect(make(at, randoms())).toBe(expected);
  });

  it('makes a fresh general id each time, of base-36 runs only', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newRequestId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^native-[0-9a-z]+-[0-9a-z]+-[0-9a-z]+$/);
  });
});
