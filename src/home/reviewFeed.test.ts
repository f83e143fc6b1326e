import { SHOP_SITE_URL } from '../config';
import { API_BASE_URL } from '../service';
import {
  mergeReviews,
  readReviewPage,
  type ReviewItem,
  reviewImageUrl,
  reviewPath,
  reviewStars,
} from './reviewFeed';

it.each([
  [3, '★★★☆☆'],
  [5, '★★★★★'],
  [1, '★☆☆☆☆'],
  [0, '☆☆☆☆☆'],
  [7, '★★★★★'],
  [-2, '☆☆☆☆☆'],
  [3.6, '★★★★☆'],
  [Number.NaN, '☆☆☆☆☆'],
])('reviewStars(%s) is %s', (score, stars) => {
  expect(reviewStars(score)).toBe(stars);
});

it.each([
  ['/v2/media/seed-1', `${API_BASE_URL}/v2/media/seed-1`],
  ['https://img.example.kr/v2/a.png', 'https://img.example.kr/v2/a.png'],
  ['/app-api/v2/a.png', `${SHOP_SITE_URL}/app-api/v2/a.png`],
  ['file:///private/a.png', null],
  ['', null],
])('reviewImageUrl(%s) is %s', (url, expected) => {
  expect(reviewImageUrl(url)).toBe(expected);
});

it('leads to the product on its review tab, with the id encoded', () => {
  expect(reviewPath('A 1&b')).toBe('/shop/item.php?it_id=A%201%26b#itemuse');
});

it('reads a page, leaving out items it cannot key', () => {
  const page = readReviewPage({
    items: [{ id: 3, title: '좋아요', score: 4, isPhoto: true }, { title: 'no id' }, 'junk'],
    hasMore: true,
  });
  expect(page.hasMore).toBe(true);
  expect(page.items).toEqual([
    expect.objectContaining({ id: '3', title: '좋아요', score: 4, isPhoto: true, text: '' }),
  ]);
  expect(readReviewPage({})).toEqual({ items: [], hasMore: false });
  // 1e999 is Infinity: not an id, a score or a text
  const infinite = readReviewPage(
    JSON.parse('{"items":[{"id":1e999},{"id":"r1","score":1e999,"author":-1e999}]}'),
  );
  expect(infinite.items).toEqual([expect.objectContaining({ id: 'r1', score: 0, author: '' })]);
});

it('replaces on page 1 and appends later pages without repeating a review', () => {
  const r = (id: string) => ({ id }) as ReviewItem;
  expect(mergeReviews([r('a'), r('b')], 1, [r('c')]).map((x) => x.id)).toEqual(['c']);
  expect(mergeReviews([r('a'), r('b')], 2, [r('b'), r('c')]).map((x) => x.id)).toEqual([
    'a',
    'b',
    'c',
  ]);
});
