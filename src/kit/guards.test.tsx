import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { installFakePlatform, resetPlatform } from '../testing';
import { AppAlert } from './appAlert';
import { AppAlertHost } from './AppAlertHost';
import { Button } from './Button';
import { Overlay } from './Overlay';
import { ScreenBoundary } from './ScreenBoundary';
import { Text } from './Text';
import { TAP_HOLD_MS, useTapGuard } from './useTapGuard';

beforeEach(() => installFakePlatform());
afterEach(() => {
  act(() => AppAlert.clear());
  resetPlatform();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the tap guard of kit controls', () => {
  it('takes one of two quick presses that open an alert, and presses again once it closed', () => {
    const onPress = jest.fn(() => AppAlert.alert('상품 삭제'));
    render(
      <>
        <Button title="삭제" onPress={onPress} />
        <AppAlertHost />
      </>,
    );
    press('삭제');
    press('삭제');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(AppAlert.snapshot()).toHaveLength(1);
    press('확인');
    press('삭제');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('holds a write until its promise settles', async () => {
    let finish = () => undefined as void;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Button title="주문서 작성" onPress={onPress} />);
    press('주문서 작성');
    press('주문서 작성');
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    press('주문서 작성');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('lets the next press through once the screen drew the change, or after the hold', () => {
    jest.useFakeTimers();
    try {
      const route = jest.fn();
      function Form() {
        const [notice, setNotice] = useState('');
        return (
          <>
            <Button title="확인하기" onPress={() => setNotice(`${notice}!`)} />
            <Button title="이동" onPress={route} />
            <Text>{notice}</Text>
          </>
        );
      }
      render(<Form />);
      press('확인하기');
      press('확인하기');
      expect(screen.getByText('!!')).toBeOnTheScreen();
      // nothing under the control changes when a route takes over: held for a moment
      press('이동');
      press('이동');
      expect(route).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(TAP_HOLD_MS));
      press('이동');
      expect(route).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('one guard for every kind of press', () => {
  it('holds a taken press until it says it is done, and a press in place meanwhile waits', () => {
    const { result } = renderHook(() => useTapGuard());
    let release = () => undefined as void;
    const taken = jest.fn((done: () => void) => (release = done));
    const inPlace = jest.fn();
    act(() => result.current.take(taken));
    act(() => result.current.take(taken));
    act(() => result.current.once(inPlace));
    expect(taken).toHaveBeenCalledTimes(1);
    expect(inPlace).not.toHaveBeenCalled();
    // released: the next press of either kind runs
    return act(async () => release()).then(() => {
      act(() => result.current.once(inPlace));
      expect(inPlace).toHaveBeenCalledTimes(1);
    });
  });
});

describe('Overlay', () => {
  it('draws the in-app alert inside the newest open overlay, and in the root host otherwise', () => {
    function Screen({ open }: { open: boolean }) {
      return (
        <>
          <Overlay
            visible={open}
            label="시트"
            transparent
            animationType="slide"
            onRequestClose={() => undefined}
          >
            <Text>시트</Text>
          </Overlay>
          <AppAlertHost />
        </>
      );
    }
    const view = render(<Screen open />);
    act(() => AppAlert.alert('구매할 수 없습니다.'));
    const sheet = screen.UNSAFE_getByProps({ animationType: 'slide' });
    expect(screen.getAllByRole('header', { name: '구매할 수 없습니다.' })).toHaveLength(1);
    expect(within(sheet).getByRole('header', { name: '구매할 수 없습니다.' })).toBeOnTheScreen();
    view.rerender(<Screen open={false} />);
    expect(screen.getAllByRole('header', { name: '구매할 수 없습니다.' })).toHaveLength(1);
    expect(screen.UNSAFE_getByProps({ animationType: 'fade' }).props.visible).toBe(true);
  });
});

describe('ScreenBoundary', () => {
  it('replaces a screen that throws while drawing, and "다시 시도" draws it again', () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad field');
      return <Text>상품 상세</Text>;
    }
    // React itself reports the caught error in development; the boundary adds nothing
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <ScreenBoundary>
          <Fragile />
        </ScreenBoundary>,
      );
      expect(screen.getByText('화면을 표시하지 못했습니다.')).toBeOnTheScreen();
      broken = false;
      press('다시 시도');
      expect(screen.getByText('상품 상세')).toBeOnTheScreen();
      expect(screen.queryByText('화면을 표시하지 못했습니다.')).not.toBeOnTheScreen();
    } finally {
      reported.mockRestore();
    }
  });
});

describe('Text', () => {
  it('breaks Korean between words on iOS and keeps the caller props', () => {
    render(
      <Text numberOfLines={2} style={{ fontSize: 13 }}>
        알림을 보내 주세요.
      </Text>,
    );
    const text = screen.getByText('알림을 보내 주세요.');
    expect(text.props.lineBreakStrategyIOS).toBe('hangul-word');
    expect(text.props.textBreakStrategy).toBe('highQuality');
    expect(text.props.numberOfLines).toBe(2);
    expect(text).toHaveStyle({ fontSize: 13 });
  });
});
