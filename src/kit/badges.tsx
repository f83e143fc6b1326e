import { createContext, type ReactNode, useContext } from 'react';

import { type CartSnapshot, nativeApi } from '../service';

/** The counts the root publishes to every screen. */
export interface ShopBadges {
  /** unread notifications */
  notifications: number;
  /** pieces in the cart; 0 for a guest; null while unknown */
  cart: number | null;
  /** GET "/v2/cart", updating the count; the reply (or failure) goes to the caller */
  readCart(token: string): Promise<CartSnapshot>;
  /** sets the count from lines the caller already has */
  updateCart(lines: readonly { quantity: number }[]): void;
  /** reloads the cart in the background when a token is held */
  refreshCart(): void;
}

/** What a screen drawn without the root sees. */
export const defaultShopBadges: ShopBadges = {
  notifications: 0,
  cart: null,
  readCart: (token) => nativeApi.cart(token),
  updateCart: () => undefined,
  refreshCart: () => undefined,
};

export const ShopBadgesContext = createContext<ShopBadges>(defaultShopBadges);

export function ShopBadgesProvider({
  value,
  children,
}: {
  value: ShopBadges;
  children: ReactNode;
}) {
  return <ShopBadgesContext value={value}>{children}</ShopBadgesContext>;
}

export function useShopBadges(): ShopBadges {
  return useContext(ShopBadgesContext);
}
