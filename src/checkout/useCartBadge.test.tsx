import { act, renderHook } from '@testing-library/react-native';

import {
  type FakePlatform,
  deferred,
  installFakePlatform,
  resetPlatform,
} from '../platform/testing';
import { message } from '../service';
import { useCartBadge } from './useCartBadge';

// A scripted fetch whose cart replies the test holds and answers in any order.
interface HeldCall {
  url: string;
  method: string;
  authorization: string | undefined;
  answer(items: { quantity: number }[]): Promise<void>;
  fail(status: number, text: string): Promise<void>;
}

let calls: HeldCall[];
let platform: FakePlatform;
const realFetch = globalThis.fetch;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls = [];
  platform = installFakePlatform();
  globalThis.fetch = ((url: string, init: RequestInit) => {
    const reply = deferred<{ status: number; text(): Promise<string> }>();
    const respond = async (status: number, body: unknown) => {
      await act(async () => {
        reply.resolve({ status, text: async () => JSON.stringify(body) });
        await settle();
      });
    };
    calls.push({
      url,
      method: init.method ?? 'GET',
      authorization: (init.headers as Record<string, string>).authorization,
      answer: (items) => respond(200, { items, subtotalUsd: 0 }),
      fail: (status, text) => respond(status, { message: text }),
    });
    return reply.promise;
  }) as unknown as typeof fetch;
});

afterEach(async () => {
  // settle what the test left open, so no request timer outlives it
  for (const call of calls) await call.fail(599, 'left open');
  globalThis.fetch = realFetch;
  resetPlatform();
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
    act(() => platform.appState.change('background'));
    act(() => platform.appState.change('active'));
    expect(calls).toHaveLength(0);
  });

  it('is unknown until the first cart reply, then the sum of its quantities', async () => {
    const { result } = start('tok-a');
    expect(result.current.cart).toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'GET', authorization: 'Bearer tok-a' });
    expect(calls[0].url).toMatch(/\/v2\/cart$/);
    await calls[0].answer(lines(2, 3));
    expect(result.current.cart).toBe(5);
  });

  it('keeps the count of an update made while a read was under way', async () => {
    const { result } = start('tok-a');
    act(() => result.current.updateCart(lines(1)));
    expect(result.current.cart).toBe(1);
    await calls[0].answer(lines(9));
    expect(result.current.cart).toBe(1);
  });

  it('lets the latest read win, and hands every caller its own reply', async () => {
    const { result } = start('tok-a');
    await calls[0].answer(lines(1));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.readCart('tok-a');
      second = result.current.readCart('tok-a');
    });
    await calls[2].answer(lines(4));
    await calls[1].answer(lines(7));
    expect(result.current.cart).toBe(4);
    await expect(first).resolves.toMatchObject({ items: lines(7) });
    await expect(second).resolves.toMatchObject({ items: lines(4) });
  });

  it('lets nothing of the previous token change the new session', async () => {
    const { result, rerender } = start('tok-a');
    const oldUpdate = result.current.updateCart;
    rerender({ token: 'tok-b', checkout: false });
    expect(result.current.cart).toBeNull();

    expect(calls[1].authorization).toBe('Bearer tok-b');
    await calls[1].answer(lines(2));
    expect(result.current.cart).toBe(2);

    // the old session's late reply and update arrive after the new session's count
    await calls[0].answer(lines(8));
    act(() => oldUpdate(lines(6)));
    expect(result.current.cart).toBe(2);
  });

  it('drops the count at once when the member logs out', async () => {
    const { result, rerender } = start('tok-a');
    await calls[0].answer(lines(3));
    rerender({ token: null, checkout: false });
    expect(result.current.cart).toBe(0);
    rerender({ token: 'tok-a', checkout: false });
    expect(result.current.cart).toBeNull();
  });

  it('gives a failed read to its caller and keeps the count; a refresh swallows it', async () => {
    const { result } = start('tok-a');
    await calls[0].fail(500, '장바구니를 불러오지 못했습니다.');
    expect(result.current.cart).toBeNull();

    act(() => result.current.updateCart(lines(2)));
    let read: Promise<unknown> = Promise.resolve();
    act(() => {
      read = result.current.readCart('tok-a');
    });
    const failure = read.then(
      () => 'resolved',
      (reason: unknown) => message(reason),
    );
    await calls[1].fail(503, '');
    await expect(failure).resolves.toBe('앱 서비스를 연결하지 못했습니다.');
    expect(result.current.cart).toBe(2);
  });

  it.each([
    { checkout: false, token: 'tok-a', reads: 2 },
    { checkout: true, token: 'tok-a', reads: 1 },
  ])(
    'checkout visible $checkout: a return to the foreground reads $reads time(s) in all',
    ({ checkout, token, reads }) => {
      start(token, checkout);
      act(() => platform.appState.change('background'));
      expect(calls).toHaveLength(1);
      act(() => platform.appState.change('active'));
      expect(calls).toHaveLength(reads);
    },
  );

  it('refreshes on demand only with a token', async () => {
    const { result, rerender } = start('tok-a');
    await calls[0].answer(lines(1));
    act(() => result.current.refreshCart());
    await calls[1].answer(lines(1, 1));
    expect(result.current.cart).toBe(2);

    rerender({ token: null, checkout: false });
    act(() => result.current.refreshCart());
    expect(calls).toHaveLength(2);
  });
});
