export { commerceApi, nativeApi, queryString, servicePaths } from './api';
export {
  APP_SCHEMES,
  appScheme,
  isLiveOrderBuild,
  LIVE_ORDER_APPLICATION_ID,
  REGULAR_APPLICATION_ID,
} from './build';
export {
  API_BASE_URL,
  CUSTOMS_MAILBOX,
  POSTAL_TRACKING_SITE,
  RELEASE_CHECK_URL,
  RELEASE_SITE_URL,
  SHOP_SITE_URL,
} from '../config';
export {
  ApiError,
  isApiError,
  isNetworkFailure,
  message,
  OFFLINE_MESSAGE,
  refusedForGood,
} from './errors';
export { krw, krwFromUsd, rewardTotal, usd } from './money';
export type * from './records';
export {
  amount,
  type Fields,
  finite,
  id,
  isRecord,
  listOf,
  optionalText,
  record,
  text,
  textOrNumber,
  texts,
  whole,
} from './read';
export { readOrderId, replyFields } from './replyFields';
export {
  newCartRequestId,
  newNonce,
  newOrderRequestId,
  newRequestId,
  newSupportRequestId,
} from './requestId';
export {
  deviceAcceptLanguage,
  nativeRequest,
  REQUEST_TIMEOUT_MS,
  segment,
  serviceAsset,
} from './request';
export { type PathParts, splitAddress } from './shopAddress';
