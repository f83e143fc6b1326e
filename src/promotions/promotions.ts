// Reading rules of the shop's promotion document ("/v2/content") and its items.
//
//   readContent(reply)                       → PromotionData, or null when the reply is not taken
//   promotionPath(item)                      → "/shop/listtype.php?type=4"
//   promotionImageUrl("/app-api/v2/a.png")   → API_BASE_URL + "/v2/a.png"
//   hideDayText(new Date(2026, 2, 7))        → "2026-3-7"
import {
  API_BASE_URL,
  serviceAsset,
  usd,
  isRecord,
  textOrNumber,
  amount,
  listOf,
  optionalText,
} from '../service';

export interface PromotionTarget {
  type: string;
  value: string;
}

export interface PromotionItem {
  id: string;
  title: string;
  eyebrow: string;
  subtitle?: string;
  cta?: string;
  imageUrl: string;
  /** "image": the picture alone; anything else: the texts over the picture */
  layout: string;
  target?: PromotionTarget;
  /** exhibitions: the product ids of the rail */
  products?: string[];
}

export interface PromotionData {
  revision: number;
  banners: PromotionItem[];
  popups: PromotionItem[];
  exhibitions: PromotionItem[];
}

export const EMPTY_PROMOTIONS: PromotionData = {
  revision: 0,
  banners: [],
  popups: [],
  exhibitions: [],
};

/** The key-value store key of the day on which the pop-ups were hidden. */
export const HIDE_DAY_KEY = 'tarumin.discovery.hide-day.v1';

/** At most this many exhibition products are fetched. */
export const EXHIBITION_PRODUCT_LIMIT = 100;

// Items are drawn field by field, so a stray non-text field must not reach a <Text>.
function readItem(value: unknown): PromotionItem | null {
  if (!isRecord(value)) return null;
  const item: PromotionItem = {
    id: textOrNumber(value.id),
    title: textOrNumber(value.title),
    eyebrow: textOrNumber(value.eyebrow),
    imageUrl: textOrNumber(value.imageUrl),
    layout: textOrNumber(value.layout),
  };
  const subtitle = optionalText(value.subtitle);
  if (subtitle !== undefined) item.subtitle = subtitle;
  const cta = optionalText(value.cta);
  if (cta !== undefined) item.cta = cta;
  const target = value.target;
  if (isRecord(target) && typeof target.type === 'string') {
    item.target = { type: target.type, value: textOrNumber(target.value) };
  }
  if (Array.isArray(value.products)) {
    item.products = value.products.map(textOrNumber).filter((id) => id !== '');
  }
  return item;
}

function readItems(list: unknown[]): PromotionItem[] {
  return listOf(list, readItem);
}

/**
 * The promotion data of a content reply, or null when the reply is not taken: `revision` must be
 * an integer and `banners` and `popups` lists; `exhibitions` that is not a list counts as empty.
 */
export function readContent(reply: unknown): PromotionData | null {
  if (!isRecord(reply)) return null;
  const { revision, banners, popups, exhibitions } = reply;
  if (typeof revision !== 'number' || !Number.isInteger(revision)) return null;
  if (!Array.isArray(banners) || !Array.isArray(popups)) return null;
  return {
    revision,
    banners: readItems(banners),
    popups: readItems(popups),
    exhibitions: Array.isArray(exhibitions) ? readItems(exhibitions) : [],
  };
}

/** The shop path a promotion leads to. */
export function promotionPath(item: Pick<PromotionItem, 'target'>): string {
  const target = item.target;
  const value = target ? encodeURIComponent(target.value) : '';
  if (target?.type === 'product') return `/shop/item.php?it_id=${value}`;
  if (target?.type === 'collection') return `/shop/listtype.php?type=${value}`;
  return `/shop/list.php?ca_id=${value || 'l0'}`;
}

const SERVICE_PREFIXES = new Set(['app-preview-api', 'app-api']);

/**
 * An address with a scheme is kept when a picture may load from it (https, the shop's own); anything
 * else is a path on the shop service, whose own prefix segment
 * ("app-api", "app-preview-api") is already part of the base address. Empty means no picture.
 */
export function promotionImageUrl(imageUrl: string): string | null {
  if (!imageUrl) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(imageUrl)) return serviceAsset(imageUrl) ?? null;
  const path = imageUrl.startsWith('/') ? imageUrl : `/${imageUrl}`;
  const first = path.split('/')[1] ?? '';
  const rest = SERVICE_PREFIXES.has(first) ? path.slice(first.length + 1) : path;
  return `${API_BASE_URL}${rest.startsWith('/') ? rest : `/${rest}`}`;
}

/** A title with its line breaks turned into spaces, as a route title or label. */
export function oneLine(title: string): string {
  return title.replace(/\r\n|\r|\n/g, ' ');
}

/** The local date as the hide-for-today key stores it: month and day without zero padding. */
export function hideDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The product ids of all exhibitions, without repeats, in order of appearance, capped. */
export function exhibitionProductIds(exhibitions: readonly PromotionItem[]): string[] {
  const ids = new Set<string>();
  for (const exhibition of exhibitions) {
    for (const id of exhibition.products ?? []) {
      if (ids.size >= EXHIBITION_PRODUCT_LIMIT) return [...ids];
      ids.add(id);
    }
  }
  return [...ids];
}

/** An exhibition card's price: rounded like every price, two decimals, no digit grouping. */
export function exhibitionPrice(priceUsd: unknown): string {
  const dollars = amount(priceUsd);
  return usd(dollars, false);
}

/** The page a pager settled on: offset / page width, rounded, within the pages. */
export function settledPage(offset: number, width: number, count: number): number {
  if (!(width > 0) || count < 1) return 0;
  const page = Math.round(offset / width);
  return Math.min(Math.max(Number.isFinite(page) ? page : 0, 0), count - 1);
}

/** A pop-up's accessibility label: its texts for a text layout, "{title} 보러가기" for a picture. */
export function popupLabel(item: PromotionItem): string {
  if (item.layout === 'image') return `${oneLine(item.title)} 보러가기`;
  return [item.eyebrow, item.title, item.subtitle ?? '', item.cta ?? '']
    .map((part) => oneLine(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}
