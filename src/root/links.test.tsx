// Links that open the whole app: they wait for the start-up restore and open once.
import { act, render, screen } from '@testing-library/react-native';

import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { SESSION_KEY } from '../session/session';
import { setupShopWorld } from '../testing';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import { SHOP_SITE_URL } from '../service';
import App from './App';

const world = setupShopWorld({ products: 60, shared: true });
beforeEach(() => {
  world.platform.keyValue.values.set(HIDE_DAY_KEY, hideDayText(new Date()));
});

const loginShown = () => screen.queryByRole('header', { name: '로그인' });

test("a member's cart link waits for the restore and lands on the cart, not the login", async () => {
  world.platform.secureStore.values.set(SESSION_KEY, world.shop.signIn());
  const restore = world.shop.faults.hold({ path: '/v2/me', times: 1 });
  world.platform.linking.launchUrl = `${SHOP_SITE_URL}/shop/cart.php`;
  render(<App />);
  expect(await screen.findByRole('tab', { name: '홈' })).toBeOnTheScreen();
  // a link that arrives meanwhile waits as well
  act(() => world.platform.linking.open(`${SHOP_SITE_URL}/app/reviews`));
  expect(loginShown()).toBeNull();
  expect(screen.queryByRole('header', { name: '장바구니' })).not.toBeOnTheScreen();

  // both open once the session is known, in the order they came
  restore.release();
  expect(await screen.findByRole('header', { name: '상품 후기' })).toBeOnTheScreen();
  expect(loginShown()).toBeNull();
  act(() => {
    world.platform.backKey.press();
  });
  expect(await screen.findByRole('header', { name: '장바구니' })).toBeOnTheScreen();
});

test('a link delivered as the launch link and again as the first event opens once', async () => {
  const url = `${SHOP_SITE_URL}/shop/item.php?it_id=${FIXTURE_IDS.soldOut}`;
  world.platform.linking.launchUrl = url;
  render(<App />);
  act(() => world.platform.linking.open(url));
  expect(await screen.findByRole('header', { name: '상품 상세' })).toBeOnTheScreen();
  act(() => {
    world.platform.backKey.press();
  });
  expect(await screen.findByText('일본직구관')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: '상품 상세' })).not.toBeOnTheScreen();
});

test('a link of another site changes nothing', async () => {
  world.platform.linking.launchUrl = `https://elsewhere.example/shop/item.php?it_id=${FIXTURE_IDS.soldOut}`;
  render(<App />);
  expect(await screen.findByText('일본직구관')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: '상품 상세' })).not.toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '홈' }).props.accessibilityState?.selected).toBe(true);
});
