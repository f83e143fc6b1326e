import { categoryText, readDiscountCodes, shownAmount, shownExpiry } from './discountCode';

describe('reading the list', () => {
  it('skips entries without a code and reads wrong types as missing', () => {
    const codes = readDiscountCodes({
      items: [
        { kind: 'usd', amount: 5 },
        { code: 7, kind: 'usd', amount: 5 },
        { code: '' },
        null,
        'WELCOME10',
        {
          code: 'A',
          kind: 'percent',
          amount: '10',
          expires: 20260714,
          minimumUsd: Number.NaN,
          categories: ['피부미용', 3, ''],
          appOnly: 'yes',
          once: true,
        },
        { code: 'B', kind: 'usd', amount: 7, minimumUsd: 50, appOnly: true },
      ],
    });
    expect(codes).toEqual([
      {
        code: 'A',
        kind: 'percent',
        amount: 0,
        expires: '',
        minimumUsd: 0,
        categories: ['피부미용'],
        appOnly: false,
        once: true,
      },
      {
        code: 'B',
        kind: 'usd',
        amount: 7,
        expires: '',
        minimumUsd: 50,
        categories: [],
        appOnly: true,
        once: false,
      },
    ]);
  });

  it.each([null, {}, { items: 'x' }, []])('reads %p as no codes', (reply) => {
    expect(readDiscountCodes(reply)).toEqual([]);
  });
});

describe('shown expiry', () => {
  it.each([
    ['2026-07-14T23:59:59', '2026.07.14 23:59까지'],
    ['2026-07-14T23:59', '2026.07.14 23:59까지'],
    ['2026-07-14T23:59:59.000+09:00', '2026.07.14 23:59까지'],
    ['', ''],
  ])('%p → %p', (expires, shown) => {
    expect(shownExpiry(expires)).toBe(shown);
  });
});

describe('shown amount', () => {
  it.each([
    { kind: 'usd', amount: 5, screen: '5.00 USD 할인', picker: '5.00 USD 할인' },
    { kind: 'percent', amount: 10, screen: '10% 할인', picker: '10% 할인' },
    { kind: 'percent', amount: 12.5, screen: '12.5% 할인', picker: '12.5% 할인' },
    // the two surfaces read an unknown kind differently
    { kind: '', amount: 3, screen: '3% 할인', picker: '3.00 USD 할인' },
  ])('$kind $amount → "$screen" / "$picker"', ({ kind, amount, screen, picker }) => {
    expect(shownAmount({ kind, amount }, 'screen')).toBe(screen);
    expect(shownAmount({ kind, amount }, 'picker')).toBe(picker);
  });
});

describe('category text', () => {
  const four = ['피부미용', '아토피관★신설', '여성건강', '탈모&헤어'];
  it.each([
    [four, false, '피부미용, 아토피관★신설 외 2개'],
    [four, true, '피부미용, 아토피관★신설, 여성건강, 탈모&헤어'],
    [four.slice(0, 3), false, '피부미용, 아토피관★신설, 여성건강'],
    [['다이어트'], false, '다이어트'],
  ])('%p unfolded=%p → %p', (names, unfolded, shown) => {
    expect(categoryText(names, unfolded)).toBe(shown);
  });
});
