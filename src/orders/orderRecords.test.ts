import {
  filterOrders,
  orderDateText,
  type OrderRecord,
  productLineText,
  readOrders,
  shownMethod,
} from './orderRecords';

describe('shownMethod', () => {
  it.each([
    { method: 'stripe', expected: null },
    { method: 'STRIPE_EASY', expected: null },
    { method: 'Stripe_krw', expected: null },
    { method: '스트라이프 결제', expected: null },
    { method: '  ', expected: null },
    { method: undefined, expected: null },
    { method: '무통장', expected: '무통장' },
    { method: ' 포인트 ', expected: '포인트' },
  ])('$method → $expected', ({ method, expected }) => {
    expect(shownMethod(method)).toBe(expected);
  });
});

it('shows the date part with dots', () => {
  expect(orderDateText('2024-05-01 13:20:11')).toBe('2024.05.01');
  expect(orderDateText(undefined)).toBe('');
});

describe('productLineText', () => {
  const item = { productId: 'p', name: '크림 50g', quantity: 2 };
  it.each([
    { option: '대용량', status: '', order: '배송', expected: ['대용량', '수량 2개'] },
    // an option equal to the name adds nothing
    { option: ' 크림 50g ', status: '', order: '배송', expected: [null, '수량 2개'] },
    // the line's own stage shows only when its label differs from the order's
    { option: '', status: '배송중', order: '배송', expected: [null, '수량 2개'] },
    { option: '', status: '완료', order: '배송', expected: [null, '수량 2개 · 배송완료'] },
    { option: '', status: '품절', order: '주문', expected: [null, '수량 2개 · 품절'] },
  ])('option "$option", line $status in order $order', ({ option, status, order, expected }) => {
    const text = productLineText({ ...item, option, status }, order);
    expect([text.option, text.quantity]).toEqual(expected);
    expect(text.name).toBe('크림 50g');
  });
});

describe('filterOrders', () => {
  const orders: OrderRecord[] = [
    {
      id: '2026041910480012',
      status: '배송',
      method: 'stripe',
      recipient: '김하나',
      address: '(06236) 서울특별시 강남구 테헤란로 123',
      items: [{ productId: 'a', name: 'WPI Protein 1kg', option: '초코', quantity: 1 }],
    },
    {
      id: 'A2026041706000014',
      status: '완료',
      method: '무통장',
      recipient: '이둘',
      address: '(48058) 부산광역시 해운대구',
      items: [{ productId: 'b', name: '마유 크림', quantity: 1 }],
    },
    // a record with nothing but its number must not break the search
    { id: '2026030100000099' } as OrderRecord,
  ];
  const ids = (search: string) => filterOrders(orders, search).map((o) => o.id);

  it.each([
    { search: '04191048', expected: ['2026041910480012'] },
    { search: 'a20260417', expected: ['A2026041706000014'] },
    { search: 'wpi protein', expected: ['2026041910480012'] },
    { search: '초코', expected: ['2026041910480012'] },
    { search: '이둘', expected: ['A2026041706000014'] },
    { search: '해운대', expected: ['A2026041706000014'] },
    // a label finds the status word behind it
    { search: '배송중', expected: ['2026041910480012'] },
    { search: '배송완료', expected: ['A2026041706000014'] },
    { search: '  크림 ', expected: ['A2026041706000014'] },
    { search: '없는 상품', expected: [] },
    { search: '   ', expected: orders.map((o) => o.id) },
  ])('"$search" → $expected', ({ search, expected }) => {
    expect(ids(search)).toEqual(expected);
  });
});

it('reads the list reply defensively', () => {
  expect(readOrders({ orders: [{ id: '1' }, null, 'x'] })).toEqual([{ id: '1' }]);
  expect(readOrders({})).toEqual([]);
  expect(readOrders(null)).toEqual([]);
});
