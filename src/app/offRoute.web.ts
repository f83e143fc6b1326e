import { type ComponentType, createElement, use } from 'react';

import type * as Screens from './offRouteScreens';

// The web build: the screens off the first route are one chunk of the export, so a cold start
// on the home neither downloads nor parses them. The first visit to one of them loads the chunk
// (the root's Suspense draws a spinner meanwhile); every later draw has it at hand.
type ScreenModule = typeof Screens;

let loaded: ScreenModule | null = null;
let pending: Promise<ScreenModule> | null = null;
let failed = false;

/** The chunk, asked for once. */
export function loadOffRouteScreens(): Promise<ScreenModule> {
  pending ??= import('./offRouteScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      failed = true;
      throw error;
    },
  );
  return pending;
}

/**
 * The screen boundary's retry. A failed load stays failed until then: every draw meanwhile
 * throws it into the boundary (a new load on each draw would be a spinner that never ends).
 */
export function reloadFailedScreens(): void {
  if (!failed) return;
  failed = false;
  pending = null;
}

function lazyScreen<K extends keyof ScreenModule>(name: K): ScreenModule[K] {
  function OffRouteScreen(props: object) {
    const module = loaded ?? use(loadOffRouteScreens());
    const Screen = module[name] as ComponentType<object>;
    return createElement(Screen, props);
  }
  return OffRouteScreen as unknown as ScreenModule[K];
}

export const Catalog = lazyScreen('Catalog');
export const CategoryBrowser = lazyScreen('CategoryBrowser');
export const HomeReviewsScreen = lazyScreen('HomeReviewsScreen');
export const AddressScreen = lazyScreen('AddressScreen');
export const CartScreen = lazyScreen('CartScreen');
export const CheckoutScreen = lazyScreen('CheckoutScreen');
export const CheckoutDiscount = lazyScreen('CheckoutDiscount');
export const DiscountScreen = lazyScreen('DiscountScreen');
export const Account = lazyScreen('Account');
export const Login = lazyScreen('Login');
export const MemberProfile = lazyScreen('MemberProfile');
export const PointHistory = lazyScreen('PointHistory');
export const Register = lazyScreen('Register');
export const Settings = lazyScreen('Settings');
export const NotificationHistory = lazyScreen('NotificationHistory');
export const CustomsClaim = lazyScreen('CustomsClaim');
export const OrderScreen = lazyScreen('OrderScreen');
export const Orders = lazyScreen('Orders');
export const MyReviewsScreen = lazyScreen('MyReviewsScreen');
export const ProductScreen = lazyScreen('ProductScreen');
export const RestockScreen = lazyScreen('RestockScreen');
export const WishlistScreen = lazyScreen('WishlistScreen');
export const SupportScreen = lazyScreen('SupportScreen');
