import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NO_NOTIFICATION_HISTORY } from '../notifications/useNotificationHistory';
import { setupShopWorld } from '../platform/testing';
import type { ShopActions } from './navigation';
import { RouteScreen, type ScreenContext } from './screens';

const world = setupShopWorld({ products: 60 });

describe('the route "discounts"', () => {
  it("draws the screen for a member, with the root's back", async () => {
    const back = jest.fn();
    const context = (token: string | null): ScreenContext => ({
      token,
      member: null,
      nav: { back } as Partial<ShopActions> as ShopActions,
      version: '',
      recent: [],
      clearRecent: () => Promise.resolve(),
      checkoutPhase: { current: 'idle' },
      onWritingChange: () => undefined,
      // the settings screen's values; this route does not read them
      ...({} as Pick<ScreenContext, 'build' | 'release' | 'pushState' | 'enablePush' | 'update'>),
      history: NO_NOTIFICATION_HISTORY,
      addressChoice: { open: () => undefined, close: () => undefined },
      selectAddress: null,
    });
    const { rerender } = render(
      <RouteScreen route={{ name: 'discounts' }} context={context(null)} />,
    );
    expect(screen.toJSON()).toBeNull();
    rerender(<RouteScreen route={{ name: 'discounts' }} context={context(world.shop.signIn())} />);
    await waitFor(() => expect(screen.getByText('사용 가능한 할인코드 8개')).toBeTruthy());
    expect(screen.getByText('할인·혜택')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('뒤로'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
