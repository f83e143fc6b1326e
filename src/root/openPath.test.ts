import { splitAddress } from '../service';
import { pathAction } from './openPath';

it.each([
  ['/', undefined, { kind: 'root', route: { name: 'home' } }],
  [
    '/bbs/qalist.php',
    undefined,
    { kind: 'push', route: { name: 'support', supportKind: 'inquiries' } },
  ],
  ['/app/reviews', undefined, { kind: 'push', route: { name: 'reviews' } }],
  ['/app/categories', undefined, { kind: 'push', route: { name: 'categories' } }],
  ['/app/reviews?x', undefined, { kind: 'push', route: { name: 'catalog', search: false } }],
  ['/?utm=1', '홈', { kind: 'push', route: { name: 'catalog', title: '홈', search: false } }],
  [
    '/shop/item.php?it_id=123#itemuse',
    undefined,
    { kind: 'push', route: { name: 'product', id: '123', initialTab: 'reviews' } },
  ],
  ['/shop/item.php?it_id=123', undefined, { kind: 'push', route: { name: 'product', id: '123' } }],
  [
    '/shop/item.php?it_id=123#other',
    undefined,
    { kind: 'push', route: { name: 'product', id: '123' } },
  ],
  ['/shop/item.php?it_id=', undefined, { kind: 'push', route: { name: 'catalog', search: false } }],
  [
    'https://elsewhere.example/shop/item.php?it_id=A%2F1',
    undefined,
    { kind: 'push', route: { name: 'product', id: 'A/1' } },
  ],
  [
    '/shop/list.php?ca_id=l0',
    '일본직구관',
    {
      kind: 'push',
      route: { name: 'catalog', title: '일본직구관', category: 'l0', search: false },
    },
  ],
  [
    '/shop/listtype.php?type=5',
    undefined,
    { kind: 'push', route: { name: 'catalog', type: '5', search: false } },
  ],
  [
    '/shop/list.php?ca_id=&type=',
    undefined,
    { kind: 'push', route: { name: 'catalog', search: false } },
  ],
  [
    '/shop/search.php',
    '상품 검색',
    { kind: 'push', route: { name: 'catalog', title: '상품 검색', search: true } },
  ],
  ['/shop/mypage.php', undefined, { kind: 'account', name: 'my' }],
  ['/shop/orderinquiry.php?od_id=1', undefined, { kind: 'account', name: 'orders' }],
  ['/shop/cart.php', undefined, { kind: 'account', name: 'cart' }],
  // resolved as an address: dot segments, backslashes, blanks around it
  ['/shop/./item.php?it_id=5', undefined, { kind: 'push', route: { name: 'product', id: '5' } }],
  ['\\shop\\item.php?it_id=5', undefined, { kind: 'push', route: { name: 'product', id: '5' } }],
  [' /shop/item.php?it_id=5', undefined, { kind: 'push', route: { name: 'product', id: '5' } }],
])('%s (%s)', (path, title, action) => {
  expect(pathAction(path, title)).toEqual(action);
});

test('the address parts', () => {
  expect(splitAddress('shop/list.php?ca_id=a+b&ca_id=c#top')).toEqual({
    path: '/shop/list.php',
    query: new Map([['ca_id', 'a b']]),
    fragment: '#top',
  });
});
