import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform, resetPlatform } from '../testing';
import { AppAlert } from './appAlert';
import { AppAlertHost } from './AppAlertHost';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

afterEach(() => {
  act(() => AppAlert.clear());
  resetPlatform();
});

const alert = (...args: Parameters<typeof AppAlert.alert>) => act(() => AppAlert.alert(...args));
const filled = () => screen.queryByTestId('app-alert-filled-button');

describe('AppAlertHost', () => {
  it('shows nothing while the queue is empty', () => {
    render(<AppAlertHost />);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it('shows alerts one at a time, in the order they were asked for', () => {
    render(<AppAlertHost />);
    alert('첫 번째', '먼저 온 알림');
    alert('두 번째', '');
    expect(screen.getByRole('header', { name: '첫 번째' })).toBeOnTheScreen();
    expect(screen.getByText('먼저 온 알림')).toBeOnTheScreen();
    expect(screen.queryByText('두 번째')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(screen.getByRole('header', { name: '두 번째' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  it('gives an alert without buttons one filled "확인"', () => {
    render(<AppAlertHost />);
    alert('저장했습니다', '', []);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(filled()).toHaveTextContent('확인');
  });

  it.each([
    { last: 'destructive' as const, filledText: '삭제' },
    { last: undefined, filledText: '삭제' },
    { last: 'cancel' as const, filledText: null },
  ])('a last button of style $last fills "$filledText"', ({ last, filledText }) => {
    render(<AppAlertHost />);
    alert('상품 삭제', '삭제할까요?', [
      { text: '취소', style: 'cancel' },
      { text: '삭제', style: last },
    ]);
    if (filledText === null) expect(filled()).toBeNull();
    else expect(filled()).toHaveTextContent(filledText);
  });

  it('removes the alert before the pressed button acts, and only once', () => {
    render(<AppAlertHost />);
    const seen: number[] = [];
    const onPress = jest.fn(() => seen.push(AppAlert.snapshot().length));
    alert('장바구니', '담았습니다.', [{ text: '계속 쇼핑' }, { text: '장바구니 보기', onPress }]);
    const button = screen.getByRole('button', { name: '장바구니 보기' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
  });

  it('labels a button without text "확인"', () => {
    render(<AppAlertHost />);
    alert('안내', '', [{ text: '닫기', style: 'cancel' }, {}]);
    expect(screen.getByRole('button', { name: '확인' })).toBeOnTheScreen();
  });

  it.each([
    { count: 2, direction: 'row' },
    { count: 3, direction: 'column' },
  ])('stands $count buttons in a $direction', ({ count, direction }) => {
    render(<AppAlertHost />);
    const buttons = ['하나', '둘', '셋'].slice(0, count).map((text) => ({ text }));
    alert('선택', '', buttons);
    const row = screen.getByTestId('app-alert-buttons');
    if (direction === 'row') expect(row).toHaveStyle({ flexDirection: 'row' });
    else expect(row).not.toHaveStyle({ flexDirection: 'row' });
  });

  describe('closing without a button', () => {
    const closers = {
      backKey: () => act(() => void platform.backKey.press()),
      // hidden from screen readers (the panel is modal), so looked up with hidden elements
      backdrop: () =>
        fireEvent.press(screen.getByTestId('app-alert-backdrop', { includeHiddenElements: true })),
    };

    it.each(Object.keys(closers) as (keyof typeof closers)[])(
      '%s closes a cancelable alert and runs onDismiss',
      (closer) => {
        render(<AppAlertHost />);
        const onDismiss = jest.fn();
        const onPress = jest.fn();
        alert('상품 삭제', '', [{ text: '삭제', onPress }], { cancelable: true, onDismiss });
        closers[closer]();
        expect(screen.queryByRole('header')).not.toBeOnTheScreen();
        expect(onDismiss).toHaveBeenCalledTimes(1);
        expect(onPress).not.toHaveBeenCalled();
      },
    );

    it.each(Object.keys(closers) as (keyof typeof closers)[])(
      '%s leaves an alert that is not cancelable',
      (closer) => {
        render(<AppAlertHost />);
        const onDismiss = jest.fn();
        alert('결제 확인', '결제를 진행할까요?', [{ text: '확인' }], { onDismiss });
        closers[closer]();
        expect(screen.getByRole('header', { name: '결제 확인' })).toBeOnTheScreen();
        expect(onDismiss).not.toHaveBeenCalled();
      },
    );

    it('takes the back key from the screen underneath while an alert is shown', () => {
      const screenBack = jest.fn(() => true);
      platform.backKey.addListener(screenBack);
      render(<AppAlertHost />);
      alert('결제 확인', '');
      expect(platform.backKey.press()).toBe(true);
      expect(screenBack).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: '확인' }));
      platform.backKey.press();
      expect(screenBack).toHaveBeenCalledTimes(1);
    });
  });
});
