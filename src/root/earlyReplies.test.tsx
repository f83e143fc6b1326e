import { act, render, screen } from '@testing-library/react-native';

import App from './App';
import { setupShopWorld } from '../testing';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import { servicePaths } from '../service';
import {
  clearEarlyRequests,
  startEarlyRequests,
  takeArrived,
  takeEarly,
} from '../service/earlyReplies';

beforeEach(() => jest.useFakeTimers());
const world = setupShopWorld();
afterEach(() => {
  clearEarlyRequests();
  jest.useRealTimers();
});

const settle = async () => {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
  }
};
const asked = () => world.shop.requests.map((r) => r.path).sort();

beforeEach(() => world.platform.keyValue.setItem(HIDE_DAY_KEY, hideDayText(new Date())));

test('replies back before the first draw are drawn in it, and nothing is asked twice', async () => {
  startEarlyRequests();
  await settle();
  render(<App />);
  // no time has passed since the first draw: the home and the banners came with it
  expect(screen.getByText('일본직구관')).toBeOnTheScreen();
  expect(screen.getByTestId('home-section-japan')).toBeOnTheScreen();
  await settle();
  expect(asked()).toEqual(['/v2/content', '/v2/home']);
});

test('a request still in flight is the first load; a failed one is its failure; then the service again', async () => {
  world.shop.faults.add({ path: '/v2/home', status: 503, times: 1 });
  startEarlyRequests();
  render(<App />);
  await settle();
  expect(screen.getByText('앱 서비스를 연결하지 못했습니다.')).toBeOnTheScreen();
  expect(asked()).toEqual(['/v2/content', '/v2/home']);
  // the retry is a request of its own
  await act(async () => {
    screen.getByRole('button', { name: '다시 시도' }).props.onClick?.();
  });
  await settle();
  expect(asked()).toEqual(['/v2/content', '/v2/home', '/v2/home']);
  expect(screen.getByTestId('home-section-japan')).toBeOnTheScreen();
});

describe('taking an early reply', () => {
  test.each([
    { case: 'the same token takes it once', token: null, first: true },
    { case: 'another token drops it', token: 'member-token', first: false },
  ])('$case', async ({ token, first }) => {
    startEarlyRequests();
    await settle();
    expect(takeArrived(servicePaths.home, token) !== null).toBe(first);
    // used or dropped, it is gone for every later load
    expect(takeArrived(servicePaths.home, null)).toBeNull();
    expect(takeEarly(servicePaths.home, null)).toBeNull();
    // the other path is still there for its own first load
    expect(takeEarly(servicePaths.content, null)).not.toBeNull();
  });
});
