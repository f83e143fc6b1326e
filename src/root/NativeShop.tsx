import { StatusBar } from 'expo-status-bar';
import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AddressChoice } from '../checkout/CheckoutBody';
import type { SavedAddress } from '../checkout/savedAddress';
import { useCartBadge } from '../checkout/useCartBadge';
// the card memory and its check only: the checkout's screens stay off the first load
import { orderWaitingAtStart, screenChecks } from '../checkout/cardPayment';
import {
  colors,
  ScreenBoundary,
  type ShopBadges,
  ShopBadgesProvider,
  useAlive,
  useBackKey,
  useLatest,
  ScreenBody,
  ScreenShownContext,
  SkipLink,
  Text,
} from '../kit';
import { createLiveSession } from '../session/liveSession';
import type { Member } from '../session/member';
import { sessionStorageAdapter } from '../session/session';
import { useSettingsRoot } from '../updates/useSettingsRoot';
import { type PushState, SIGNED_OUT } from '../notifications/pushCoordinator';
import { createNativePush, deviceLogoutSteps } from '../notifications/pushDevice';
import { useNotificationHistory } from '../notifications/useNotificationHistory';
import {
  type NotificationTapsInput,
  type TapNavigation,
  useNotificationTaps,
} from '../notifications/useNotificationTaps';
import { usePushRegistration } from '../notifications/usePushRegistration';
import { appInfo, appState, linking } from '../platform';
import { useRestockCheck } from '../product/useRestockCheck';
import { createRecentStore } from '../productCards/recentStore';
import {
  type ProductWishlist,
  useWishlistState,
  WishlistProvider,
} from '../wishlist/wishlistState';
import { HomePromotion } from '../promotions/HomePromotion';
import { commerceApi, nativeApi, SHOP_SITE_URL } from '../service';
import { AppUpdatePrompt } from '../updates/AppUpdatePrompt';
import { createLinkInbox, incomingPath } from './incomingLinks';
import { createNavigation } from './rootNavigation';
import { allowsUpdatePrompt, type Route, routeKey, showsTabBar } from './routes';

import { RouteScreen, type ScreenContext } from './screens';
import { composeActions } from './shopActions';
import { type CheckoutPhase, initialStack, type Stack, takesBackKey, visibleRoute } from './stack';
import { TabBar } from './TabBar';
import { buildNumberOf, displayVersion, versionLabel } from './version';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The composition root: it holds the stack, composes the session, the recently viewed list, push,
 * badges and the wishlist, and draws the visible screen.
 */
export function NativeShop() {
  const insets = useSafeAreaInsets();
  const alive = useAlive();

  const [stack, setStack] = useState<Stack>(initialStack);
  const [starting, setStarting] = useState(true);
  const [writing, setWriting] = useState(false);
  // settled once the start-up restore is over; notice taps wait for it, as incoming links do
  const [restore] = useState(restoreSignal);
  // shown by the settings screen
  const [pushState, setPushState] = useState<PushState>(SIGNED_OUT);
  // one coordinator for the app run, created on the first draw
  const [push] = useState(() => createNativePush(setPushState));
  const [session] = useState(() =>
    createLiveSession({
      storage: sessionStorageAdapter,
      profile: (held) => nativeApi.me(held),
      wait,
      alive: alive,
      logoutSteps: deviceLogoutSteps(push),
    }),
  );
  const { token, member } = useSyncExternalStore(session.subscribe, session.get, session.get);
  const [recentStore] = useState(() => createRecentStore(alive));
  const recent = useSyncExternalStore(recentStore.subscribe, recentStore.list, recentStore.list);

  // Mirrors of drawn state for callbacks, so each stack change applies to the latest stack in
  // the order requested.
  const stackRef = useRef<Stack>(stack);
  const writingRef = useLatest(writing);
  // Single-value slots that draw nothing when they change.
  const checkoutPhase = useRef<CheckoutPhase>('idle');
  // the checkout's hand-back while the address book is open in select mode over it
  const addressSelect = useRef<((address: SavedAddress) => void) | null>(null);

  const top = visibleRoute(stack);
  const cartBadge = useCartBadge(token, top.name === 'checkout');
  const refreshCartRef = useLatest(cartBadge.refreshCart);

  const build = useMemo(() => buildNumberOf(appInfo.buildNumber()), []);
  const settingsRoot = useSettingsRoot({
    push,
    build,
    settingsShown: top.name === 'settings',
    promptAllowed: !starting && allowsUpdatePrompt(top),
  });
  const installed = settingsRoot.release.installed;
  const version = useMemo(
    () => versionLabel(displayVersion(appInfo.versionText()), build, installed),
    [build, installed],
  );

  const change = useCallback((step: (current: Stack) => Stack) => {
    const next = step(stackRef.current);
    stackRef.current = next;
    setStack(next);
  }, []);

  const nav = useMemo(
    () =>
      // the host's functions read the refs when an operation runs, never while drawing
      // eslint-disable-next-line react-hooks/refs
      createNavigation({
        stack: () => stackRef.current,
        change,
        token: () => session.get().token,
        checkoutPhase: () => checkoutPhase.current,
        alive: alive,
        refreshCart: () => refreshCartRef.current(),
        cancelCheckout: (held) => commerceApi.checkoutCancel(held),
      }),
    [change, alive, session, refreshCartRef],
  );

  const actions = useMemo(
    () => composeActions(nav, session, recentStore.record),
    [nav, recentStore, session],
  );

  // hearts everywhere share one state; a guest's tap logs in without a continuation
  const loginForWishlist = useCallback(() => nav.login(), [nav]);
  const wishlist = useWishlistState(token, loginForWishlist);

  // A card payment that a reload cut short may have become an order: the checkout shows its
  // receipt, as its entry would have.
  const openSettledCard = useCallback(
    async (checks: ReturnType<typeof screenChecks>) => {
      const { token: held, member: restored } = session.get();
      if (!held || !restored) return;
      if (!(await orderWaitingAtStart(held, restored.id, checks.deps))) return;
      if (!alive() || session.get().token !== held) return;
      if (visibleRoute(stackRef.current).name !== 'checkout') nav.push({ name: 'checkout' });
    },
    [alive, nav, session],
  );

  // The shop is usable as a guest while the stored session is checked. Switched off before the
  // first paint, so a cold start draws the home at once instead of a spinner frame first.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarting(false);
  }, []);
  // Start-up, after the first draw: the recently viewed list, the session restore, the back key,
  // and the links that open the app, which wait for the restore.
  useEffect(() => {
    void recentStore.load();
    const trusted = [SHOP_SITE_URL, linking.pageOrigin()];
    const inbox = createLinkInbox(
      (url) => incomingPath(url, trusted),
      (path) => {
        if (alive()) nav.openPath(path);
      },
    );
    const links = linking.addUrlListener(inbox.arrived);
    if (appState.current() === 'active') inbox.active();
    const foreground = appState.addListener((next) => {
      if (next === 'active') inbox.active();
    });
    linking.initialUrl().then(
      (url) => {
        if (url) inbox.launched(url);
      },
      () => undefined,
    );
    const restored = session.restore();
    void restored.finally(() => {
      inbox.ready();
      restore.settle();
    });
    const cardChecks = screenChecks();
    void restored.then(() => openSettledCard(cardChecks));
    return () => {
      links.remove();
      foreground.remove();
      cardChecks.dispose();
    };
  }, [alive, nav, recentStore, session, openSettledCard, restore]);
  useBackKey(() => {
    if (!takesBackKey(stackRef.current, writingRef.current)) return false;
    nav.back();
  }, true);

  // after the restore and the back key: registration follows every session token
  const openSettings = useCallback(() => {
    if (alive()) nav.push({ name: 'settings' });
  }, [alive, nav]);
  usePushRegistration(push, token, openSettings);
  // the member's notification history, and taps on notices once the start-up is over
  const history = useNotificationHistory(member?.id ?? null, token);
  const tapNavigation = useMemo<TapNavigation>(
    () => ({
      showOverHome: (route) => change(() => [{ name: 'home' }, route]),
      loginThenShow: (route) => {
        change(() => initialStack);
        nav.login({ kind: 'set', stack: [{ name: 'home' }, route] });
      },
      openPath: nav.openPath,
    }),
    [change, nav],
  );
  // last of the start-up steps; failures are the check's own business
  useRestockCheck(token);

  const unreadCount = history.unreadCount;
  const badges = useMemo(
    () => ({ ...cartBadge, notifications: unreadCount }),
    [cartBadge, unreadCount],
  );

  const addressChoice = useMemo<AddressChoice>(
    () => ({
      open(select) {
        // a second tap finds the book already open
        if (visibleRoute(stackRef.current).name !== 'checkout') return;
        addressSelect.current = select;
        nav.push({ name: 'addresses', select: true });
      },
      close() {
        const shown = visibleRoute(stackRef.current);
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
    nav: actions,
    version,
    build,
    release: settingsRoot.release,
    pushState,
    enablePush: settingsRoot.enablePush,
    // a record that arrives after the session ended is not a member any more
    update: session.updateMember,
    recent,
    clearRecent: recentStore.clear,
    checkoutPhase,
    onWritingChange: setWriting,
    history,
    addressChoice,
    selectAddress: choosingAddress ? (address) => addressSelect.current?.(address) : null,
  };

  const keepsCategories = stack.some((route) => route.name === 'categories');
  const onCategories = top.name === 'categories';

  if (starting) {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <StatusBar style="dark" />
        <ScreenBody style={styles.center}>
          <ActivityIndicator color={colors.primary} size="large" />
          <Text style={styles.starting}>앱을 준비하고 있어요</Text>
        </ScreenBody>
      </View>
    );
  }

  return (
    <SharedState badges={badges} wishlist={wishlist}>
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <StatusBar style="dark" />
        <SkipLink />
        {/* each screen draws its own main region beside its banner */}
        <View style={styles.screen}>
          {keepsCategories ? (
            <View
              style={[styles.screen, !onCategories && styles.hidden]}
              accessibilityElementsHidden={!onCategories}
              importantForAccessibility={onCategories ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!onCategories}
            >
              <ScreenShownContext value={onCategories}>
                <GuardedScreen route={{ name: 'categories' }} context={context} />
              </ScreenShownContext>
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
              <ScreenShownContext value={!choosingAddress}>
                <GuardedScreen route={{ name: 'checkout' }} context={context} />
              </ScreenShownContext>
            </View>
          ) : null}
          {onCategories || top.name === 'checkout' ? null : (
            <GuardedScreen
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
        <NoticeTaps
          ready={!starting}
          restored={restore.settled}
          memberId={member?.id ?? null}
          token={token}
          record={history.record}
          navigation={tapNavigation}
        />
        {/* over every route; the promotions give way to the update prompt */}
        <HomePromotion
          enabled={top.name === 'home' && !settingsRoot.promptShown}
          open={nav.openPath}
        />
        {settingsRoot.promptShown ? <AppUpdatePrompt release={settingsRoot.release} /> : null}
      </View>
    </SharedState>
  );
}

/**
 * The one place a screen is drawn: a screen that throws is replaced, the root stays. On the web a
 * screen off the first route waits for its code on its first visit; the phones have it in place.
 */
function GuardedScreen({ route, context }: { route: Route; context: ScreenContext }) {
  return (
    <ScreenBoundary>
      <Suspense fallback={<ScreenLoading />}>
        <RouteScreen route={route} context={context} />
      </Suspense>
    </ScreenBoundary>
  );
}

function ScreenLoading() {
  return (
    <ScreenBody style={styles.center}>
      <ActivityIndicator
        color={colors.primary}
        size="large"
        accessibilityLabel="화면을 불러오는 중"
      />
    </ScreenBody>
  );
}

/** A promise the start-up settles once the stored session has been checked. */
function restoreSignal() {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { settled, settle };
}

/**
 * Taps on notices, held while the stored session is restored. Drawn apart from the root so the
 * end of the restore redraws nothing but this, which draws nothing.
 */
function NoticeTaps({
  restored,
  ...input
}: Omit<NotificationTapsInput, 'restoring'> & { restored: Promise<void> }) {
  const [restoring, setRestoring] = useState(true);
  useEffect(() => {
    let live = true;
    void restored.then(() => {
      if (live) setRestoring(false);
    });
    return () => {
      live = false;
    };
  }, [restored]);
  useNotificationTaps({ ...input, restoring });
  return null;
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
