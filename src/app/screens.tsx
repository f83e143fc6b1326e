import type { RefObject } from 'react';

import { Catalog } from '../catalogue/Catalog';
import { CategoryBrowser } from '../catalogue/CategoryBrowser';
import { HomeReviewsScreen } from '../home/HomeReviewsScreen';
import { HomeScreen } from '../home/HomeScreen';
import { CartScreen } from '../checkout/CartScreen';
import type { AddressChoice } from '../checkout/CheckoutBody';
import { CheckoutScreen } from '../checkout/CheckoutScreen';
import type { SavedAddress } from '../checkout/savedAddress';
import { Login } from '../members/Login';
import type { Member } from '../members/member';
import { Register } from '../members/Register';
import { Orders } from '../orders/Orders';
import { ProductScreen } from '../product/ProductScreen';
import { RestockScreen } from '../product/RestockScreen';
import { WishlistScreen } from '../product/WishlistScreen';
import type { ProductSummaryRecord } from '../service';
import type { Navigation } from './navigation';
import type { Route } from './routes';
import type { CheckoutPhase } from './stack';

/** What the root holds for the screens it draws. */
export interface ScreenContext {
  token: string | null;
  member: Member | null;
  nav: Navigation;
  version: string;
  recent: readonly ProductSummaryRecord[];
  /** rejects when the stored list could not be removed */
  clearRecent(): Promise<void>;
  checkoutPhase: RefObject<CheckoutPhase>;
  onWritingChange(writing: boolean): void;
  /** the checkout's way into the address book's select mode */
  addressChoice: AddressChoice;
  /** in select mode: hands the chosen address back to the checkout, which closes the book */
  selectAddress: ((address: SavedAddress) => void) | null;
}

/**
 * The screen of one route, with what the root hands it. A route whose needs are not met draws
 * nothing; the back key still works.
 */
export function RouteScreen({ route, context }: { route: Route; context: ScreenContext }) {
  const { token, member } = context;
  switch (route.name) {
    // Screens land here as their features are built; until then the route draws nothing.
    case 'home':
      return (
        <HomeScreen
          token={token}
          version={context.version}
          open={context.nav.openPath}
          product={context.nav.openProduct}
          cart={() => context.nav.account('cart')}
          notifications={() => context.nav.push({ name: 'notifications' })}
        />
      );
    case 'reviews':
      return (
        <HomeReviewsScreen token={token} open={context.nav.openPath} back={context.nav.back} />
      );
    case 'categories':
      return (
        <CategoryBrowser
          token={token}
          close={context.nav.back}
          open={context.nav.openPath}
          onProduct={context.nav.openProduct}
        />
      );
    case 'catalog':
      return (
        <Catalog
          token={token}
          title={route.title}
          category={route.category}
          type={route.type}
          search={route.search}
          back={context.nav.back}
          product={context.nav.openProduct}
          cart={() => context.nav.account('cart')}
          settings={() => context.nav.push({ name: 'settings' })}
        />
      );
    case 'product':
      return (
        <ProductScreen
          memberId={member?.id ?? null}
          id={route.id}
          initialTab={route.initialTab}
          initialAction={route.initialAction}
          token={token}
          back={context.nav.back}
          onWritingChange={context.onWritingChange}
          login={() => context.nav.login()}
          cart={() => context.nav.account('cart')}
          checkout={context.nav.beginCheckout}
        />
      );
    case 'restocks':
      return token && member ? (
        <RestockScreen
          member={member.id}
          token={token}
          back={context.nav.back}
          product={(id) => context.nav.push({ name: 'product', id })}
        />
      ) : null;
    case 'wishlist':
      return token ? (
        <WishlistScreen
          token={token}
          back={context.nav.back}
          product={(id) => context.nav.push({ name: 'product', id })}
        />
      ) : null;
    case 'cart':
      return token ? (
        <CartScreen
          token={token}
          back={context.nav.back}
          product={(id) => context.nav.push({ name: 'product', id })}
          checkout={() => context.nav.account('checkout')}
        />
      ) : null;
    case 'checkout':
      return token && member ? (
        <CheckoutScreen
          phase={context.checkoutPhase}
          token={token}
          member={member}
          back={context.nav.back}
          orders={() => context.nav.account('orders')}
          addresses={context.addressChoice}
        />
      ) : null;
    case 'addresses':
      // The address book lands here with its own issue: `token`, `member`, `back`, and in select
      // mode (route.select) `select = context.selectAddress`.
      return null;
    case 'orders':
      return token ? (
        <Orders
          token={token}
          back={context.nav.back}
          product={(id) => context.nav.push({ name: 'product', id })}
          detail={(id) => context.nav.push({ name: 'order', id })}
          tracking={(id) => context.nav.push({ name: 'tracking', id })}
        />
      ) : null;
    case 'login':
      return (
        <Login
          back={context.nav.back}
          done={context.nav.loggedIn}
          register={() => context.nav.push({ name: 'register' })}
        />
      );
    case 'register':
      return <Register back={context.nav.back} done={context.nav.back} />;
    case 'my':
      // without a session the my tab is the login screen, wired as for "login"
      if (!token || !member) {
        return (
          <Login
            back={context.nav.back}
            done={context.nav.loggedIn}
            register={() => context.nav.push({ name: 'register' })}
          />
        );
      }
      // the my page lands here with its own issue
      return null;
    default:
      void token;
      void member;
      return null;
  }
}
