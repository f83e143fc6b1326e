// What the shop service sends, as far as the client reads it. Feature modules own the reading
// rules (defaults, validation); these are the shapes on the wire.

/** A reply document whose fields the caller reads itself. */
export type ServiceDocument = Record<string, unknown>;

export interface ContentBlockRecord {
  type: string;
  url?: string;
  text?: string;
}

export interface ProductSummaryRecord {
  id: string;
  name: string;
  imageUrl?: string;
  price?: number;
  priceUsd?: number | null;
  exchangeRate?: number;
  regularPrice?: number;
  regularPriceUsd?: number | null;
  discountPercent?: number;
  soldOut?: boolean;
  inquiryOnly?: boolean;
}

export interface ProductOptionRecord {
  id: string;
  label: string;
  stock: number;
  extraUsd: number;
}

export interface ProductDetailRecord extends ProductSummaryRecord {
  priceUsd: number;
  images?: string[];
  category?: string;
  description?: string;
  rating?: number;
  reviewCount?: number;
  inquiryCount?: number;
  metadata?: { label: string; value: string }[];
  shipping?: { type?: number; method?: number; priceUsd?: number };
  minQty?: number;
  maxQty?: number;
  stock?: number;
  variants?: ProductOptionRecord[];
  addons?: ProductOptionRecord[];
  blocks?: ContentBlockRecord[];
  deliveryBlocks?: ContentBlockRecord[];
  reviewPolicy?: string;
  canReview?: boolean;
}

export interface CatalogReply {
  items?: ProductSummaryRecord[];
  products?: ProductSummaryRecord[];
  total?: number;
  hasMore?: boolean;
  [key: string]: unknown;
}

export interface CartLineRecord {
  id: string | number;
  productId: string;
  name: string;
  imageUrl?: string;
  option?: string;
  quantity: number;
  unitUsd: number;
}

export interface CartSnapshot {
  items: CartLineRecord[];
  subtotalUsd: number;
  [key: string]: unknown;
}

/** The option sheet's choice (the body of POST "/v2/cart/add"). */
export interface CartAddBody {
  requestId: string;
  productId: string;
  [key: string]: unknown;
}

export interface CartQuantityBody {
  lineId: string | number;
  productId: string;
  previousQuantity: number;
  quantity: number;
}

export interface OrderItemRecord {
  productId: string;
  name: string;
  option?: string;
  quantity: number;
  status?: string;
  imageUrl?: string;
  rewardPoints?: number | null;
  rewardGranted?: boolean;
}

export interface OrderShipmentRecord {
  invoice: string;
  carrier?: string;
  kind?: string;
}

export interface OrderRecord {
  id: string;
  date?: string;
  status?: string;
  method?: string;
  recipient?: string;
  address?: string;
  amountUsd?: number;
  items?: OrderItemRecord[];
  discountUsd?: number;
  pointsUsed?: number;
  paidUsd?: number;
  remainingUsd?: number;
  deliveryReward?: { granted?: boolean; points?: number };
  shipments?: OrderShipmentRecord[];
  tracking?: string;
  carrier?: string;
  [key: string]: unknown;
}

/** One entry of the postal tracking reply's `events`, newest first. */
export interface PostalEventRecord {
  date?: string;
  label?: string;
  office?: string;
  detail?: string;
}

export interface CustomsShipmentRecord {
  invoice: string;
  claimId?: string | number;
  historyOnly?: boolean;
  number?: string;
  answered?: boolean;
}

/** The customs record of an order: the orderer and every waybill with a customs history. */
export interface CustomsRecord {
  name?: string;
  phone?: string;
  shipments?: CustomsShipmentRecord[];
  [key: string]: unknown;
}

export interface CustomsClaimBody {
  requestId: string;
  invoice: string;
  mailSent: true;
  note: string;
  attachmentIds: readonly (string | number)[];
}

export interface LoginReply {
  token?: unknown;
  member?: unknown;
  [key: string]: unknown;
}

export interface MeReply {
  member?: unknown;
  [key: string]: unknown;
}

export interface RegisterBody {
  email: string;
  code: string;
  password: string;
  passwordConfirm: string;
  name: string;
  phone: string;
}

export interface WishlistReply {
  items?: ProductSummaryRecord[];
  [key: string]: unknown;
}

export interface WishlistToggleReply {
  productId?: string;
  saved?: boolean;
  [key: string]: unknown;
}

export interface PushRegistrationRecord {
  deviceId: string;
  token: string;
  platform: 'android' | 'ios';
  environment: 'production' | 'development';
  bundleId: string;
}

export interface StripeIntentBody {
  draftId: string;
  amountCents: number;
  authorizeFirst: boolean;
  requestId: string;
}

export interface PushHistoryStateBody {
  id: string;
  state: string;
}

/** An uploaded picture as the shop answers it; kept whole, its `id` names the picture. */
export interface AttachmentRecord {
  id: string | number;
  [key: string]: unknown;
}

// a type, not an interface, so it stands where a plain document is expected
export type SavedAddressRecord = {
  /** 0 for an address not saved yet */
  id: number;
  label: string;
  name: string;
  phone: string;
  zip: string;
  address1: string;
  address2: string;
  isDefault: boolean;
};
