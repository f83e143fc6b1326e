import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Header } from './Header';
import { ScreenBody, ScreenShownContext } from './landmarks';
import { Overlay } from './Overlay';
import { Screen } from './Screen';

type Drawn = ReturnType<typeof screen.getByText>;

// the drawn views, not the components that pass the role on
const withRole = (role: string) =>
  screen.UNSAFE_root.findAll(
    (node: Drawn) => typeof node.type === 'string' && node.props.role === role,
  );
const inside = (node: Drawn, outer: Drawn) => {
  for (let up = node.parent; up; up = up.parent) if (up === outer) return true;
  return false;
};

describe('screen landmarks', () => {
  it('draws the header as a banner beside the main region, which holds the body', () => {
    render(
      <Screen title="주문서" back={() => undefined}>
        <Text>받는 분</Text>
      </Screen>,
    );
    const banners = withRole('banner');
    const mains = withRole('main');
    expect([banners.length, mains.length]).toEqual([1, 1]);
    // a banner inside main is not one
    expect(inside(banners[0], mains[0])).toBe(false);
    expect(inside(screen.getByRole('header', { name: '주문서' }), banners[0])).toBe(true);
    expect(inside(screen.getByText('받는 분'), mains[0])).toBe(true);
    expect(mains[0].props.nativeID).toBe('main');
  });

  it('leaves out the banner in a sheet and the id on a screen kept hidden', () => {
    render(
      <>
        <ScreenShownContext value={false}>
          <ScreenBody />
        </ScreenShownContext>
        <Overlay visible label="상품 이미지" onRequestClose={() => undefined}>
          <Header title="상품 이미지" />
        </Overlay>
      </>,
    );
    expect(screen.getByRole('header', { name: '상품 이미지' })).toBeOnTheScreen();
    expect(withRole('banner')).toHaveLength(0);
    expect(withRole('main').map((main: Drawn) => main.props.nativeID)).toEqual([undefined]);
  });
});
