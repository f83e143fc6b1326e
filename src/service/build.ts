import { appInfo } from '../platform';

export const REGULAR_APPLICATION_ID = 'com.tarumin.shop';
export const LIVE_ORDER_APPLICATION_ID = 'com.tarumin.shop.liveorder';

/** The live-order build is told apart by its application id. */
export function isLiveOrderBuild(): boolean {
  return appInfo.applicationId() === LIVE_ORDER_APPLICATION_ID;
}
