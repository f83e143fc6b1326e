import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setupShopWorld } from '../testing';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import App from './App';

const world = setupShopWorld({ products: 60, shared: true });

beforeEach(() => {
  // the home pop-ups are hidden for today, so they leave the tab bar to the test
  void world.platform.keyValue.setItem(HIDE_DAY_KEY, hideDayText(new Date()));
});

const profileRequests = () => world.shop.requests.filter((r) => r.path === '/v2/me');

function selected(label: string) {
  return screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;
}

test('starts on home as a guest, with the tab bar and no profile request', async () => {
  render(<App />);
  expect(await screen.findByRole('tab', { name: '홈' })).toBeOnTheScreen();
  expect(selected('홈')).toBe(true);
  // no stored session: the restore asks nothing of the service
  expect(profileRequests()).toEqual([]);
  // the back key on a single home route is left to the system
  expect(world.platform.backKey.press()).toBe(false);
  expect(await screen.findByText('일본직구관')).toBeOnTheScreen();
});

test('tabs switch, and the guest cart and my tabs lead to the login', async () => {
  render(<App />);
  fireEvent.press(await screen.findByRole('tab', { name: '카테고리' }));
  expect(selected('카테고리')).toBe(true);
  fireEvent.press(screen.getByRole('tab', { name: '상품' }));
  expect(selected('상품')).toBe(true);
  expect(selected('홈')).toBe(false);
  await screen.findAllByText(/ USD/);
  // the guest's cart count is 0 and known
  fireEvent.press(screen.getByRole('tab', { name: '장바구니, 0개' }));
  // login is no tab route: the bar is gone
  expect(screen.queryByRole('tab', { name: '홈' })).not.toBeOnTheScreen();
  act(() => {
    expect(world.platform.backKey.press()).toBe(true);
  });
  expect(selected('상품')).toBe(true);
  // the catalogue is drawn afresh and loads again
  await screen.findAllByText(/ USD/);
});
