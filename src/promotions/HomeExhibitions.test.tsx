import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { setupShopWorld } from '../testing';
import { HomeExhibitions } from './HomeExhibitions';
import { PromotionProvider } from './PromotionProvider';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// a card's name starts with the drawn name and price and ends with what it does
const cardOf = (name: string) => new RegExp(`^${escape(name)}, .* 상품 보기$`);

const world = setupShopWorld();

const productRequests = () =>
  world.shop.requests.filter((r) => r.path.startsWith('/v2/products/')).map((r) => r.path);

function exhibit(exhibitions: unknown[]) {
  world.shop.faults.add({
    path: '/v2/content',
    status: 200,
    body: { revision: 2, banners: [], popups: [], exhibitions },
  });
}

async function draw(open = jest.fn()) {
  render(
    <PromotionProvider>
      <HomeExhibitions open={open} />
    </PromotionProvider>,
  );
  await act(() => world.settled());
  // the rails draw their cards once they know their width
  for (const rail of screen.UNSAFE_queryAllByType(ScrollView)) {
    fireEvent(rail, 'layout', { nativeEvent: { layout: { width: 358, height: 200 } } });
  }
  return open;
}

it('fetches each product once, without a token, and shows a product named twice twice', async () => {
  const [a, b, c] = world.shop.catalogue.products().map((p) => p.id);
  const name = (id: string) => world.shop.catalogue.product(id)!.name;
  exhibit([
    { id: 'one', title: '첫 기획전', layout: 'image', imageUrl: '/v2/x.png', products: [a, b, a] },
    { id: 'two', title: '둘째 기획전', layout: 'overlay', imageUrl: '', products: [b, c, 'gone'] },
  ]);
  const open = await draw();

  expect(productRequests().sort()).toEqual(
    [a, b, c, 'gone'].map((id) => `/v2/products/${id}`).sort(),
  );
  expect(
    world.shop.requests.filter((r) => r.path.startsWith('/v2/products/')).every((r) => !r.memberId),
  ).toBe(true);
  expect(screen.getAllByRole('button', { name: cardOf(name(a)) })).toHaveLength(2);
  // b sits in both rails; the failed one is left out
  expect(screen.getAllByRole('button', { name: cardOf(name(b)) })).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: / 상품 보기$/ })).toHaveLength(5);

  fireEvent.press(screen.getAllByRole('button', { name: cardOf(name(c)) })[0]);
  expect(open).toHaveBeenLastCalledWith(`/shop/item.php?it_id=${c}`, name(c));
  fireEvent.press(screen.getByRole('button', { name: '둘째 기획전' }));
  expect(open).toHaveBeenLastCalledWith('/shop/list.php?ca_id=l0', '둘째 기획전');
});

it('fetches only the first 100 distinct ids; cards beyond them are left out', async () => {
  const ids = world.shop.catalogue
    .products()
    .slice(0, 110)
    .map((p) => p.id);
  exhibit([
    { id: 'big', title: '큰 기획전', layout: 'image', imageUrl: '', products: ids.slice(0, 60) },
    { id: 'more', title: '또 기획전', layout: 'image', imageUrl: '', products: ids.slice(50) },
  ]);
  await draw();
  const fetched = productRequests();
  expect(fetched).toHaveLength(100);
  expect(new Set(fetched).size).toBe(100);
  expect(fetched).not.toContain(`/v2/products/${ids[100]}`);
  const last = world.shop.catalogue.product(ids[109])!.name;
  expect(screen.queryByRole('button', { name: cardOf(last) })).not.toBeOnTheScreen();
});

it('shows the price with two decimals and no grouping, and 0.00 USD without one', async () => {
  const [a, b] = world.shop.catalogue
    .products()
    .filter((p) => p.priceUsd > 0)
    .map((p) => p.id);
  world.shop.faults.add({
    path: `/v2/products/${a}`,
    status: 200,
    body: { product: { id: a, name: '비싼 상품', priceUsd: 1234.5 } },
  });
  world.shop.faults.add({
    path: `/v2/products/${b}`,
    status: 200,
    body: { product: { id: b, name: '가격 없는 상품' } },
  });
  exhibit([{ id: 'e', title: '기획전', layout: 'image', imageUrl: '', products: [a, b] }]);
  await draw();
  expect(screen.getByText('1234.50 USD')).toBeOnTheScreen();
  expect(screen.getByText('0.00 USD')).toBeOnTheScreen();
});

it('draws nothing without exhibitions', async () => {
  exhibit([]);
  await draw();
  expect(screen.toJSON()).toBeNull();
  expect(productRequests()).toEqual([]);
});
