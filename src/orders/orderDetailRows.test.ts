import { paymentMethodText, paymentRows, readOrderDetail, rewardRows } from './orderDetailRows';
import type { OrderRecord } from './orderRecords';

const order = (fields: Partial<OrderRecord>): OrderRecord => ({ id: '1', ...fields });
const rows = (o: OrderRecord) => paymentRows(o).map((r) => [r.label, r.value]);
const item = (rewardPoints: number | null | undefined, rewardGranted = false) => ({
  productId: 'p',
  name: 'n',
  quantity: 1,
  rewardPoints,
  rewardGranted,
});

describe('the payment method row', () => {
  it.each([
    ['stripe', '카드결제'],
    ['STRIPE_EASY ', '카드결제'],
    ['STRIPE_KRW ', '카드결제'],
    [' stripe_krw', '카드결제'],
    ['stripe_later', 'stripe_later'],
    ['무통장', '무통장'],
    [' 포인트 ', ' 포인트 '],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('%j → %j', (method, shown) => {
    expect(paymentMethodText(method)).toBe(shown);
  });

  it('is left out when empty', () => {
    expect(rows(order({ method: '' })).map(([label]) => label)).not.toContain('결제 수단');
  });
});

describe('payment rows', () => {
  it('shows discount and points with a minus sign, and the amount before points', () => {
    expect(
      rows(
        order({
          discountUsd: 3,
          pointsUsed: 2,
          amountUsd: 40.5,
          method: 'stripe_easy',
          paidUsd: 35.5,
          remainingUsd: 0,
        }),
      ),
    ).toEqual([
      ['할인코드 할인', '\u22123.00 USD'],
      ['포인트 사용', '\u22122.00 USD (2.00 P)'],
      ['주문 금액 (포인트 사용 전)', '40.50 USD'],
      ['결제 수단', '카드결제'],
      ['결제 완료', '35.50 USD'],
      ['미결제', '0.00 USD'],
    ]);
    expect(paymentRows(order({ amountUsd: 40.5 }))[0].sub).toBe('약 54,675원');
  });

  it('leaves out a zero discount and zero points but shows zero paid and remaining', () => {
    expect(
      rows(order({ discountUsd: 0, pointsUsed: 0, amountUsd: 10, paidUsd: 0, remainingUsd: 0 })),
    ).toEqual([
      ['주문 금액', '10.00 USD'],
      ['결제 완료', '0.00 USD'],
      ['미결제', '0.00 USD'],
    ]);
  });

  it('takes amounts of the wrong type as absent', () => {
    const bad = { discountUsd: '3', pointsUsed: NaN, amountUsd: null, paidUsd: Infinity };
    expect(rows(order(bad as unknown as Partial<OrderRecord>))).toEqual([]);
  });
});

describe('reward rows', () => {
  const shown = (o: OrderRecord) => rewardRows(o).map((r) => [r.label, r.value]);

  it.each([
    {
      case: 'the delivery reward wins over the items',
      fields: { deliveryReward: { granted: false, points: 1.2 }, items: [item(9, true)] },
      expected: [['배송완료 시 적립 (1%)', '1.20 P']],
    },
    {
      case: 'a granted delivery reward',
      fields: { deliveryReward: { granted: true, points: 3 } },
      expected: [['배송완료 적립 (1%)', '3.00 P']],
    },
    {
      case: 'items, none granted',
      fields: { items: [item(1.25), item(2)] },
      expected: [['배송완료 시 적립', '3.25 P']],
    },
    {
      case: 'items, the first granted',
      fields: { items: [item(1.25, true), item(2)] },
      expected: [
        ['배송완료 시 적립', '2 P'],
        ['배송완료 적립', '1.25 P'],
      ],
    },
    {
      case: 'items, all granted',
      fields: { items: [item(0.1, true), item(0.2, true)] },
      expected: [['배송완료 적립', '0.3 P']],
    },
    {
      case: 'items worth nothing',
      fields: { items: [item(0)] },
      expected: [['배송완료 시 적립', '0 P']],
    },
    { case: 'an item without points', fields: { items: [item(1.5), item(null)] }, expected: [] },
    { case: 'no items', fields: { items: [] }, expected: [] },
    // were "Infinity P" and "-Infinity P" (the hundredths overflowed), and "1e+21 P"
    {
      case: 'a delivery reward too large for hundredths',
      fields: { deliveryReward: { points: 1.8e306 } },
      expected: [['배송완료 시 적립 (1%)', `${BigInt(1.8e306)}.00 P`]],
    },
    {
      case: 'a delivery reward of 1e21',
      fields: { deliveryReward: { points: 1e21 } },
      expected: [['배송완료 시 적립 (1%)', `1${'0'.repeat(21)}.00 P`]],
    },
    { case: 'item points too large to add', fields: { items: [item(-1.7977e306)] }, expected: [] },
  ])('$case', ({ fields, expected }) => {
    expect(shown(order(fields as Partial<OrderRecord>))).toEqual(expected);
  });

  it('prints large item points in digits, never as an exponent', () => {
    expect(shown(order({ items: [item(2e21)] }))).toEqual([
      ['배송완료 시 적립', expect.stringMatching(/^1999999999999999\d{6} P$/)],
    ]);
  });
});

describe('readOrderDetail', () => {
  it.each([
    [{ order: { id: 'A1' } }, 'A1', true],
    [{ order: { id: 20240501 } }, '20240501', true],
    [{ order: { id: 'A2' } }, 'A1', false],
    [{ order: null }, 'A1', false],
    [{}, 'A1', false],
    ['<html>', 'A1', false],
    [JSON.parse('{"order":{"id":1e999}}'), 'Infinity', false],
  ])('%j for %j', (reply, id, found) => {
    if (found) expect(readOrderDetail(reply, id)).toEqual({ id });
    else expect(() => readOrderDetail(reply, id)).toThrow('주문 정보를 찾을 수 없습니다.');
  });
});
