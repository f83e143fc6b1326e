import { krw, krwFromUsd, rewardTotal, usd } from './money';

it.each([
  [0, '0.00 USD'],
  [1234.5, '1,234.50 USD'],
  [1234567.891, '1,234,567.89 USD'],
  [0.005, '0.01 USD'],
  [-3.2, '-3.20 USD'],
])('usd(%p) → %s', (amount, text) => expect(usd(amount)).toBe(text));

it.each([
  [12345.6, '12,346원'],
  [0.5, '1원'],
  [1000000, '1,000,000원'],
  [undefined, '0원'],
  ['abc', '0원'],
  ['1500', '1,500원'],
])('krw(%p) → %s', (amount, text) => expect(krw(amount)).toBe(text));

it.each([
  [10, undefined, '약 13,500원'],
  [1, 0, '약 1,350원'],
  [2, 1400, '약 2,800원'],
  [undefined, 1400, '약 0원'],
  [1.5, 'x', '약 2,025원'],
  [0.35, 1350, '약 473원'],
  [1.13, undefined, '약 1,526원'],
])('krwFromUsd(%p, %p) → %s', (amount, rate, text) => expect(krwFromUsd(amount, rate)).toBe(text));

it.each([
  [[], undefined],
  [[{ rewardPoints: 0.1 }, { rewardPoints: 0.2 }], 0.3],
  [[{ rewardPoints: 1.005 }, { rewardPoints: 2 }], 3.01],
  [[{ rewardPoints: 1 }, { rewardPoints: null }], undefined],
  [[{ rewardPoints: 1 }, {}], undefined],
])('rewardTotal(%j) → %p', (items, total) => expect(rewardTotal(items)).toBe(total));
