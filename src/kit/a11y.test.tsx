import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type AccessibilityState, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Chip } from './Chip';
import { Header } from './Header';
import { IconButton } from './IconButton';
import { Tap } from './Tap';
import { Announce, stateProps } from './a11y';

const noop = () => undefined;

// every kit control: the role, name and state a screen reader reads
const controls: {
  control: string;
  element: ReactElement;
  role: string;
  name: string;
  state: AccessibilityState;
}[] = [
  {
    control: 'Button, busy',
    element: <Button title="결제 확인" busy onPress={noop} />,
    role: 'button',
    name: '결제 확인',
    state: { disabled: true, busy: true },
  },
  {
    control: 'Button, disabled',
    element: <Button title="결제 확인" disabled onPress={noop} />,
    role: 'button',
    name: '결제 확인',
    state: { disabled: true, busy: false },
  },
  {
    control: 'IconButton, disabled',
    element: <IconButton name="close" label="닫기" disabled onPress={noop} />,
    role: 'button',
    name: '닫기',
    state: { disabled: true },
  },
  {
    control: 'Chip that picks',
    element: <Chip label="다이어트" selected onPress={noop} />,
    role: 'tab',
    name: '다이어트',
    state: { selected: true },
  },
  {
    control: 'Chip that picks, not chosen',
    element: <Chip label="SALE" selected={false} onPress={noop} />,
    role: 'tab',
    name: 'SALE',
    state: { selected: false },
  },
  {
    control: 'Tap as a checkbox',
    element: (
      <Tap
        accessibilityRole="checkbox"
        accessibilityLabel="약관에 동의합니다 (필수)"
        accessibilityState={{ checked: true, disabled: false }}
        onPress={noop}
      />
    ),
    role: 'checkbox',
    name: '약관에 동의합니다 (필수)',
    state: { checked: true, disabled: false },
  },
  {
    control: 'Tap as a radio, sold out',
    element: (
      <Tap
        accessibilityRole="radio"
        accessibilityLabel="50ml"
        accessibilityState={{ checked: false, disabled: true }}
        onPress={noop}
      />
    ),
    role: 'radio',
    name: '50ml',
    state: { checked: false, disabled: true },
  },
];

describe('kit controls for assistive technology', () => {
  it.each(controls)('$control: $role "$name" with its state', ({ element, role, name, state }) => {
    render(element);
    const found = screen.getByRole(role, { name });
    expect(found.props.accessibilityState).toEqual(expect.objectContaining(state));
  });

  it('a screen title is the level-1 heading', () => {
    render(<Header title="장바구니" back={noop} right={<Text>오른쪽</Text>} />);
    expect(screen.getByRole('header', { name: '장바구니' })).toBeOnTheScreen();
  });
});

/** The height a finger can hit: the drawn box plus the slop above and below. */
function reach(props: { style?: unknown; hitSlop?: unknown }): { height: number; width: number } {
  const style = StyleSheet.flatten(
    typeof props.style === 'function'
      ? (props.style as (state: { pressed: boolean }) => ViewStyle)({ pressed: false })
      : (props.style as ViewStyle),
  );
  const slop = (props.hitSlop ?? {}) as {
    top?: number;
    bottom?: number;
    left?: number;
    right?: number;
  };
  const size = (fixed: unknown, min: unknown) =>
    typeof fixed === 'number' ? fixed : typeof min === 'number' ? min : 0;
  return {
    height: size(style.height, style.minHeight) + (slop.top ?? 0) + (slop.bottom ?? 0),
    width: size(style.width, style.minWidth) + (slop.left ?? 0) + (slop.right ?? 0),
  };
}

describe('stateProps', () => {
  // react-native-web reads aria-* only, never accessibilityState
  it.each([
    { state: { checked: true }, aria: { 'aria-checked': true } },
    {
      state: { checked: false, disabled: true },
      aria: { 'aria-checked': false, 'aria-disabled': true },
    },
    { state: { selected: false }, role: 'tab', aria: { 'aria-selected': false } },
    // a button may not carry aria-selected on the web: a chosen one is pressed
    { state: { selected: true }, role: 'button', aria: { 'aria-pressed': true } },
    { state: { disabled: true, busy: true }, aria: { 'aria-disabled': true, 'aria-busy': true } },
    { state: { disabled: false, busy: false }, aria: {} },
  ] as { state: AccessibilityState; role?: string; aria: object }[])(
    '$state ($role) is also $aria for the web',
    ({ state, role, aria }) => {
      const props = stateProps(state, role);
      expect(props.accessibilityState).toEqual(state);
      const given = Object.fromEntries(
        Object.entries(props).filter(
          ([key, value]) => key.startsWith('aria-') && value !== undefined,
        ),
      );
      expect(given).toEqual(aria);
    },
  );
});

describe('kit targets', () => {
  it.each([
    { control: 'IconButton', element: <IconButton name="close" label="닫기" onPress={noop} /> },
    {
      control: 'IconButton, compact',
      element: <IconButton name="close" label="닫기" compact onPress={noop} />,
    },
  ])('$control is at least 44 by 44', ({ element }) => {
    render(element);
    const button = screen.getByRole('button', { name: '닫기' });
    // the pressable fills its box; the box sets the size
    let holder = button.parent;
    while (holder && typeof StyleSheet.flatten(holder.props.style as ViewStyle)?.width !== 'number')
      holder = holder.parent;
    const box = reach({ style: holder?.props.style, hitSlop: button.props.hitSlop });
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
  });

  it('Button is at least 44 high', () => {
    render(<Button title="주문하기" onPress={noop} />);
    expect(
      reach(screen.getByRole('button', { name: '주문하기' }).props).height,
    ).toBeGreaterThanOrEqual(44);
  });

  it('a Chip reaches 44 with its slop', () => {
    render(<Chip label="전체" selected={false} onPress={noop} />);
    const chip = screen.getByRole('tab', { name: '전체' });
    const style = StyleSheet.flatten(chip.props.style as ViewStyle);
    const text = StyleSheet.flatten(
      screen.getByText('전체').props.style as ViewStyle & { lineHeight: number },
    );
    const slop = chip.props.hitSlop as { top: number; bottom: number };
    const drawn =
      (style.paddingVertical as number) * 2 + (style.borderWidth ?? 0) * 2 + text.lineHeight;
    expect(drawn + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
  });
});

describe('Announce', () => {
  it('keeps one polite live region from before the message until after it', () => {
    const { rerender } = render(<Announce>{null}</Announce>);
    const region = screen.UNSAFE_getByType(View);
    expect(region.props).toMatchObject({
      accessibilityLiveRegion: 'polite',
      'aria-live': 'polite',
    });
    rerender(
      <Announce>
        <Text>주소를 입력해 주세요.</Text>
      </Announce>,
    );
    // the same region, now holding the text: a reader reads the change
    expect(screen.UNSAFE_getByType(View) === region).toBe(true);
    expect(within(region).getByText('주소를 입력해 주세요.')).toBeOnTheScreen();
  });
});
