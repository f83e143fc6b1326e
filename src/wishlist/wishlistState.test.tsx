import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO } from '../../shop-sim/core';
import { WishlistThumbnail } from '../productCards/WishlistThumbnail';
import { setupShopWorld } from '../testing';
import type { ProductSummaryRecord } from '../service';
import { useProductWishlist, useWishlistState, WishlistProvider } from './wishlistState';
import { Text } from '../kit';

const world = setupShopWorld();

/** Two products the demo member has marked and one nobody has. */
function products(): ProductSummaryRecord[] {
  const demo = world.shop.state.members.get(DEMO.id);
  const marked = demo ? demo.wishlist.slice(0, 2) : [];
  const unmarked = world.shop.catalogue.products().find((p) => !marked.includes(p.id));
  return [...marked, unmarked?.id ?? ''].map((id) => ({
    id,
    name: world.shop.catalogue.product(id)?.name ?? id,
    price: 1000,
  }));
}

function Hearts({ items }: { items: ProductSummaryRecord[] }) {
  return (
    <>
      {items.map((p) => (
        <WishlistThumbnail key={p.id} item={p} open={() => undefined} />
      ))}
    </>
  );
}

function Root({
  token,
  login,
  items,
}: {
  token: string | null;
  login: () => void;
  items: ProductSummaryRecord[];
}) {
  const wishlist = useWishlistState(token, login);
  return (
    <WishlistProvider value={wishlist}>
      <Hearts items={items} />
    </WishlistProvider>
  );
}

const filled = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((button) => button.props.accessibilityLabel as string);

describe('useWishlistState', () => {
  it('fills the member’s hearts, and a logout and another login leave none of them', async () => {
    const items = products();
    const login = jest.fn();
    const { rerender } = render(<Root token={world.shop.signIn()} login={login} items={items} />);
    await waitFor(() => expect(filled()).toHaveLength(2));
    expect(filled()).toEqual([
      `${items[0].name} 찜상품에서 삭제`,
      `${items[1].name} 찜상품에서 삭제`,
    ]);

    rerender(<Root token={null} login={login} items={items} />);
    expect(filled()).toEqual([]);

    const other = world.shop.signIn('test1');
    rerender(<Root token={other} login={login} items={items} />);
    await act(() => world.settled());
    expect(world.shop.requests.filter((r) => r.path === '/v2/wishlist').at(-1)?.memberId).toBe(
      'test1',
    );
    expect(filled()).toEqual([]);
  });

  it('drops the first member’s read when it lands after the next login', async () => {
    const items = products();
    const first = world.shop.faults.hold({ path: '/v2/wishlist', times: 1 });
    const { rerender } = render(
      <Root token={world.shop.signIn()} login={jest.fn()} items={items} />,
    );
    rerender(<Root token={null} login={jest.fn()} items={items} />);
    rerender(<Root token={world.shop.signIn('test1')} login={jest.fn()} items={items} />);
    await act(() => world.settled());
    first.release();
    await act(() => world.settled());
    expect(world.shop.requests.filter((r) => r.path === '/v2/wishlist')).toHaveLength(2);
    expect(filled()).toEqual([]);
  });

  it('marks on the reply and unmarks on the next tap', async () => {
    const items = products();
    render(<Root token={world.shop.signIn()} login={jest.fn()} items={items} />);
    await waitFor(() => expect(filled()).toHaveLength(2));
    const third = items[2];

    fireEvent.press(screen.getByLabelText(`${third.name} 찜상품에 추가`));
    fireEvent.press(screen.getByLabelText(`${third.name} 찜상품에 추가`));
    await screen.findByLabelText(`${third.name} 찜상품에서 삭제`);
    const toggles = world.shop.requests.filter((r) => r.path === '/v2/wishlist/toggle');
    expect(toggles).toEqual([expect.objectContaining({ body: { productId: third.id } })]);

    fireEvent.press(screen.getByLabelText(`${third.name} 찜상품에서 삭제`));
    await screen.findByLabelText(`${third.name} 찜상품에 추가`);
    expect(world.shop.state.members.get(DEMO.id)?.wishlist).not.toContain(third.id);
  });

  it('shows the failure in the system alert and keeps the heart', async () => {
    const items = products();
    render(<Root token={world.shop.signIn()} login={jest.fn()} items={items} />);
    await waitFor(() => expect(filled()).toHaveLength(2));
    world.shop.faults.add({ path: '/v2/wishlist/toggle', status: 503, times: 1 });

    fireEvent.press(screen.getByLabelText(`${items[0].name} 찜상품에서 삭제`));
    await waitFor(() => expect(world.platform.systemAlert.shown).toHaveLength(1));
    expect(world.platform.systemAlert.last()).toMatchObject({
      title: '찜상품을 변경하지 못했습니다.',
    });
    expect(world.platform.systemAlert.last()?.message).toMatch(/[가-힣]/);
    expect(screen.getByLabelText(`${items[0].name} 찜상품에서 삭제`)).toBeOnTheScreen();
  });

  it('sends a guest to login without marking anything', () => {
    const items = products();
    const login = jest.fn();
    render(<Root token={null} login={login} items={items} />);
    fireEvent.press(screen.getByLabelText(`${items[2].name} 찜상품에 추가`));
    expect(login).toHaveBeenCalledTimes(1);
    expect(filled()).toEqual([]);
    expect(world.shop.requests.filter((r) => r.path.startsWith('/v2/wishlist'))).toEqual([]);
  });

  it('is an empty set with a quiet toggle outside the root', () => {
    function Probe() {
      const { saved, toggle } = useProductWishlist();
      toggle('x');
      return <Text>{`찜 ${saved.size}`}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('찜 0')).toBeOnTheScreen();
  });
});
