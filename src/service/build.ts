import { appInfo } from '../platform';

export const REGULAR_APPLICATION_ID = 'com.tarumin.shop';
export const LIVE_ORDER_APPLICATION_ID = 'com.tarumin.shop.liveorder';

/** The live-order build is told apart by its application id. */
export function isLiveOrderBuild(): boolean {
  return appInfo.applicationId() === LIVE_ORDER_APPLICATION_ID;
}

/** Each build registers its own scheme, so with both installed a link opens the one it names. */
export const APP_SCHEMES = { regular: 'tarumin', liveOrder: 'tarumin-liveorder' } as const;

export function appScheme(): string {
  return isLiveOrderBuild() ? APP_SCHEMES.liveOrder : APP_SCHEMES.regular;
}
