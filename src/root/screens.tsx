import type { ReactNode, RefObject } from 'react';

import type { AddressChoice } from '../checkout/CheckoutBody';
import type { SavedAddress } from '../checkout/savedAddress';
import { HomeScreen } from '../home/HomeScreen';
import type { Member } from '../session/member';
import { historyDestination } from '../notifications/history';
import type { NotificationHistoryState } from '../notifications/useNotificationHistory';
import type { PushState } from '../notifications/pushCoordinator';
// the home is the first route; the web build loads every other screen when it is first shown
import {
  Account,
  AddressScreen,
  CartScreen,
  Catalog,
  CategoryBrowser,
  CheckoutDiscount,
  CheckoutScreen,
  CustomsClaim,
  DiscountScreen,
  HomeReviewsScreen,
  Login,
  MemberProfile,
  MyReviewsScreen,
  NotificationHistory,
  OrderScreen,
  Orders,
  PointHistory,
  ProductScreen,
  Register,
  RestockScreen,
  Settings,
  SupportScreen,
  WishlistScreen,
} from './offRoute';
import { ScreenBody } from '../kit';
import type { ProductSummaryRecord } from '../service';
import type { ReleaseState } from '../updates/useCustomerRelease';
import type { ShopActions } from './navigation';
import type { Route } from './routes';
import type { CheckoutPhase } from './stack';

/** What the root holds for the screens it draws. */
export interface ScreenContext {
  token: string | null;
  member: Member | null;
  nav: ShopActions;
  version: string;
  /** the installed build number */
  build: number;
  release: ReleaseState;
  pushState: PushState;
  enablePush(): Promise<PushState>;
  /** replaces the held member record */
  update(member: Member): void;
  recent: readonly ProductSummaryRecord[];
  /** rejects when the stored list could not be removed */
  clearRecent(): Promise<void>;
  checkoutPhase: RefObject<CheckoutPhase>;
  onWritingChange(writing: boolean): void;
  /** the member's notification history: visible and unread items, the unread count, marks */
  history: NotificationHistoryState;
  /** the checkout's way into the address book's select mode */
  addressChoice: AddressChoice;
  /** in select mode: hands the chosen address back to the checkout, which closes the book */
  selectAddress: ((address: SavedAddress) => void) | null;
}

/**
 * The screen of one route, with what the root hands it. A route whose needs are not met draws
 * an empty main region; the back key still works.
 */
export function RouteScreen({ route, context }: { route: Route; context: ScreenContext }) {
  return routeScreen(route, context) ?? <ScreenBody />;
}

function routeScreen(route: Route, context: ScreenContext): ReactNode {
  const { token, member } = context;
  switch (route.name) {
    // Screens land here as their features are built; until then the route draws an empty one.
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
    case 'addresses':
      return token && member ? (
        <AddressScreen
          token={token}
          member={member}
          back={context.nav.back}
          select={route.select ? (context.selectAddress ?? undefined) : undefined}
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
          discountPicker={(picker) => <CheckoutDiscount {...picker} />}
        />
      ) : null;
    case 'discounts':
      return token ? <DiscountScreen token={token} back={context.nav.back} /> : null;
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
    case 'order':
    case 'tracking':
      return token ? (
        <OrderScreen
          token={token}
          id={route.id}
          mode={route.name}
          back={context.nav.back}
          customs={(invoice) => context.nav.push({ name: 'customs-claim', id: route.id, invoice })}
          tracking={
            route.name === 'order'
              ? () => context.nav.push({ name: 'tracking', id: route.id })
              : undefined
          }
        />
      ) : null;
    case 'customs-claim':
      return token && route.id && route.invoice ? (
        <CustomsClaim token={token} id={route.id} invoice={route.invoice} back={context.nav.back} />
      ) : null;
    case 'notifications': {
      const { history, nav } = context;
      return (
        <NotificationHistory
          items={history.visible}
          back={nav.back}
          remove={(item) => history.mark(item, 'delete')}
          open={(item) => {
            history.mark(item, 'read');
            const next = historyDestination(item);
            if (next.kind === 'order') nav.push({ name: 'order', id: next.id });
            else if (next.kind === 'path') nav.openPath(next.path, next.title);
            else nav.account('orders');
          }}
        />
      );
    }
    case 'support':
      return (
        <SupportScreen
          // another board is another screen: nothing of the last one stays
          key={route.supportKind}
          kind={route.supportKind}
          token={token}
          member={member}
          back={context.nav.back}
        />
      );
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
      return (
        <Account
          member={member}
          token={token}
          back={context.nav.back}
          orders={() => context.nav.account('orders')}
          points={() => context.nav.push({ name: 'points' })}
          discounts={() => context.nav.push({ name: 'discounts' })}
          addresses={() => context.nav.push({ name: 'addresses' })}
          notifications={() => context.nav.push({ name: 'notifications' })}
          settings={() => context.nav.push({ name: 'settings' })}
          wishlist={() => context.nav.push({ name: 'wishlist' })}
          restocks={() => context.nav.push({ name: 'restocks' })}
          profile={() => context.nav.push({ name: 'member-profile' })}
          openMyReviews={() => context.nav.push({ name: 'my-reviews' })}
          support={context.nav.support}
          cart={() => context.nav.account('cart')}
          notificationHistory={context.history.unread}
          unreadCount={context.history.unreadCount}
          recentProducts={context.recent}
          product={(id, action) =>
            context.nav.push(
              action === 'review'
                ? { name: 'product', id, initialTab: 'reviews', initialAction: action }
                : { name: 'product', id, initialAction: action },
            )
          }
        />
      );
    case 'points':
      return token ? <PointHistory token={token} back={context.nav.back} /> : null;
    case 'my-reviews':
      return token ? (
        <MyReviewsScreen
          token={token}
          back={context.nav.back}
          product={(id) => context.nav.push({ name: 'product', id, initialTab: 'reviews' })}
        />
      ) : null;
    case 'member-profile':
    case 'member-edit':
      return token && member ? (
        <MemberProfile
          token={token}
          member={member}
          update={context.update}
          edit={route.name === 'member-edit'}
          openEdit={() => context.nav.push({ name: 'member-edit' })}
          back={context.nav.back}
        />
      ) : null;
    case 'settings':
      return (
        <Settings
          release={context.release}
          token={token}
          version={context.version}
          build={context.build}
          pushState={context.pushState}
          profile={() => context.nav.push({ name: 'member-profile' })}
          logout={context.nav.logout}
          clearRecent={context.clearRecent}
          support={context.nav.support}
          back={context.nav.back}
          login={() => context.nav.login()}
          enablePush={context.enablePush}
        />
      );
    default:
      void token;
      void member;
      return null;
  }
}
