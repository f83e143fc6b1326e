// The simulator's in-memory model of the shop: members and what each of them holds.
import type { SimCatalogue } from './catalogue';
import type { Body } from './reply';
import type { SimResponse } from './types';

/** One cart line: a product (with its variant), or an add-on bought beside it. */
export interface CartLine {
  id: number;
  productId: string;
  /** "" for a product without variants and for add-on lines. */
  variantId: string;
  /** "" for the product itself. */
  addonId: string;
  quantity: number;
}

/** An order line; its picture is the product's, looked up when the order is sent. */
export interface SimOrderItem {
  productId: string;
  name: string;
  option: string;
  quantity: number;
  status: string;
  rewardPoints: number | null;
  rewardGranted: boolean;
  /** Not read by the client; kept so amounts can be checked. */
  unitUsd: number;
}

export interface SimShipment {
  invoice: string;
  carrier: string;
  kind: 'split' | 'reshipment' | '';
}

export interface SimOrder {
  id: string;
  date: string;
  status: string;
  method: string;
  recipient: string;
  address: string;
  amountUsd: number;
  items: SimOrderItem[];
  discountUsd?: number;
  pointsUsed?: number;
  paidUsd?: number;
  remainingUsd?: number;
  deliveryReward?: { granted: boolean; points: number };
  shipments?: SimShipment[];
  tracking?: string;
  carrier?: string;
}

/** A waybill of an order that customs held: open, filed for re-shipment, or past. */
export interface SimCustomsCase {
  orderId: string;
  invoice: string;
  /** the customs number the return request mail quotes */
  number: string;
  /** a failure of the past; no claim can be filed for it any more */
  historyOnly: boolean;
  claimId?: number;
}

/** A re-shipment claim as the member filed it; the support board lists these. */
export interface SimCustomsClaim {
  id: number;
  orderId: string;
  invoice: string;
  note: string;
  attachmentIds: string[];
  date: string;
  /** the staff's answers, oldest first; answered once there is one */
  answers: { date: string; text: string }[];
}

/** A staff answer on a support post. */
export interface SimSupportAnswer {
  date: string;
  text: string;
}

/** A 1:1 inquiry or a damage claim, as the member wrote it. */
export interface SimSupportPost {
  id: number;
  title: string;
  /** the shop's answer word: "답변 대기", "답변중", "답변 완료" */
  status: string;
  category: string;
  /** "" when the post is about no order */
  orderId: string;
  email: string;
  content: string;
  attachmentIds: string[];
  date: string;
  /** oldest first */
  answers: SimSupportAnswer[];
}

export interface RestockEntry {
  id: number;
  product: string;
  option: string | null;
  /** "waiting" until "cancelled" or "notified" closes it. */
  status: 'waiting' | 'cancelled' | 'notified';
  nonce: string;
  requestedAt: string;
}

/** One notice of the member's push history. */
export interface PushEvent {
  id: number;
  title: string;
  body: string;
  date: string;
  read: boolean;
  hidden: boolean;
  orderId?: string;
  path?: string;
}

/** One entry of a member's address book. */
export interface SimAddress {
  id: number;
  label: string;
  name: string;
  phone: string;
  zip: string;
  address1: string;
  address2: string;
  isDefault: boolean;
}

/** A picture a member uploaded; only that member may fetch it. */
export interface SimMedia {
  id: string;
  ownerId: string;
  kind: string;
  productId: string;
  bytes: Uint8Array;
  width: number;
  height: number;
  createdAt: string;
}

export interface SimMember {
  /** The login id; members who registered in the app log in with their e-mail. */
  id: string;
  password: string;
  name: string;
  email: string;
  phone: string;
  zip: string;
  address1: string;
  address2: string;
  points: number;
  cart: CartLine[];
  /** The lines of a buy-now, kept apart from the cart until checkout ends. */
  buyNow: CartLine[] | null;
  /** Product ids, newest mark first. */
  wishlist: string[];
  /** Newest first. */
  orders: SimOrder[];
  restocks: RestockEntry[];
  /** Newest first. */
  history: PushEvent[];
  customs: SimCustomsCase[];
  /** Oldest first. */
  customsClaims: SimCustomsClaim[];
  /** 1:1 inquiries and damage claims, oldest first. */
  inquiries: SimSupportPost[];
  damageClaims: SimSupportPost[];
  /** The address book, in the order saved. */
  addresses: SimAddress[];
  /** Changes of the point balance, newest first. */
  pointHistory: SimPointChange[];
}

/** One change of a member's points: `point` credited, `used` taken. */
export interface SimPointChange {
  id: number;
  content: string;
  point: number;
  used: number;
  /** "YYYY-MM-DD HH:MM:SS" */
  date: string;
  expired: boolean;
  /** "YYYY-MM-DD", or "" when the points do not expire */
  expireDate: string;
}

export interface SimDevice {
  deviceId: string;
  memberId: string;
  token: string;
  platform: string;
  environment: string;
  bundleId: string;
  registeredAt: string;
}

/** A notice waiting for the web build to poll it. */
export interface QueuedNotice {
  seq: number;
  identifier: string;
  title: string;
  body: string;
  data: Body;
}

/** What the two release sites announce. */
export interface LiveOrderRelease {
  published: boolean;
  versionCode: number;
  version: string;
  notes: string;
}

export interface LatestFile {
  package: string;
  versionCode: number;
  version: string;
  /** null: no page named, the site's front page is the download page */
  pageUrl: string | null;
}

export interface ReleaseModel {
  liveOrder: LiveOrderRelease;
  latest: LatestFile;
  /** version names of the builds the site knows, by build number */
  builds: Record<number, string>;
}

/** An e-mail change code, sent to the new address of a member. */
export interface EmailChangeCode {
  email: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface ShopState {
  readonly catalogue: SimCatalogue;
  readonly now: () => number;
  readonly members: Map<string, SimMember>;
  /** Session token → the member it belongs to. */
  readonly sessions: Map<string, { memberId: string; issuedAt: number }>;
  /** Registration codes by e-mail address. */
  readonly codes: Map<string, { code: string; expiresAt: number; attempts: number }>;
  /** First answers of writes that carried a request id or nonce. */
  readonly answers: Map<string, SimResponse>;
  /** Uploaded pictures by id. */
  readonly media: Map<string, SimMedia>;
  /** Registered push devices by device id. */
  readonly devices: Map<string, SimDevice>;
  /** Notices queued per device id. */
  readonly inbox: Map<string, QueuedNotice[]>;
  /** Every logout, with the device it named ("" when none). */
  readonly logouts: { memberId: string; deviceId: string; at: number }[];
  readonly counters: {
    line: number;
    restock: number;
    event: number;
    notice: number;
    claim: number;
    support: number;
  };
  /** What the release sites announce; replaced as a whole by the dev path. */
  releases: ReleaseModel;
  /** E-mail change codes by member id: one at a time per member. */
  readonly emailCodes: Map<string, EmailChangeCode>;
}

export function createState(catalogue: SimCatalogue, now: () => number): ShopState {
  return {
    catalogue,
    now,
    members: new Map(),
    sessions: new Map(),
    codes: new Map(),
    answers: new Map(),
    media: new Map(),
    devices: new Map(),
    inbox: new Map(),
    logouts: [],
    counters: { line: 1200, restock: 700, event: 300, notice: 0, claim: 500, support: 900 },
    releases: {
      liveOrder: { published: true, versionCode: 42, version: '0.6.10', notes: '' },
      latest: { package: 'com.tarumin.shop', versionCode: 42, version: '0.6.10', pageUrl: null },
      builds: { 41: '0.6.9', 42: '0.6.10' },
    },
    emailCodes: new Map(),
  };
}

export function newMember(
  fields: Pick<SimMember, 'id' | 'password'> & Partial<SimMember>,
): SimMember {
  return {
    name: '',
    email: '',
    phone: '',
    zip: '',
    address1: '',
    address2: '',
    points: 0,
    cart: [],
    buyNow: null,
    wishlist: [],
    orders: [],
    restocks: [],
    history: [],
    customs: [],
    customsClaims: [],
    inquiries: [],
    damageClaims: [],
    addresses: [],
    pointHistory: [],
    ...fields,
  };
}
