import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { DEMO } from '../../shop-sim/core';
import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { screenContext } from '../testing/screenContext';
import { RouteScreen } from './screens';
import { setupShopWorld } from '../testing';
import { useWishlistState, WishlistProvider } from '../wishlist/wishlistState';
import { WishlistScreen } from '../product/WishlistScreen';

const world = setupShopWorld();

function Root({ token, product }: { token: string; product: (id: string) => void }) {
  const wishlist = useWishlistState(token, () => undefined);
  return (
    <WishlistProvider value={wishlist}>
      <WishlistScreen token={token} back={() => undefined} product={product} />
    </WishlistProvider>
  );
}

const nameOf = (id: string) => world.shop.catalogue.product(id)?.name ?? id;
/** The text button of one cell, labelled with the name and the price. */
// a flag drawn above the name ("품절", "가격 문의") starts the card's name
const cellText = (id: string) =>
  screen.getByLabelText(new RegExp(`^(품절, |가격 문의, )?${escape(nameOf(id))}, `));
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pullToRefresh = () =>
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('WishlistScreen', () => {
  it('lists the marked products with their flags and prices, and opens them by id', async () => {
    const product = jest.fn();
    render(<Root token={world.shop.signIn()} product={product} />);
    expect(await screen.findByText('전체 4개')).toBeOnTheScreen();
    expect(screen.getByText('찜한 상품')).toBeOnTheScreen();

    const soldOut = within(cellText(FIXTURE_IDS.soldOut));
    expect(soldOut.getByText('품절')).toBeOnTheScreen();
    expect(soldOut.getByText('21.00 USD')).toBeOnTheScreen();
    expect(soldOut.getByText('약 29,232원')).toBeOnTheScreen();

    const inquiry = within(cellText(FIXTURE_IDS.inquiryOnly));
    expect(inquiry.getByText('가격 문의')).toBeOnTheScreen();
    expect(inquiry.getByText('문의 상품')).toBeOnTheScreen();
    expect(inquiry.queryByText(/USD/)).not.toBeOnTheScreen();
    expect(cellText(FIXTURE_IDS.inquiryOnly).props.accessibilityLabel).toBe(
      `가격 문의, ${nameOf(FIXTURE_IDS.inquiryOnly)}, 문의 상품, 상품 상세 보기`,
    );

    // no dollar price in the record: the won price at 1350 per dollar
    const usdMissing = within(cellText(FIXTURE_IDS.usdMissing));
    expect(usdMissing.getByText('20.00 USD')).toBeOnTheScreen();
    expect(usdMissing.getByText('약 27,000원')).toBeOnTheScreen();
    expect(usdMissing.queryByText('품절')).not.toBeOnTheScreen();

    fireEvent.press(cellText(FIXTURE_IDS.discounted));
    fireEvent.press(screen.getByLabelText(`${nameOf(FIXTURE_IDS.soldOut)} 상품 보기`));
    expect(product.mock.calls).toEqual([[FIXTURE_IDS.discounted], [FIXTURE_IDS.soldOut]]);
  });

  it('empties a heart on the reply but keeps the product until the next load', async () => {
    render(<Root token={world.shop.signIn()} product={jest.fn()} />);
    const name = nameOf(FIXTURE_IDS.discounted);
    fireEvent.press(await screen.findByLabelText(`${name} 찜상품에서 삭제`));
    await screen.findByLabelText(`${name} 찜상품에 추가`);
    expect(screen.getByText('전체 4개')).toBeOnTheScreen();

    pullToRefresh();
    expect(await screen.findByText('전체 3개')).toBeOnTheScreen();
    expect(screen.queryByLabelText(`${name} 상품 보기`)).not.toBeOnTheScreen();
  });

  it('shows a failed load with its retry and no cells', async () => {
    world.shop.faults.add({ method: 'GET', path: '/v2/wishlist', status: 500, times: 2 });
    render(<Root token={world.shop.signIn()} product={jest.fn()} />);
    // both reads fail: the screen's list and the hearts' own
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    expect(screen.queryByText(/^전체/)).not.toBeOnTheScreen();
    expect(screen.queryByText('아직 찜한 상품이 없어요')).not.toBeOnTheScreen();

    fireEvent.press(retry);
    expect(await screen.findByText('전체 4개')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).not.toBeOnTheScreen();
  });

  it('a reload for a new token replaces an earlier failure with the list', async () => {
    world.shop.faults.add({ method: 'GET', path: '/v2/wishlist', status: 500, times: 2 });
    const view = render(<Root token={world.shop.signIn()} product={jest.fn()} />);
    await screen.findByRole('button', { name: '다시 시도' });
    view.rerender(<Root token={world.shop.signIn()} product={jest.fn()} />);
    expect(await screen.findByText('전체 4개')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).not.toBeOnTheScreen();
  });

  it('drops the cells while a failed refresh is shown', async () => {
    render(<Root token={world.shop.signIn()} product={jest.fn()} />);
    await screen.findByText('전체 4개');
    world.shop.faults.add({ method: 'GET', path: '/v2/wishlist', status: 503, times: 1 });
    pullToRefresh();
    await screen.findByRole('button', { name: '다시 시도' });
    expect(screen.queryByText('전체 4개')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText(/상품 보기$/)).not.toBeOnTheScreen();
  });

  it('tells a member without marks how to add one, after the spinner', async () => {
    world.shop.faults.add({ method: 'GET', path: '/v2/wishlist', delayMs: 30 });
    render(<Root token={world.shop.signIn('test1')} product={jest.fn()} />);
    expect(screen.queryByText('아직 찜한 상품이 없어요')).not.toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('아직 찜한 상품이 없어요')).toBeOnTheScreen());
    expect(screen.getByText('마음에 드는 상품의 하트를 눌러 보세요.')).toBeOnTheScreen();
    expect(screen.queryByText(/^전체/)).not.toBeOnTheScreen();
    expect(world.shop.requests.every((r) => r.memberId !== DEMO.id)).toBe(true);
  });

  it('is the root\'s "wishlist" route for a member, pushing "product" by id', async () => {
    const push = jest.fn();
    const back = jest.fn();
    const nav = { push, back };
    const context = (token: string | null) => screenContext(token, nav);
    const { rerender } = render(
      <RouteScreen route={{ name: 'wishlist' }} context={context(null)} />,
    );
    // a guest gets an empty screen: its main region and nothing in it
    expect(screen.toJSON()).toMatchObject({ props: { role: 'main' }, children: null });

    rerender(<RouteScreen route={{ name: 'wishlist' }} context={context(world.shop.signIn())} />);
    fireEvent.press(await screen.findByLabelText(`${nameOf(FIXTURE_IDS.soldOut)} 상품 보기`));
    expect(push).toHaveBeenCalledWith({ name: 'product', id: FIXTURE_IDS.soldOut });
    fireEvent.press(screen.getByLabelText('뒤로'));
    expect(back).toHaveBeenCalled();
  });
});
