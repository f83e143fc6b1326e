// The wishlist hearts of the whole app.
//
//   root:    const wishlist = useWishlistState(token, () => nav.login());
//            <WishlistProvider value={wishlist}>…</WishlistProvider>
//   screens: const { saved, toggle } = useProductWishlist();
//            saved.has(p.id) ? 'heart' : 'heart-outline';  onPress={() => toggle(p.id)}
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { useLatest, usePerToken } from '../kit';
import { systemAlert } from '../platform';
import { message, nativeApi } from '../service';
import { WishlistGeneration, type WishlistRequests } from './wishlistGeneration';

export interface ProductWishlist {
  /** product ids the member has marked, as far as the client knows */
  saved: ReadonlySet<string>;
  toggle(productId: string): void;
}

const noWishlist: ProductWishlist = { saved: new Set(), toggle: () => undefined };

const WishlistContext = createContext<ProductWishlist>(noWishlist);

export function WishlistProvider({
  value,
  children,
}: {
  value: ProductWishlist;
  children: ReactNode;
}) {
  return <WishlistContext.Provider value={value}>{children}</WishlistContext.Provider>;
}

/** The root's wishlist state; outside the root an empty set whose toggle does nothing. */
export function useProductWishlist(): ProductWishlist {
  return useContext(WishlistContext);
}

/** Made once, in the root. Each token (none for a guest) starts a generation of its own. */
export function useWishlistState(
  token: string | null | undefined,
  login: () => void,
): ProductWishlist {
  const held = token || null;
  const loginRef = useLatest(login);

  const [requests] = useState<WishlistRequests>(() => ({
    read: (t) => nativeApi.wishlist(t),
    toggle: (t, id) => nativeApi.wishlistToggle(t, id),
    login: () => loginRef.current(),
    failed: (failure) =>
      systemAlert.show('찜상품을 변경하지 못했습니다.', message(failure), undefined, undefined),
  }));
  // the new token's empty set is drawn in this very render: no frame shows the last member's hearts
  const current = usePerToken(held, (t) => new WishlistGeneration(t, requests));

  useEffect(() => {
    current.start();
    return () => current.close();
  }, [current]);

  const saved = useSyncExternalStore(current.subscribe, current.snapshot);
  return useMemo(() => ({ saved, toggle: current.toggle }), [saved, current]);
}
