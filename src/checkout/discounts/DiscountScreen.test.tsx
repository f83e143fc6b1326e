import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NEWCOMER } from '../../../shop-sim/core';
import { setupShopWorld } from '../../testing';
import { COPIED_MS, DiscountScreen } from './DiscountScreen';

const world = setupShopWorld({ products: 60 });

function mount(token = world.shop.signIn()) {
  const back = jest.fn();
  render(<DiscountScreen token={token} back={back} />);
  return { back };
}

const listed = () =>
  waitFor(() => expect(screen.getByText(/^사용 가능한 할인코드 \d+개$/)).toBeOnTheScreen());

describe('the discounts screen', () => {
  it('shows every line of a card, in the shop’s order', async () => {
    mount();
    expect(screen.getByLabelText('할인코드 조회 중')).toBeOnTheScreen();
    await listed();
    expect(screen.getByText('사용 가능한 할인코드 8개')).toBeOnTheScreen();
    expect(
      screen.getByText('코드를 누르면 복사됩니다. 주문서에서도 할인코드를 바로 선택할 수 있어요.'),
    ).toBeOnTheScreen();
    const codes = screen
      .getAllByRole('button', { name: /복사$/ })
      .map((b) => String(b.props.accessibilityLabel));
    expect(codes).toEqual([
      '할인코드 WELCOME10 복사',
      '앱 전용 할인코드 APP7 복사',
      '할인코드 TARUMIN5 복사',
      '할인코드 BIGORDER30 복사',
      '할인코드 PROTEIN20 복사',
      '할인코드 DIET15 복사',
      '할인코드 SPRING8 복사',
      '할인코드 BEAUTY4 복사',
    ]);
    expect(screen.getByText('10% 할인')).toBeOnTheScreen();
    expect(screen.getByText('7.00 USD 할인')).toBeOnTheScreen();
    expect(screen.getByText('상품 금액 50.00 USD 이상')).toBeOnTheScreen();
    expect(screen.getAllByText('회원당 1회 사용')).toHaveLength(2);
    // TARUMIN5 has no end: eight codes, seven expiry lines
    expect(screen.getAllByText(/^사용 기한 · \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}까지$/)).toHaveLength(
      7,
    );
    // one category: the label over the name
    expect(screen.getAllByText('대상 카테고리')).toHaveLength(2);
    expect(screen.getByText('헬스 근육증강 서플리먼트')).toBeOnTheScreen();
    expect(
      screen.getByText('할인 제외 상품이 있으며, 적용 금액은 주문서에서 확인할 수 있습니다.'),
    ).toBeOnTheScreen();
  });

  it('folds more than three categories until asked', async () => {
    mount();
    await listed();
    expect(screen.getByText('대상 카테고리 4개')).toBeOnTheScreen();
    expect(screen.getByText('피부미용, 아토피관★신설 외 2개')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '대상 카테고리 모두 보기' }));
    expect(screen.getByText('피부미용, 아토피관★신설, 여성건강, 탈모&헤어')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '대상 카테고리 접기' }));
    expect(screen.getByText('피부미용, 아토피관★신설 외 2개')).toBeOnTheScreen();
  });

  it('shows a failed load with a retry, and an empty list', async () => {
    world.shop.faults.add({
      method: 'GET',
      path: '/v2/discount-codes',
      status: 500,
      body: { message: '잠시 후 다시 시도해 주세요.' },
      times: 1,
    });
    mount(world.shop.signIn(NEWCOMER.id));
    await waitFor(() => expect(screen.getByText('잠시 후 다시 시도해 주세요.')).toBeOnTheScreen());
    world.shop.faults.add({
      method: 'GET',
      path: '/v2/discount-codes',
      status: 200,
      body: { items: [{ kind: 'usd', amount: 5 }] },
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() =>
      expect(screen.getByText('현재 사용할 수 있는 할인코드가 없습니다.')).toBeOnTheScreen(),
    );
  });
});

describe('copying a code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('puts the code on the clipboard and says so for 1800 ms', async () => {
    mount();
    await listed();
    fireEvent.press(screen.getByRole('button', { name: '할인코드 PROTEIN20 복사' }));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: '복사 완료, PROTEIN20, 할인코드' }),
      ).toBeOnTheScreen(),
    );
    expect(world.platform.clipboard.text).toBe('PROTEIN20');
    expect(screen.getByText('복사 완료')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(COPIED_MS - 1));
    expect(screen.getByText('복사 완료')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('복사 완료')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '할인코드 PROTEIN20 복사' })).toBeOnTheScreen();
  });

  it('shows the refusal and the code as selectable text until the next copy', async () => {
    world.platform.clipboard.refuse = true;
    mount();
    await listed();
    fireEvent.press(screen.getByRole('button', { name: '앱 전용 할인코드 APP7 복사' }));
    const refusal = '복사할 수 없습니다. 아래 코드를 길게 눌러 복사해 주세요.';
    await waitFor(() => expect(screen.getByText(refusal)).toBeOnTheScreen());
    const selectable = screen.getAllByText('APP7').filter((t) => t.props.selectable === true);
    expect(selectable).toHaveLength(1);
    act(() => jest.advanceTimersByTime(COPIED_MS * 3));
    expect(screen.getByText(refusal)).toBeOnTheScreen();

    world.platform.clipboard.refuse = false;
    fireEvent.press(screen.getByRole('button', { name: '할인코드 TARUMIN5 복사' }));
    await waitFor(() => expect(screen.queryByText(refusal)).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: '복사 완료, TARUMIN5, 할인코드' })).toBeOnTheScreen();
  });
});
