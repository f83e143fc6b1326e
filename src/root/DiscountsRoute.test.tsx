import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setupShopWorld } from '../testing';
import { screenContext } from '../testing/screenContext';
import { RouteScreen } from './screens';

const world = setupShopWorld({ products: 60 });

describe('the route "discounts"', () => {
  it("draws the screen for a member, with the root's back", async () => {
    const back = jest.fn();
    const context = (token: string | null) => screenContext(token, { back });
    const { rerender } = render(
      <RouteScreen route={{ name: 'discounts' }} context={context(null)} />,
    );
    // a guest gets an empty screen: its main region and nothing in it
    expect(screen.toJSON()).toMatchObject({ props: { role: 'main' }, children: null });
    rerender(<RouteScreen route={{ name: 'discounts' }} context={context(world.shop.signIn())} />);
    await waitFor(() => expect(screen.getByText('사용 가능한 할인코드 8개')).toBeOnTheScreen());
    expect(screen.getByText('할인·혜택')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('뒤로'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
