import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { defaultShopBadges, type ShopBadges, ShopBadgesProvider } from './badges';
import { ICON_FONT_FAMILY } from './iconFont';
import { CountedIcon, Icon, isIconName, KIT_GLYPHS } from './Icon';
import { IconButton } from './IconButton';

describe('glyph names', () => {
  it('every glyph the kit draws exists in the icon font', () => {
    const missing = KIT_GLYPHS.filter((name) => !(name in Ionicons.glyphMap));
    expect(missing).toEqual([]);
  });

  it.each([
    ['bag-outline', true],
    ['leaf-outline', true],
    ['bag-outlined', false],
    ['toString', false],
  ])('isIconName(%s) is %s', (name, expected) => {
    expect(isIconName(name)).toBe(expected);
  });
});

test('a phone draws the glyph at once, as text in the font the app carries', () => {
  render(<Icon name="bag-outline" size={20} color="#123456" />);
  const glyph = screen.getByText(String.fromCodePoint(Number(Ionicons.glyphMap['bag-outline'])), {
    includeHiddenElements: true,
  });
  expect(glyph).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: 20, color: '#123456' });
  expect(glyph).not.toBeVisible();
});

describe('CountedIcon', () => {
  it.each([
    { count: 0, badge: '0' },
    { count: 7, badge: '7' },
    { count: null, badge: null },
    { count: undefined, badge: null },
  ])('count $count draws badge $badge', ({ count, badge }) => {
    render(<CountedIcon name="bag-outline" count={count} />);
    const drawn = screen.queryByTestId('count-badge', { includeHiddenElements: true });
    if (badge === null) {
      expect(drawn).toBeNull();
    } else {
      expect(drawn).toHaveTextContent(badge);
      // drawn, but left out for screen readers: the count belongs in the control's label
      expect(screen.queryByTestId('count-badge')).toBeNull();
    }
  });
});

describe('IconButton', () => {
  function withBadges(badges: Partial<ShopBadges>, ui: React.ReactElement) {
    return render(
      <ShopBadgesProvider value={{ ...defaultShopBadges, ...badges }}>{ui}</ShopBadgesProvider>,
    );
  }

  it.each([
    { badge: 'cart' as const, counts: { cart: null }, label: '장바구니' },
    { badge: 'cart' as const, counts: { cart: 0 }, label: '장바구니, 0개' },
    { badge: 'cart' as const, counts: { cart: 3 }, label: '장바구니, 3개' },
    { badge: 'notifications' as const, counts: { notifications: 12 }, label: '장바구니, 12개' },
    { badge: undefined, counts: { cart: 3 }, label: '장바구니' },
  ])('badge $badge with $counts is announced as "$label"', ({ badge, counts, label }) => {
    const onPress = jest.fn();
    withBadges(
      counts,
      <IconButton name="bag-outline" label="장바구니" badge={badge} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the count of the record it reads, and none while unknown', () => {
    const view = withBadges(
      { cart: null },
      <IconButton name="bag-outline" label="장바구니" badge="cart" onPress={() => undefined} />,
    );
    expect(screen.queryByTestId('count-badge', { includeHiddenElements: true })).toBeNull();
    view.rerender(
      <ShopBadgesProvider value={{ ...defaultShopBadges, cart: 2 }}>
        <IconButton name="bag-outline" label="장바구니" badge="cart" onPress={() => undefined} />
      </ShopBadgesProvider>,
    );
    expect(screen.getByTestId('count-badge', { includeHiddenElements: true })).toHaveTextContent(
      '2',
    );
  });
});
