import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type TextInput } from 'react-native';

import { Button } from './Button';
import { Empty } from './Empty';
import { Field } from './Field';
import { Header } from './Header';

describe('Button', () => {
  it.each([
    { state: 'busy', props: { busy: true }, reacts: false },
    { state: 'disabled', props: { disabled: true }, reacts: false },
    { state: 'ready', props: {}, reacts: true },
  ])('$state: reacts to a press is $reacts', ({ props, reacts }) => {
    const onPress = jest.fn();
    render(<Button title="주문하기" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: '주문하기' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(reacts ? 1 : 0);
    if (reacts) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('swaps the title for a spinner while busy, keeping its name', () => {
    const view = render(<Button title="주문하기" onPress={() => undefined} busy />);
    expect(screen.queryByText('주문하기')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '주문하기' })).toBeBusy();
    view.rerender(<Button title="주문하기" onPress={() => undefined} />);
    expect(screen.getByText('주문하기')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '주문하기' })).not.toBeBusy();
  });
});

describe('Header', () => {
  it('calls back from "뒤로" and marks the title as a header', () => {
    const back = jest.fn();
    render(<Header title="장바구니" back={back} right={<Text>오른쪽</Text>} />);
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: '장바구니' })).toBeOnTheScreen();
    expect(screen.getByText('오른쪽')).toBeOnTheScreen();
  });
});

describe('Field', () => {
  it('names the input by its label and passes every other setting on', () => {
    const onChangeText = jest.fn();
    const inputRef = createRef<TextInput>();
    render(
      <Field
        label="받는 분"
        inputRef={inputRef}
        placeholder="이름"
        maxLength={20}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('받는 분');
    expect(input).toHaveProp('maxLength', 20);
    expect(input).toHaveProp('placeholder', '이름');
    fireEvent.changeText(input, '홍길동');
    expect(onChangeText).toHaveBeenCalledWith('홍길동');
    expect(inputRef.current).not.toBeNull();
  });

  it('gives a multi-line input room, with its text at the top', () => {
    render(<Field label="내용" multiline />);
    expect(screen.getByLabelText('내용')).toHaveStyle({ minHeight: 150, textAlignVertical: 'top' });
  });
});

describe('Empty', () => {
  it('offers "다시 시도" only when it can retry', () => {
    const retry = jest.fn();
    const view = render(<Empty text="불러오지 못했습니다." />);
    expect(screen.queryByRole('button', { name: '다시 시도' })).not.toBeOnTheScreen();
    view.rerender(<Empty text="불러오지 못했습니다." retry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('불러오지 못했습니다.')).toBeOnTheScreen();
  });
});
