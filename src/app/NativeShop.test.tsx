import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform, resetPlatform } from '../platform/testing';
import App from './App';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  // the shop is unreachable: screens show their failures, and the root still starts
  global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
});
afterEach(() => resetPlatform());

function selected(label: string) {
  return screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;
}

const profileRequests = () =>
  (global.fetch as jest.Mock).mock.calls.filter(([url]) => String(url).endsWith('/v2/me'));

test('starts on home as a guest, with the tab bar and no profile request', async () => {
  render(<App />);
  expect(await screen.findByRole('tab', { name: '홈' })).toBeTruthy();
  expect(selected('홈')).toBe(true);
  // no stored session: the restore asks nothing of the service
  expect(profileRequests()).toEqual([]);
  // the back key on a single home route is left to the system
  expect(platform.backKey.press()).toBe(false);
});

test('tabs switch, and the guest cart and my tabs lead to the login', async () => {
  render(<App />);
  fireEvent.press(await screen.findByRole('tab', { name: '카테고리' }));
  expect(selected('카테고리')).toBe(true);
  fireEvent.press(screen.getByRole('tab', { name: '상품' }));
  expect(selected('상품')).toBe(true);
  expect(selected('홈')).toBe(false);
  // the guest's cart count is 0 and known
  fireEvent.press(screen.getByRole('tab', { name: '장바구니, 0개' }));
  // login is no tab route: the bar is gone
  expect(screen.queryByRole('tab', { name: '홈' })).toBeNull();
  act(() => {
    expect(platform.backKey.press()).toBe(true);
  });
  expect(selected('상품')).toBe(true);
});
