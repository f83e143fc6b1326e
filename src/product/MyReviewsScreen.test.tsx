import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { DEMO } from '../../shop-sim/core';
import { setupShopWorld } from '../testing';
import { MyReviewsScreen } from './MyReviewsScreen';

const world = setupShopWorld({ products: 20, shared: true });

function show() {
  const product = jest.fn();
  render(<MyReviewsScreen token={world.shop.signIn()} back={jest.fn()} product={product} />);
  return product;
}

it('lists the own reviews of one reply; a tap opens the product once', async () => {
  const product = show();
  const own = world.shop.catalogue
    .feedbackOf(DEMO.id)
    .find((f) => f.kind === 'reviews' && f.productId === FIXTURE_IDS.unlimited)!;
  const card = await screen.findByText(`★5 · ${own.title}`);
  const name = world.shop.catalogue.product(FIXTURE_IDS.unlimited)!.name;
  expect(screen.getByText(`${name} · ${own.date}`)).toBeOnTheScreen();
  expect(screen.getAllByText('상품 후기에서 수정 〉')).toHaveLength(2);
  act(() => {
    fireEvent.press(card);
    fireEvent.press(card);
  });
  expect(product.mock.calls).toEqual([[FIXTURE_IDS.unlimited]]);
  expect(world.shop.requests.filter((r) => r.path === '/v2/my-reviews')).toHaveLength(1);
});

it('a failed load reads as no reviews', async () => {
  world.shop.faults.add({ path: '/v2/my-reviews', status: 500 });
  show();
  expect(await screen.findByText('작성한 리뷰가 없습니다.')).toBeOnTheScreen();
});
