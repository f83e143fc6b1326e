import { type ComponentType, createElement, use, useState } from 'react';

import { Empty } from '../kit';

import type * as Screens from './offRouteScreens';

// The web build: the screens off the first route are one chunk of the export, so a cold start
// on the home neither downloads nor parses them. The first visit to one of them loads the chunk
// (the root's Suspense draws a spinner meanwhile); every later draw has it at hand.
type ScreenModule = typeof Screens;

/** what a failed load resolves to: the failure is drawn here, never thrown (React would log it) */
const FAILED = 'failed';

let loaded: ScreenModule | null = null;
let pending: Promise<ScreenModule | typeof FAILED> | null = null;

/** The chunk, asked for once; after a failure, once more per retry. */
export function loadOffRouteScreens(): Promise<ScreenModule | typeof FAILED> {
  pending ??= import('./offRouteScreens').then(
    (module) => (loaded = module),
    () => FAILED,
  );
  return pending;
}

function lazyScreen<K extends keyof ScreenModule>(name: K): ScreenModule[K] {
  function OffRouteScreen(props: object) {
    // a retry draws afresh; the load it waits for is a new one
    const [, setAttempt] = useState(0);
    const module = loaded ?? use(loadOffRouteScreens());
    if (module === FAILED) {
      const retry = () => {
        pending = null;
        setAttempt((n) => n + 1);
      };
      return createElement(Empty, {
        text: '화면을 불러오지 못했습니다. 인터넷 연결을 확인해 주세요.',
        retry,
      });
    }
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
