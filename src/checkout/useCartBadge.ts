import { useCallback, useEffect, useMemo, useState } from 'react';

import { usePerToken } from '../kit';

import { watchForegroundReturns } from '../platform';
import { nativeApi } from '../service';
import type { ShopBadges } from '../kit/badges';
import { CartVersion, cartQuantity } from './cartSession';

export type CartBadge = Pick<ShopBadges, 'cart' | 'readCart' | 'updateCart' | 'refreshCart'>;

interface StoredCount {
  session: CartVersion;
  count: number;
}

/**
 * The cart half of the badge record; the root alone runs it. Each token gets its own session,
 * so replies and updates that belong to an earlier token change nothing.
 */
export function useCartBadge(
  token: string | null | undefined,
  checkoutVisible: boolean,
): CartBadge {
  const held = token || null;
  // a new token takes a new session within the same render, so no frame shows the old count
  const current = usePerToken(held, (t) => new CartVersion(t));
  const [stored, setStored] = useState<StoredCount | null>(null);

  const updateCart = useCallback(
    (lines: readonly { quantity: number }[]) => {
      if (!current.isActive) return;
      current.next();
      setStored({ session: current, count: cartQuantity(lines) });
    },
    [current],
  );

  const readCart = useCallback(
    (requestToken: string) => {
      const event = current.next();
      return nativeApi.cart(requestToken).then((reply) => {
        if (current.isLatest(event)) updateCart(reply.items);
        return reply;
      });
    },
    [current, updateCart],
  );

  const refreshCart = useCallback(() => {
    if (current.token) readCart(current.token).catch(() => undefined);
  }, [current, readCart]);

  useEffect(() => {
    current.open();
    refreshCart();
    return () => current.close();
  }, [current, refreshCart]);

  useEffect(() => {
    if (!current.token || checkoutVisible) return undefined;
    const subscription = watchForegroundReturns(refreshCart);
    return () => subscription.remove();
  }, [current, checkoutVisible, refreshCart]);

  const cart = !held ? 0 : stored?.session === current ? stored.count : null;
  return useMemo(
    () => ({ cart, readCart, updateCart, refreshCart }),
    [cart, readCart, updateCart, refreshCart],
  );
}
