import { changeAmount, changeDateLine, pointsFixed, pointsPlain, readPointHistory } from './points';

describe('point figures', () => {
  it.each([
    { point: 0, used: 500, text: '-500P', gain: false },
    { point: 100, used: 0, text: '+100P', gain: true },
    { point: 0, used: 0, text: '+0P', gain: true },
    { point: 1234.5, used: 0, text: '+1,234.5P', gain: true },
    { point: 10, used: 2500.25, text: '-2,490.25P', gain: false },
    { point: 0.1, used: 0.3, text: '-0.2P', gain: false },
  ])('$point credited and $used taken show $text', ({ point, used, text, gain }) => {
    expect(changeAmount({ point, used })).toEqual({ text, gain });
  });

  it.each([
    [1234.5, '1,234.50P', '1,234.5P'],
    [0, '0.00P', '0P'],
    [1000000, '1,000,000.00P', '1,000,000P'],
    [1.005, '1.01P', '1.005P'],
    [2.0004, '2.00P', '2P'],
    [Number.NaN, '0.00P', '0P'],
  ])('%p is %s on my page and %s in the history', (value, fixed, plain) => {
    expect(pointsFixed(value)).toBe(fixed);
    expect(pointsPlain(value)).toBe(plain);
  });

  it.each([
    [{ date: '2026-04-19 18:00:00', expired: false, expireDate: '' }, '2026-04-19 18:00'],
    [{ date: '2026-04-19 18:00:00', expired: true, expireDate: '' }, '2026-04-19 18:00 · 소멸'],
    [
      { date: '2026-04-19 18:00:00', expired: false, expireDate: '2027-04-19' },
      '2026-04-19 18:00 · 만료 2027-04-19',
    ],
  ])('%j dates as %s', (change, line) => {
    expect(changeDateLine(change)).toBe(line);
  });
});

it('reads a reply field by field: wrong types are missing, entries without an id are dropped', () => {
  expect(
    readPointHistory({
      balance: '12',
      items: [
        { id: 1, content: 7, point: '5', used: Infinity, date: null, expired: 'yes' },
        { content: '이름 없음', point: 1 },
        null,
        { id: 'b', content: '후기 적립', point: 300, used: 0, date: 'd', expireDate: '2027-01-01' },
      ],
    }),
  ).toEqual({
    balance: 0,
    items: [
      { id: '1', content: '', point: 0, used: 0, date: '', expired: false, expireDate: '' },
      {
        id: 'b',
        content: '후기 적립',
        point: 300,
        used: 0,
        date: 'd',
        expired: false,
        expireDate: '2027-01-01',
      },
    ],
  });
  expect(readPointHistory('oops')).toEqual({ balance: 0, items: [] });
});
