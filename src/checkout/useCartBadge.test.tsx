import { act, renderHook } from '@testing-library/react-native';

import { DEMO, POINTS_MEMBER } from '../../shop-sim/core';
import { setupShopWorld } from '../testing';
import { message } from '../service';
import { cartQuantity } from './cartSession';
import { useCartBadge } from './useCartBadge';
import { call } from '../../shop-sim/call';

const world = setupShopWorld({ products: 60, shared: true });

/** Lets the replies under way land (a held one stays held). */
const settle = () => act(() => world.settled());

const cartReads = () => world.shop.requests.filter((r) => r.path === '/v2/cart');
/** The count of a member's cart as the shop holds it. */
const countOf = (token: string) =>
  cartQuantity((call(world.shop, '/v2/cart', token).body as { items: unknown }).items);
/** Holds the next cart read until released. */
const holdRead = () => world.shop.faults.hold({ method: 'GET', path: '/v2/cart', times: 1 });
/** The next cart read answers these lines. */
const answerRead = (...quantities: number[]) =>
  world.shop.faults.add({
    method: 'GET',
    path: '/v2/cart',
    status: 200,
    body: { items: lines(...quantities), subtotalUsd: 0 },
    times: 1,
  });

const lines = (...quantities: number[]) => quantities.map((quantity) => ({ quantity }));

function start(token: string | null, checkoutVisible = false) {
  return renderHook(
    (props: { token: string | null; checkout: boolean }) =>
      useCartBadge(props.token, props.checkout),
    { initialProps: { token, checkout: checkoutVisible } },
  );
}

describe('useCartBadge', () => {
  it('is 0 for a guest and asks nothing', () => {
    const { result } = start(null);
    expect(result.current.cart).toBe(0);
    act(() => world.platform.appState.change('background'));
    act(() => world.platform.appState.change('active'));
    expect(cartReads()).toHaveLength(0);
  });

  it("is unknown until the first cart reply, then the sum of the member's quantities", async () => {
    const token = world.shop.signIn(DEMO.id);
    const read = holdRead();
    const { result } = start(token);
    expect(result.current.cart).toBeNull();
    expect(cartReads()).toEqual([expect.objectContaining({ method: 'GET', memberId: DEMO.id })]);
    await settle();
    expect(result.current.cart).toBeNull();
    read.release();
    await settle();
    expect(result.current.cart).toBe(countOf(token));
    expect(result.current.cart).toBeGreaterThan(0);
  });

  it('keeps the count of an update made while a read was under way', async () => {
    const read = holdRead();
    const { result } = start(world.shop.signIn(DEMO.id));
    act(() => result.current.updateCart(lines(1)));
    expect(result.current.cart).toBe(1);
    read.release();
    await settle();
    expect(result.current.cart).toBe(1);
  });

  it('lets the latest read win, and hands every caller its own reply', async () => {
    const token = world.shop.signIn(DEMO.id);
    const { result } = start(token);
    await settle();
    const held = holdRead();
    answerRead(4);
    let first: Promise<{ items?: unknown }> = Promise.resolve({});
    let second: Promise<{ items?: unknown }> = Promise.resolve({});
    act(() => {
      first = result.current.readCart(token);
      second = result.current.readCart(token);
    });
    await settle();
    expect(result.current.cart).toBe(4);
    // the earlier read answers last, with the shop's own cart
    held.release();
    await settle();
    expect(result.current.cart).toBe(4);
    expect(cartQuantity((await first).items)).toBe(countOf(token));
    await expect(second).resolves.toMatchObject({ items: lines(4) });
  });

  it('lets nothing of the previous token change the new session', async () => {
    const tokenA = world.shop.signIn(DEMO.id);
    const tokenB = world.shop.signIn(POINTS_MEMBER.id);
    const lateA = holdRead();
    const { result, rerender } = start(tokenA);
    const oldUpdate = result.current.updateCart;
    rerender({ token: tokenB, checkout: false });
    expect(result.current.cart).toBeNull();

    await settle();
    expect(cartReads().map((r) => r.memberId)).toEqual([DEMO.id, POINTS_MEMBER.id]);
    const countB = countOf(tokenB);
    expect(result.current.cart).toBe(countB);
    expect(countOf(tokenA)).not.toBe(countB);

    // the old session's late reply and update arrive after the new session's count
    lateA.release();
    await settle();
    act(() => oldUpdate(lines(6)));
    expect(result.current.cart).toBe(countB);
  });

  it('drops the count at once when the member logs out', async () => {
    const token = world.shop.signIn(DEMO.id);
    const { result, rerender } = start(token);
    await settle();
    expect(result.current.cart).toBe(countOf(token));
    rerender({ token: null, checkout: false });
    expect(result.current.cart).toBe(0);
    rerender({ token, checkout: false });
    expect(result.current.cart).toBeNull();
    await settle();
  });

  it('gives a failed read to its caller and keeps the count; a refresh swallows it', async () => {
    const token = world.shop.signIn(DEMO.id);
    world.shop.faults.add({
      method: 'GET',
      path: '/v2/cart',
      status: 500,
      body: { message: '장바구니를 불러오지 못했습니다.' },
      times: 1,
    });
    const { result } = start(token);
    await settle();
    expect(result.current.cart).toBeNull();

    act(() => result.current.updateCart(lines(2)));
    world.shop.faults.add({ method: 'GET', path: '/v2/cart', status: 503, times: 1 });
    let read: Promise<unknown> = Promise.resolve();
    act(() => {
      read = result.current.readCart(token);
    });
    const failure = read.then(
      () => 'resolved',
      (reason: unknown) => message(reason),
    );
    await settle();
    await expect(failure).resolves.toBe('앱 서비스를 연결하지 못했습니다.');
    expect(result.current.cart).toBe(2);
  });

  it.each([
    { checkout: false, reads: 2 },
    { checkout: true, reads: 1 },
  ])(
    'checkout visible $checkout: a return to the foreground reads $reads time(s) in all',
    async ({ checkout, reads }) => {
      start(world.shop.signIn(DEMO.id), checkout);
      act(() => world.platform.appState.change('background'));
      expect(cartReads()).toHaveLength(1);
      act(() => world.platform.appState.change('active'));
      expect(cartReads()).toHaveLength(reads);
      await settle();
    },
  );

  it('refreshes on demand only with a token', async () => {
    const token = world.shop.signIn(DEMO.id);
    const { result, rerender } = start(token);
    await settle();
    answerRead(1, 1);
    act(() => result.current.refreshCart());
    await settle();
    expect(result.current.cart).toBe(2);

    rerender({ token: null, checkout: false });
    act(() => result.current.refreshCart());
    expect(cartReads()).toHaveLength(2);
  });
});
