import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { DEMO } from '../../shop-sim/core';
import { setupShopWorld, NOTICES_GRANTED } from '../testing';
import { RestockButton } from './RestockButton';
import { BACKGROUND_REFUSED, saveWatch } from './restocks';
import { RestockScreen } from './RestockScreen';
import { RESTOCK_PREFIX } from './restockWatches';

let token: string;

const world = setupShopWorld({ products: 60, shared: true });
beforeEach(() => {
  token = world.shop.signIn();
  world.platform.notifications.requestAnswer = NOTICES_GRANTED;
});

// the demo member watches the product, as a subscription made earlier on this device would
async function subscribeOnShop() {
  await saveWatch(DEMO.id, FIXTURE_IDS.soldOutVariants, null, true, token);
}

describe('RestockButton', () => {
  const button = (
    member: string | null = DEMO.id,
    product: string = FIXTURE_IDS.soldOutVariants,
  ) => {
    const login = jest.fn();
    render(
      <RestockButton
        member={member}
        token={member ? token : null}
        product={product}
        login={login}
      />,
    );
    return login;
  };

  it('takes no press before it knows whether the product is watched', async () => {
    await subscribeOnShop();
    const hold = world.shop.faults.hold({ method: 'GET', path: '/v2/restocks', times: 1 });
    button();
    const pending = screen.getByRole('button', { name: '재입고 알림 신청' });
    expect(pending).toBeDisabled();
    fireEvent.press(pending);
    hold.release();
    expect(await screen.findByRole('button', { name: '재입고 알림 취소' })).toBeEnabled();
    const ops = world.shop.requests.filter((r) => r.path === '/v2/restocks' && r.method === 'POST');
    expect(ops).toHaveLength(1);
  });

  it('subscribes, then cancels', async () => {
    button();
    fireEvent.press(await screen.findByRole('button', { name: '재입고 알림 신청' }));
    fireEvent.press(await screen.findByRole('button', { name: '재입고 알림 취소' }));
    expect(await screen.findByRole('button', { name: '재입고 알림 신청' })).toBeOnTheScreen();
    const statuses = world.shop.state.members
      .get(DEMO.id)!
      .restocks.map((e) => [e.product, e.status]);
    expect(statuses).toContainEqual([FIXTURE_IDS.soldOutVariants, 'cancelled']);
    expect(
      [...world.platform.keyValue.values.keys()].filter((k) => k.startsWith(RESTOCK_PREFIX)),
    ).toEqual([]);
  });

  it('shows the cancel state for a request the shop holds', async () => {
    // the seed holds a waiting request for the sold-out product
    button(DEMO.id, FIXTURE_IDS.soldOut);
    expect(await screen.findByRole('button', { name: '재입고 알림 취소' })).toBeOnTheScreen();
  });

  it('alerts the failure and keeps the state', async () => {
    world.platform.backgroundTasks.available = false;
    button();
    fireEvent.press(await screen.findByRole('button', { name: '재입고 알림 신청' }));
    await waitFor(() =>
      expect(world.platform.systemAlert.last()).toEqual(
        expect.objectContaining({ title: '재입고 알림', message: BACKGROUND_REFUSED }),
      ),
    );
    expect(screen.getByRole('button', { name: '재입고 알림 신청' })).toBeOnTheScreen();
  });

  it('sends a guest to the login', () => {
    const login = button(null);
    fireEvent.press(screen.getByRole('button', { name: '재입고 알림 신청' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(world.shop.requests).toEqual([]);
  });
});

describe('RestockScreen', () => {
  const show = () => {
    const product = jest.fn();
    render(<RestockScreen member={DEMO.id} token={token} back={jest.fn()} product={product} />);
    return product;
  };

  it('lists the requests with their state, date and option parts', async () => {
    const entries = world.shop.state.members.get(DEMO.id)!.restocks;
    entries[0].option = '초코\u001e1kg';
    const product = show();
    expect(screen.getByLabelText('신청 내역 조회 중')).toBeOnTheScreen();
    expect((await screen.findAllByText('재입고 대기')).length).toBe(2);
    expect(screen.getByText('알림 완료')).toBeOnTheScreen();
    expect(screen.getByText('초코 · 1kg')).toBeOnTheScreen();
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2}$/)).toHaveLength(3);
    fireEvent.press(screen.getByText(world.shop.catalogue.product(entries[0].product)!.name));
    expect(product).toHaveBeenCalledWith(entries[0].product);
  });

  it('shows a failure with a retry, and the empty list', async () => {
    world.shop.clearRestocks(DEMO.id);
    world.shop.faults.add({ method: 'GET', path: '/v2/restocks', times: 1, status: 503 });
    show();
    fireEvent.press(await screen.findByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('재입고 알림을 신청한 상품이 없습니다.')).toBeOnTheScreen();
  });
});
