import { krw, krwFromUsd, rewardTotal, usd } from './money';

it.each([
  [0, '0.00 USD'],
  [1234.5, '1,234.50 USD'],
  [1234567.891, '1,234,567.89 USD'],
  [0.005, '0.01 USD'],
  [-3.2, '-3.20 USD'],
  [1e21, '1,000,000,000,000,000,000,000.00 USD'],
  [-2e22, '-20,000,000,000,000,000,000,000.00 USD'],
  [Infinity, '0.00 USD'],
  [NaN, '0.00 USD'],
])('usd(%p) → %s', (amount, text) => expect(usd(amount)).toBe(text));

it.each([
  [12345.6, '12,346원'],
  [0.5, '1원'],
  [1000000, '1,000,000원'],
  [undefined, '0원'],
  ['abc', '0원'],
  ['1500', '1,500원'],
  [1e21, '1,000,000,000,000,000,000,000원'],
  [-Infinity, '0원'],
])('krw(%p) → %s', (amount, text) => expect(krw(amount)).toBe(text));

it.each([
  [10, undefined, '약 13,500원'],
  [1, 0, '약 1,350원'],
  [2, 1400, '약 2,800원'],
  [undefined, 1400, '약 0원'],
  [1.5, 'x', '약 2,025원'],
  [0.35, 1350, '약 473원'],
  [1.13, undefined, '약 1,526원'],
  // a rate that is not a positive finite number is missing
  [1, -1400, '약 1,350원'],
  [1, Infinity, '약 1,350원'],
  [1, NaN, '약 1,350원'],
])('krwFromUsd(%p, %p) → %s', (amount, rate, text) => expect(krwFromUsd(amount, rate)).toBe(text));

it.each([
  [[], undefined],
  [[{ rewardPoints: 0.1 }, { rewardPoints: 0.2 }], 0.3],
  [[{ rewardPoints: 1.005 }, { rewardPoints: 2 }], 3.01],
  [[{ rewardPoints: 1 }, { rewardPoints: null }], undefined],
  [[{ rewardPoints: 1 }, {}], undefined],
  // too large for hundredths: was -Infinity
  [[{ rewardPoints: -1.7977e306 }], undefined],
])('rewardTotal(%j) → %p', (items, total) => expect(rewardTotal(items)).toBe(total));

it('prints digits for any finite amount: no NaN, Infinity or exponent', () => {
  const amounts = [
    5e-324,
    1e-7,
    0.1 + 0.2,
    123456.785,
    9007199254740993,
    1e15,
    3.3e19,
    1e21,
    1e300,
  ];
  for (const amount of [...amounts, ...amounts.map((a) => -a)]) {
    expect(usd(amount)).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2} USD$/);
    expect(usd(amount, false)).toMatch(/^-?\d+\.\d{2} USD$/);
    expect(krw(amount)).toMatch(/^-?\d{1,3}(,\d{3})*원$/);
    expect(krwFromUsd(amount / 1e4, 1350)).toMatch(/^약 -?\d{1,3}(,\d{3})*원$/);
  }
});
