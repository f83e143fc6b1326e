import { ADDRESS_BOOK_LIMIT } from './addresses';
import { createShop, DEMO, NEWCOMER, type Shop } from './core';
import { call } from './call';

let shop: Shop;
beforeEach(() => {
  shop = createShop({ products: 20 });
});

interface Listed {
  id: number;
  label: string;
  isDefault: boolean;
}
const book = (token: string) =>
  (call(shop, '/v2/addresses', token).body as { items: Listed[] }).items;
const summary = (token: string) => book(token).map((a) => `${a.label}${a.isDefault ? '*' : ''}`);

let seq = 0;
const address = (fields: Record<string, unknown> = {}) => ({
  id: 0,
  label: '본가',
  name: '박두리',
  phone: '010-2222-3333',
  zip: '48058',
  address1: '부산광역시 해운대구 센텀중앙로 79',
  address2: '',
  isDefault: false,
  requestId: `native-test-${(seq += 1)}`,
  ...fields,
});

describe('address book', () => {
  it('seeds two addresses for the demo member and none for the newcomer', () => {
    expect(summary(shop.signIn(DEMO.id))).toEqual(['집*', '회사']);
    expect(book(shop.signIn(NEWCOMER.id))).toEqual([]);
    expect(call(shop, '/v2/addresses').status).toBe(401);
  });

  it('makes the first address the default and moves the default only by switching one on', () => {
    const token = shop.signIn(NEWCOMER.id);
    expect(call(shop, '/v2/addresses/save', token, address({ label: '집' })).status).toBe(200);
    expect(summary(token)).toEqual(['집*']);
    const home = book(token)[0];
    // switching the default off keeps it
    call(
      shop,
      '/v2/addresses/save',
      token,
      address({ id: home.id, label: '집', isDefault: false }),
    );
    expect(summary(token)).toEqual(['집*']);
    call(shop, '/v2/addresses/save', token, address({ label: '회사', isDefault: true }));
    expect(summary(token)).toEqual(['회사*', '집']);
  });

  it('keeps the values as sent, blanks included', () => {
    const token = shop.signIn(NEWCOMER.id);
    call(shop, '/v2/addresses/save', token, address({ label: ' 집 ', address2: '  101동 ' }));
    const [saved] = (
      call(shop, '/v2/addresses', token).body as { items: Record<string, unknown>[] }
    ).items;
    expect(saved).toMatchObject({ label: ' 집 ', address2: '  101동 ' });
  });

  it('hands the default on to the oldest address left when the default is deleted', () => {
    const token = shop.signIn(DEMO.id);
    call(shop, '/v2/addresses/save', token, address({ label: '본가' }));
    const home = book(token).find((a) => a.label === '집')!;
    const reply = call(shop, '/v2/addresses/delete', token, {
      id: home.id,
      requestId: 'native-del-1',
    });
    expect(reply.status).toBe(200);
    expect(summary(token)).toEqual(['회사*', '본가']);
  });

  it.each([
    ['a 4-digit postal code', { zip: '1234' }],
    ['a postal code with a blank', { zip: '12345 ' }],
    ['a blank label', { label: '  ' }],
    ['a missing name', { name: undefined }],
    ['a number for a phone', { phone: 1012345678 }],
    ['a blank main address', { address1: ' ' }],
    ['a label over 40 characters', { label: '가'.repeat(41) }],
    ['no request id', { requestId: undefined }],
    ['an address of another book', { id: 1 }],
  ])('refuses %s with a message and saves nothing', (_, fields) => {
    const token = shop.signIn(NEWCOMER.id);
    const reply = call(shop, '/v2/addresses/save', token, address(fields));
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect((reply.body as { message: string }).message).toMatch(/[가-힣]/);
    expect(book(token)).toEqual([]);
  });

  it('applies a repeated save once and refuses more than the limit', () => {
    const token = shop.signIn(NEWCOMER.id);
    const body = address({ requestId: 'native-once' });
    call(shop, '/v2/addresses/save', token, body);
    call(shop, '/v2/addresses/save', token, body);
    expect(book(token)).toHaveLength(1);
    for (let i = 1; i < ADDRESS_BOOK_LIMIT; i += 1)
      call(shop, '/v2/addresses/save', token, address());
    expect(book(token)).toHaveLength(ADDRESS_BOOK_LIMIT);
    expect(call(shop, '/v2/addresses/save', token, address()).status).toBe(400);
  });

  it('refuses to delete an unknown address', () => {
    const token = shop.signIn(DEMO.id);
    const reply = call(shop, '/v2/addresses/delete', token, { id: 99, requestId: 'native-del-2' });
    expect(reply.status).toBe(404);
    expect(book(token)).toHaveLength(2);
  });
});
