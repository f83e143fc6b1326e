import type {
  CartAddBody,
  CartQuantityBody,
  CartSnapshot,
  CatalogReply,
  CustomsClaimBody,
  CustomsRecord,
  LoginReply,
  MeReply,
  OrderRecord,
  PostalEventRecord,
  ProductDetailRecord,
  PushHistoryStateBody,
  PushRegistrationRecord,
  RegisterBody,
  ServiceDocument,
  StripeIntentBody,
  WishlistReply,
  WishlistToggleReply,
} from './records';
import { nativeRequest, segment } from './request';

type Token = string;
type MaybeToken = string | null | undefined;

/** A value as an HTML form encodes it: a space becomes "+", and only *-._ stay as they are. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Query keys in the order given, form-encoded; empty values are the caller's to leave out. */
export function queryString(query: Readonly<Record<string, string | number | boolean>>): string {
  return Object.entries(query)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`)
    .join('&');
}

export const nativeApi = {
  login: (id: string, password: string) =>
    nativeRequest<LoginReply>('/v1/auth/login', null, { id, password }),
  sendRegistrationCode: (email: string) =>
    nativeRequest<ServiceDocument>('/v1/auth/register/email', null, { email }),
  register: (body: RegisterBody) => nativeRequest<ServiceDocument>('/v1/auth/register', null, body),
  me: (token: Token) => nativeRequest<MeReply>('/v2/me', token),
  /** Without a device id (a token the login screen did not keep) the body is {}. */
  logout: (token: Token, deviceId?: string) =>
    nativeRequest<ServiceDocument>('/v2/logout', token, deviceId === undefined ? {} : { deviceId }),
  points: (token: Token) => nativeRequest<ServiceDocument>('/v2/points', token),
  reviewable: (token: Token) => nativeRequest<ServiceDocument>('/v2/reviewable', token),
  myReviews: (token: Token) => nativeRequest<ServiceDocument>('/v2/my-reviews', token),
  catalog: (query: Readonly<Record<string, string | number | boolean>>, token?: MaybeToken) =>
    nativeRequest<CatalogReply>(`/v2/catalog?${queryString(query)}`, token),
  product: (id: string, token?: MaybeToken) =>
    nativeRequest<{ product: ProductDetailRecord }>(`/v2/products/${segment(id)}`, token),
  feedback: (id: string, kind: string, page: number, token?: MaybeToken) =>
    nativeRequest<ServiceDocument>(`/v2/products/${segment(id)}/${kind}?page=${page}`, token),
  write: (id: string, kind: string, token: Token, body: { requestId: string } & ServiceDocument) =>
    nativeRequest<ServiceDocument>(`/v2/products/${segment(id)}/${kind}`, token, body),
  updateReview: (reviewId: string, token: Token, body: ServiceDocument) =>
    nativeRequest<ServiceDocument>(`/v2/reviews/${segment(reviewId)}`, token, body),
  wishlist: (token: Token) => nativeRequest<WishlistReply>('/v2/wishlist', token),
  wishlistToggle: (token: Token, productId: string) =>
    nativeRequest<WishlistToggleReply>('/v2/wishlist/toggle', token, { productId }),
  cart: (token: Token) => nativeRequest<CartSnapshot>('/v2/cart', token),
  cartAdd: (token: Token, body: CartAddBody) =>
    nativeRequest<CartSnapshot>('/v2/cart/add', token, body),
  cartRemove: (token: Token, productId: string) =>
    nativeRequest<CartSnapshot>('/v2/cart/remove', token, { productId }),
  cartQuantity: (token: Token, body: CartQuantityBody) =>
    nativeRequest<CartSnapshot>('/v2/cart/quantity', token, body),
  discountCodes: (token: Token) => nativeRequest<ServiceDocument>('/v2/discount-codes', token),
  orders: (token: Token) =>
    nativeRequest<{ orders?: OrderRecord[] } & ServiceDocument>('/v2/orders', token),
  orderDetail: (token: Token, id: string) =>
    nativeRequest<{ order?: OrderRecord } & ServiceDocument>(`/v2/orders/${segment(id)}`, token),
  postalTracking: (token: Token, id: string, invoice: string) =>
    nativeRequest<{ events?: PostalEventRecord[] } & ServiceDocument>(
      `/v2/orders/${segment(id)}/tracking?invoice=${encodeURIComponent(invoice)}`,
      token,
    ),
  customs: (token: Token, id: string) =>
    nativeRequest<CustomsRecord>(servicePaths.customs(id), token),
  fileCustomsClaim: (token: Token, id: string, body: CustomsClaimBody) =>
    nativeRequest<{ saved?: boolean; id?: string | number } & ServiceDocument>(
      servicePaths.customs(id),
      token,
      body,
    ),
};

export const commerceApi = {
  prepare: (token: Token) => nativeRequest<ServiceDocument>('/v2/checkout/prepare', token, {}),
  quote: (token: Token, input: ServiceDocument) =>
    nativeRequest<ServiceDocument>('/v2/checkout/quote', token, input),
  benefits: (token: Token, input: ServiceDocument) =>
    nativeRequest<ServiceDocument>('/v2/checkout/quote', token, { ...input, benefitsOnly: true }),
  submit: (
    token: Token,
    input: ServiceDocument & {
      requestId: string;
      acceptedTotalCents: number;
      acceptedDepositKrw: number;
    },
  ) => nativeRequest<ServiceDocument>('/v2/checkout/submit', token, input),
  stripeIntent: (token: Token, body: StripeIntentBody) =>
    nativeRequest<ServiceDocument>('/v2/checkout/stripe-intent', token, body),
  cardResult: (token: Token, record: ServiceDocument) =>
    nativeRequest<ServiceDocument>('/v2/checkout/card-result', token, record),
  checkoutCancel: (token: Token) =>
    nativeRequest<ServiceDocument>('/v2/checkout/cancel', token, {}),
  registerPush: (token: Token, record: PushRegistrationRecord) =>
    nativeRequest<ServiceDocument>('/v2/push/register', token, record),
  unregisterPush: (token: Token, deviceId: string) =>
    nativeRequest<ServiceDocument>('/v2/push/unregister', token, { deviceId }),
  testPush: (token: Token, deviceId: string) =>
    nativeRequest<ServiceDocument>('/v2/push/test', token, { deviceId }),
  pushHistory: (token: Token) => nativeRequest<ServiceDocument>('/v2/push/history', token),
  updatePushHistory: (token: Token, body: PushHistoryStateBody) =>
    nativeRequest<ServiceDocument>('/v2/push/history/state', token, body),
};

/** Endpoints that the index calls through `nativeRequest` directly, with their paths fixed here. */
export const servicePaths = {
  home: '/v2/home',
  categoryBest: '/v2/catalog?sort=category_best',
  random: (seed: string | number, page: number) =>
    `/v2/catalog?category=1&sort=random&seed=${encodeURIComponent(String(seed))}&page=${page}`,
  reviews: (page: number) => `/v2/reviews?page=${page}`,
  content: '/v2/content',
  profileEmail: '/v2/member/profile/email',
  profile: '/v2/member/profile',
  addresses: '/v2/addresses',
  addressSave: '/v2/addresses/save',
  addressDelete: '/v2/addresses/delete',
  customs: (orderId: string) => `/v2/orders/${segment(orderId)}/customs`,
  restocks: '/v2/restocks',
  mediaUpload: '/v2/media/upload',
  media: (id: string) => `/v2/media/${segment(id)}`,
  support: (kind: string, page: number) => `/v2/support/${kind}?page=${page}`,
  supportWrite: (kind: 'inquiries' | 'claims') => `/v2/support/${kind}`,
  supportDelete: '/v2/support/inquiries/delete',
} as const;
