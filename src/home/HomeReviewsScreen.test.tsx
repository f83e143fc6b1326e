import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { setupShopWorld } from '../testing';
import { API_BASE_URL } from '../service';
import { HomeReviewsScreen } from './HomeReviewsScreen';

// the list draws in timed batches: fake timers keep every batch inside act()
beforeEach(() => jest.useFakeTimers());
const world = setupShopWorld();
afterEach(() => jest.useRealTimers());

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
}

const review = (fields: Record<string, unknown>) => ({
  id: 1,
  title: '순하고 좋아요',
  score: 3,
  text: '피부가 편안해졌어요.',
  imageUrl: '/v2/media/seed-1',
  isPhoto: true,
  author: '김**',
  date: '2026-03-01',
  productId: 'A 1',
  productName: '수분 크림',
  ...fields,
});

/** Scripts the next answer of each page: a reply body, or 503. */
function feed(pages: Record<number, unknown>) {
  for (const [n, body] of Object.entries(pages)) {
    world.shop.faults.add({
      method: 'GET',
      path: '/v2/reviews',
      query: `page=${n}`,
      times: 1,
      ...(body === 503 ? { status: 503 } : { status: 200, body }),
    });
  }
}

const asked = () => world.shop.requests.filter((r) => r.path === '/v2/reviews').map((r) => r.query);

const pictures = () =>
  screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);

it('draws a card with its stars, picture and product, and opens the product on its reviews', async () => {
  feed({
    1: {
      items: [
        review({}),
        review({
          id: 2,
          title: '재구매',
          score: 5,
          imageUrl: 'https://img.example.kr/p.png',
          isPhoto: false,
        }),
        review({ id: 3, title: '사진 없음', imageUrl: '' }),
      ],
      hasMore: false,
    },
  });
  const open = jest.fn();
  render(<HomeReviewsScreen token={null} open={open} back={jest.fn()} />);
  await flush();
  expect(screen.getByText('상품 후기')).toBeOnTheScreen();
  expect(screen.getAllByText('★★★☆☆')).toHaveLength(2);
  expect(screen.getAllByLabelText('3점')).toHaveLength(2);
  expect(screen.getByText('★★★★★')).toBeOnTheScreen();
  expect(pictures()).toEqual([`${API_BASE_URL}/v2/media/seed-1`, 'https://img.example.kr/p.png']);
  expect(screen.getAllByText('첨부 사진 · 김**')).toHaveLength(2);
  expect(screen.getByText('상품 사진 · 김**')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '순하고 좋아요 후기 보기' }));
  expect(open).toHaveBeenCalledWith('/shop/item.php?it_id=A%201#itemuse', '수분 크림');
});

it('pages on at the end, and shows a failed page below the loaded reviews with its retry', async () => {
  feed({
    1: { items: [review({ id: 1 })], hasMore: true },
    2: 503,
  });
  render(<HomeReviewsScreen token={null} open={jest.fn()} back={jest.fn()} />);
  await flush();
  const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
  const reachEnd = () =>
    act(() => {
      (list.props.onEndReached as () => void)();
    });
  reachEnd();
  await flush();
  expect(screen.getByText('순하고 좋아요')).toBeOnTheScreen();
  expect(screen.getByText('앱 서비스를 연결하지 못했습니다.')).toBeOnTheScreen();
  // no further paging while the failure stands
  reachEnd();
  expect(asked()).toEqual(['page=1', 'page=2']);

  feed({ 2: { items: [review({ id: 2, title: '두 번째' })], hasMore: false } });
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  await flush();
  expect(screen.getByText('두 번째')).toBeOnTheScreen();
  expect(screen.getByText('순하고 좋아요')).toBeOnTheScreen();
});

it('says so when there are no reviews', async () => {
  feed({ 1: { items: [], hasMore: false } });
  render(<HomeReviewsScreen token={null} open={jest.fn()} back={jest.fn()} />);
  await flush();
  expect(screen.getByText('공개된 후기가 없습니다.')).toBeOnTheScreen();
});

it("reads the shop's published reviews", async () => {
  render(<HomeReviewsScreen token={null} open={jest.fn()} back={jest.fn()} />);
  await flush();
  expect(screen.getAllByRole('button', { name: / 후기 보기$/ }).length).toBeGreaterThan(0);
  expect(world.shop.requests.map((r) => `${r.path}?${r.query}`)).toEqual(['/v2/reviews?page=1']);
});
