import { avatarLetter, noticeLines, orderCounts, recommendationsFrom } from './accountRules';

it.each([
  ['demo@tarumin.kr', 'D'],
  ['2024kim', 'K'],
  ['0101234', null],
  ['', null],
  ['김하나', null],
])('the avatar of %p is %p', (id, letter) => {
  expect(avatarLetter(id)).toBe(letter);
});

it.each([
  [['입금대기', '배송중', '배송완료'], { all: 3, preparing: 1, shipping: 1, delivered: 1 }],
  [['주문', '준비', '배송', '완료'], { all: 4, preparing: 2, shipping: 0, delivered: 0 }],
  [[undefined, 7], { all: 2, preparing: 0, shipping: 0, delivered: 0 }],
])('orders %j count %j', (statuses, counts) => {
  expect(orderCounts(statuses.map((status) => ({ status })))).toEqual(counts);
});

it.each([
  [{ title: '배송 시작', body: '곧 도착해요', orderId: 'A1' }, 3, '배송 시작', '곧 도착해요'],
  [{ title: '', body: '', orderId: 'A1' }, 3, '알림', '주문번호 A1'],
  [{ title: '주문', body: '' }, 3, '주문', ''],
  [undefined, 2, '읽지 않은 알림이 있습니다', '주문·배송 알림을 여기에서 확인하세요.'],
  [undefined, 0, '새 알림이 없습니다', '주문·배송 알림을 여기에서 확인하세요.'],
])('the notice card of %j with %p unread', (item, unread, title, body) => {
  expect(noticeLines(item, unread)).toEqual({ title, body });
});

it('recommends at most six products not viewed lately, and none when all were', () => {
  const p = (id: string) => ({ id, name: id });
  const random = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map(p);
  expect(recommendationsFrom(random, [p('b')]).map((x) => x.id)).toEqual([
    'a',
    'c',
    'd',
    'e',
    'f',
    'g',
  ]);
  expect(recommendationsFrom(random.slice(0, 2), random)).toEqual([]);
});
