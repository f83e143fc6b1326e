// The catalogue's model of the shop. Pictures are kept as service paths ("/v2/images/…", without
// "/app-api"); the records sent to the client turn them into addresses with the server's origin.

/** A piece of a rich text body. `url` of a picture is a service path in the model. */
export type SimBlock = { type: 'text'; text: string } | { type: 'image'; url: string };

/** One option choice. The id may join several option values with "\u001e". */
export interface SimVariant {
  id: string;
  label: string;
  stock: number;
  /** Added to the product's unit price. */
  extraUsd: number;
}

/** An extra item bought in its own quantity beside the product. */
export interface SimAddon {
  id: string;
  label: string;
  stock: number;
  extraUsd: number;
}

export interface SimShipping {
  /** 1: free shipping. */
  type: number;
  /** 1: the fee is paid on delivery. */
  method: number;
  priceUsd: number;
}

/** The drawing of a product's packshot. */
export type SimPackShape = 'bottle' | 'jar' | 'tube' | 'box' | 'sachet' | 'pouch';

export interface SimProduct {
  id: string;
  name: string;
  /** Invented maker, shown in names and searched by `q`. */
  maker: string;
  /** Where the goods ship from; decides the shipping and the l0 / h0 / g0 membership. */
  region: 'jp' | 'eu' | 'us' | 'kr';
  /** Category codes; the first is the main one. Sub-categories ("l010") match their parent by prefix. */
  categories: string[];
  /** Caption shown above the name; may be empty. */
  categoryLabel: string;
  /** Collection numbers: 1 HIT, 2 MD PICK, 3 NEW, 4 BEST, 5 SALE. */
  collections: number[];
  /** Sale price in dollars (always known to the service). */
  priceUsd: number;
  /** Sale price in won, as the summary's `price`. */
  priceKrw: number;
  /** False for the older records whose summary carries only the won `price`. */
  usdInSummary: boolean;
  /** Won per dollar; undefined or 0 means the client's 1350. */
  exchangeRate?: number;
  regularPriceUsd?: number;
  regularPriceKrw?: number;
  discountPercent: number;
  /** Stock of a product without variants. */
  stock: number;
  soldOut: boolean;
  inquiryOnly: boolean;
  minQty: number;
  /** 0: no product limit. */
  maxQty: number;
  variants: SimVariant[];
  addons: SimAddon[];
  shipping: SimShipping;
  /** Gallery pictures as service paths; may be empty (the summary then has no picture). */
  images: string[];
  pack: { shape: SimPackShape; hue: number };
  /** Short description under the name; may be empty. */
  description: string;
  metadata: { label: string; value: string }[];
  blocks: SimBlock[];
  deliveryBlocks: SimBlock[];
  reviewPolicy: string;
  /** Average score of the published reviews; 0 when none. */
  rating: number;
  reviewCount: number;
  inquiryCount: number;
  /** Units sold; drives "sales_desc" and the category best. */
  sales: number;
  /** Position in the shop's own order ("default" sort). */
  order: number;
  /** Registration time, ISO text; drives "recent_desc" and the NEW collection. */
  createdAt: string;
}

/** A photo attached to a seeded review, served by the catalogue under "/v2/media/{id}". */
export interface SimAttachment {
  id: string;
  url: string;
}

/** An entry of a product's review or question board. */
export interface SimFeedback {
  id: number;
  kind: 'reviews' | 'inquiries';
  productId: string;
  /** Login id of the writer. */
  memberId: string;
  /** Writer as the service shows it ("김**"). */
  author: string;
  date: string;
  title: string;
  blocks: SimBlock[];
  attachments: SimAttachment[];
  answer: SimBlock[];
  /** Reviews: 1 to 5. */
  score?: number;
  /** Reviews: waiting for the shop's approval (shown to the writer only). */
  pending: boolean;
  /** Inquiries: private question, readable by the writer only. */
  secret: boolean;
}

/** A banner, pop-up or exhibition of "/v2/content". `imageUrl` is sent as it is stored. */
export interface SimPromotion {
  id: string;
  title: string;
  eyebrow: string;
  subtitle?: string;
  cta?: string;
  /** A service path ("/v2/…" or "/app-api/v2/…"); absolute ("http…") when `absoluteImage`. */
  imageUrl: string;
  absoluteImage?: boolean;
  layout: 'image' | 'overlay';
  target?: { type: string; value: string };
  products?: string[];
}
