import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO, NEWCOMER } from '../../shop-sim/core';
import { colors } from '../kit';
import { setupShopWorld } from '../testing';
import { PointHistory } from './PointHistory';

const world = setupShopWorld({ products: 20, shared: true });
const asked = () => world.shop.requests.filter((r) => r.path === '/v2/points').length;

function show(member: string = DEMO.id) {
  render(<PointHistory token={world.shop.signIn(member)} back={jest.fn()} />);
}

it('shows the balance and the changes newest first, with their amounts and dates', async () => {
  show();
  expect(await screen.findByText('3,250.5P')).toBeOnTheScreen();
  const rows = await screen.findAllByTestId('point-change');
  const first = within(rows[0]);
  expect(first.getByText('상품 구매 적립 (배송완료)')).toBeOnTheScreen();
  expect(first.getByText('+42.35P')).toHaveStyle({ color: colors.gain });
  expect(first.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d · 만료 \d{4}-\d\d-\d\d$/)).toBeOnTheScreen();
  expect(within(rows[2]).getByText('-250P')).toHaveStyle({ color: colors.loss });
  // an empty reason has its own words, and an expiry says so
  expect(within(rows[5]).getByText('포인트 변동')).toBeOnTheScreen();
  expect(within(rows[7]).getByText(/ · 소멸$/)).toBeOnTheScreen();
  expect(asked()).toBe(1);
});

it('a failed reload shows the message with a retry; the retry brings the list back', async () => {
  show();
  await screen.findByText('3,250.5P');
  world.shop.faults.add({ path: '/v2/points', status: 500, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: '포인트 내역 새로고침' }));
  fireEvent.press(screen.getByRole('button', { name: '포인트 내역 새로고침' }));
  const retry = await screen.findByRole('button', { name: '다시 시도' });
  // the balance held stays; a second tap while loading sent nothing
  expect(screen.getByText('3,250.5P')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('point-change')).toEqual([]);
  expect(asked()).toBe(2);
  fireEvent.press(retry);
  await waitFor(() => expect(screen.getAllByTestId('point-change').length).toBeGreaterThan(0));
});

it('a member without changes sees the empty state', async () => {
  show(NEWCOMER.id);
  expect(await screen.findByText('포인트 변동 내역이 없습니다.')).toBeOnTheScreen();
  expect(screen.getByText('0P')).toBeOnTheScreen();
});
