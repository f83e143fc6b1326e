import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomePromotion } from '../promotions/HomePromotion';
import { clearStoredRecent, readRecent, withRecent, writeRecent } from '../products/recentProducts';
import type { Member } from '../members/member';
import { sessionStorageAdapter, startupRestore } from '../members/session';
import { type PushState, SIGNED_OUT } from '../notifications/pushCoordinator';
import { createNativePush, deviceId } from '../notifications/pushDevice';
import { usePushRegistration } from '../notifications/usePushRegistration';
import { appInfo, backKey, notifications, systemAlert } from '../platform';
import { useRestockCheck } from '../product/useRestockCheck';
import {
  type ProductWishlist,
  useWishlistState,
  WishlistProvider,
} from '../products/wishlistState';
import { commerceApi, nativeApi, type ProductSummaryRecord } from '../service';
import type { AddressChoice } from '../checkout/CheckoutBody';
import type { SavedAddress } from '../checkout/savedAddress';
import { useCartBadge } from '../checkout/useCartBadge';
import { colors, type ShopBadges, ShopBadgesProvider, useLoadGate } from '../kit';
import type { Navigation } from './navigation';
import { createNavigation } from './rootNavigation';
import { type Route, routeKey, showsTabBar } from './routes';
import { RouteScreen, type ScreenContext } from './screens';
import { type CheckoutPhase, initialStack, type Stack, takesBackKey, visible } from './stack';
import { TabBar } from './TabBar';
import { buildNumberOf, displayVersion, versionLabel } from './version';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one owner of everything that outlives a screen: session, route stack and shared slots. */
export function NativeShop() {
  const insets = useSafeAreaInsets();
  const gate = useLoadGate();

  const [stack, setStack] = useState<Stack>(initialStack);
  const [token, setToken] = useState<string | null>(null);
  const [member, setMember] = useState<Member | null>(null);
  const [starting, setStarting] = useState(true);
  const [writing, setWriting] = useState(false);
  const [recent, setRecent] = useState<ProductSummaryRecord[]>([]);
  // the settings screen reads the push state once it is wired in
  const [, setPushState] = useState<PushState>(SIGNED_OUT);
  // one coordinator for the app run, created on the first draw
  const [push] = useState(() => createNativePush(setPushState));

  // Mirrors of drawn state for callbacks, so each stack change applies to the latest stack in
  // the order requested.
  const stackRef = useRef<Stack>(stack);
  const tokenRef = useRef<string | null>(token);
  const writingRef = useRef(writing);
  useEffect(() => {
    writingRef.current = writing;
  }, [writing]);
  // Single-value slots that draw nothing when they change.
  const checkoutPhase = useRef<CheckoutPhase>('idle');
  // the checkout's hand-back while the address book is open in select mode over it
  const addressSelect = useRef<((address: SavedAddress) => void) | null>(null);

  const top = visible(stack);
  const cartBadge = useCartBadge(token, top.name === 'checkout');
  const refreshCartRef = useRef(cartBadge.refreshCart);
  useEffect(() => {
    refreshCartRef.current = cartBadge.refreshCart;
  }, [cartBadge.refreshCart]);

  const version = useMemo(() => {
    const display = displayVersion(appInfo.versionText());
    return versionLabel(display, buildNumberOf(appInfo.buildNumber()));
  }, []);

  const change = useCallback((step: (current: Stack) => Stack) => {
    const next = step(stackRef.current);
    stackRef.current = next;
    setStack(next);
  }, []);

  const setSession = useCallback((nextToken: string | null, nextMember: Member | null) => {
    tokenRef.current = nextToken;
    setToken(nextToken);
    setMember(nextMember);
  }, []);

  const nav = useMemo<Navigation>(
    () =>
      createNavigation({
        stack: () => stackRef.current,
        change,
        token: () => tokenRef.current,
        setSession,
        checkoutPhase: () => checkoutPhase.current,
        alive: gate.alive,
        recordRecent: (record) =>
          setRecent((list) => {
            const next = withRecent(list, record);
            writeRecent(next);
            return next;
          }),
        refreshCart: () => refreshCartRef.current(),
        cancelCheckout: (held) => commerceApi.checkoutCancel(held),
        saveToken: sessionStorageAdapter.write,
        removeToken: sessionStorageAdapter.remove,
        logoutSteps: {
          disconnectPush: () => push.disconnect(),
          reattachPush: (held) => push.setSession(held),
          deviceId,
          serviceLogout: (held, deviceId) => nativeApi.logout(held, deviceId),
          clearTray: () => notifications.dismissAll(),
          clearLastTap: () => notifications.clearLastResponse(),
          alert: (title, text) => systemAlert.show(title, text, undefined, undefined),
        },
      }),
    [change, gate, push, setSession],
  );

  // hearts everywhere share one state; a guest's tap logs in without a continuation
  const loginForWishlist = useCallback(() => nav.login(), [nav]);
  const wishlist = useWishlistState(token, loginForWishlist);

  // Start-up, after the first draw: the recently viewed list, the session restore, the back key.
  useEffect(() => {
    readRecent().then(
      (stored) => {
        if (!gate.alive()) return;
        // a product opened before the read finished stays at the head
        setRecent((list) => list.reduceRight((acc, record) => withRecent(acc, record), stored));
      },
      () => undefined,
    );
    // The shop is usable as a guest while the stored session is checked.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarting(false);
    void startupRestore({
      read: sessionStorageAdapter.read,
      remove: sessionStorageAdapter.remove,
      profile: (held) => nativeApi.me(held),
      alive: gate.alive,
      wait,
      apply: ({ token: restored, member: restoredMember }) => setSession(restored, restoredMember),
    });
    const subscription = backKey.addListener(() => {
      if (!takesBackKey(stackRef.current, writingRef.current)) return false;
      nav.back();
      return true;
    });
    return () => subscription.remove();
  }, [gate, nav, setSession]);

  // after the restore and the back key: registration follows every session token
  const openSettings = useCallback(() => {
    if (gate.alive()) nav.push({ name: 'settings' });
  }, [gate, nav]);
  usePushRegistration(push, token, openSettings);
  // last of the start-up steps; failures are the check's own business
  useRestockCheck(token);

  // the settings screen reports a failed removal; the held list follows the store
  const clearRecent = useCallback(async () => {
    await clearStoredRecent();
    if (gate.alive()) setRecent([]);
  }, [gate]);

  const badges = useMemo(() => ({ ...cartBadge, notifications: 0 }), [cartBadge]);

  const addressChoice = useMemo<AddressChoice>(
    () => ({
      open(select) {
        // a second tap finds the book already open
        if (visible(stackRef.current).name !== 'checkout') return;
        addressSelect.current = select;
        nav.push({ name: 'addresses', select: true });
      },
      close() {
        const shown = visible(stackRef.current);
        if (shown.name === 'addresses' && shown.select) nav.back();
      },
    }),
    [nav],
  );

  const below = stack.length > 1 ? stack[stack.length - 2] : undefined;
  const choosingAddress =
    top.name === 'addresses' && top.select === true && below?.name === 'checkout';
  // the checkout stays drawn (hidden) under the address book it opened, so the form keeps its state
  const checkoutDepth =
    top.name === 'checkout' ? stack.length : choosingAddress ? stack.length - 1 : 0;

  const context: ScreenContext = {
    token,
    member,
    nav,
    version,
    recent,
    clearRecent,
    checkoutPhase,
    onWritingChange: setWriting,
    addressChoice,
    selectAddress: choosingAddress ? (address) => addressSelect.current?.(address) : null,
  };

  const keepsCategories = stack.some((route) => route.name === 'categories');
  const onCategories = top.name === 'categories';

  if (starting) {
    return (
      <View style={[styles.root, styles.center, { paddingTop: insets.top }]}>
        <StatusBar style="dark" />
        <ActivityIndicator color={colors.primary} size="large" />
        <Text style={styles.starting}>앱을 준비하고 있어요</Text>
      </View>
    );
  }

  return (
    <SharedState badges={badges} wishlist={wishlist}>
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <StatusBar style="dark" />
        <View style={styles.screen}>
          {keepsCategories ? (
            <View
              style={[styles.screen, !onCategories && styles.hidden]}
              accessibilityElementsHidden={!onCategories}
              importantForAccessibility={onCategories ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!onCategories}
            >
              <RouteScreen route={{ name: 'categories' }} context={context} />
            </View>
          ) : null}
          {checkoutDepth > 0 ? (
            <View
              key={`checkout:${checkoutDepth}`}
              style={[styles.screen, choosingAddress && styles.hidden]}
              accessibilityElementsHidden={choosingAddress}
              importantForAccessibility={choosingAddress ? 'no-hide-descendants' : 'auto'}
              aria-hidden={choosingAddress}
            >
              <RouteScreen route={{ name: 'checkout' }} context={context} />
            </View>
          ) : null}
          {onCategories || top.name === 'checkout' ? null : (
            <RouteScreen
              key={`${stack.length}:${screenKey(top, token, member)}`}
              route={top}
              context={context}
            />
          )}
        </View>
        {showsTabBar(top) ? (
          <TabBar visible={top} onSelect={nav.selectTab} bottomInset={insets.bottom} />
        ) : (
          <View style={{ height: insets.bottom }} />
        )}
        {/* over every route; there is no release check yet, so no update prompt to give way to */}
        <HomePromotion enabled={top.name === 'home'} open={nav.openPath} />
      </View>
    </SharedState>
  );
}

/** What every screen below the root reads: the badge counts and the wishlist hearts. */
function SharedState({
  badges,
  wishlist,
  children,
}: {
  badges: ShopBadges;
  wishlist: ProductWishlist;
  children: ReactNode;
}) {
  return (
    <ShopBadgesProvider value={badges}>
      <WishlistProvider value={wishlist}>{children}</WishlistProvider>
    </ShopBadgesProvider>
  );
}

/** Screens rebuilt from scratch when a value changes get a key made of that value. */
function screenKey(route: Route, token: string | null, member: Member | null): string {
  switch (route.name) {
    case 'home':
    case 'cart':
      return `${route.name}:${token ?? ''}`;
    case 'catalog':
      return `catalog:${routeKey(route)}`;
    case 'product':
      return `product:${route.id}`;
    case 'restocks':
      return `restocks:${member?.id ?? ''}`;
    default:
      return route.name;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.paper },
  center: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  starting: { color: colors.muted, fontSize: 15 },
  screen: { flex: 1 },
  hidden: { display: 'none' },
});
