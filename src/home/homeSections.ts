// The home screen's fixed sections and the rules of its replies.
//
//   HOME_SECTIONS                       → the nine headings, in order
//   readHome(reply)                     → the six product lists of "/v2/home"
//   readRankings(reply)                 → the category-best rankings, or null for a failure
//   shownCategories(rankings)           → the shortcuts whose ranking holds exactly 10
//   categoryBestView(state, tapped)     → what the category-best section draws
import { isRecord, type ProductSummaryRecord, record } from '../service';
import {
  type CategoryShortcut,
  categoryCode,
  webProductCategories,
} from '../catalogue/categoryTables';
import { readSummaries } from '../productCards/productRecords';

export type ProductSectionKey = 'japan' | 'hit' | 'new' | 'md' | 'best' | 'sale';
export type SectionKey = ProductSectionKey | 'exhibitions' | 'category-best' | 'recommendations';

export interface SectionHeading {
  key: SectionKey;
  title: string;
  kicker: string;
  copy: string;
  /** where "전체" leads; category best takes its selected category's path */
  more?: { path: string; title: string };
  /** the text of an empty product section */
  empty?: string;
}

const listType = (n: number) => `/shop/listtype.php?type=${n}`;
const PREPARING = '등록된 상품을 준비하고 있어요.';

export const HOME_SECTIONS: readonly SectionHeading[] = [
  {
    key: 'japan',
    title: '일본직구관',
    kicker: '01 / FROM JAPAN',
    copy: '일본에서 만나는 일상의 작은 즐거움',
    more: { path: '/shop/list.php?ca_id=l0', title: '일본직구관' },
    empty: PREPARING,
  },
  {
    key: 'hit',
    title: 'HIT 상품',
    kicker: '02 / THE SPOTLIGHT',
    copy: '한 번 더 눈길이 가는 상품',
    more: { path: listType(1), title: 'HIT 상품' },
    empty: PREPARING,
  },
  {
    key: 'new',
    title: '신상품',
    kicker: '03 / JUST ARRIVED',
    copy: '새롭게 들어온 쇼핑 리스트',
    more: { path: listType(3), title: '신상품' },
    empty: PREPARING,
  },
  {
    key: 'md',
    title: 'MD PICK',
    kicker: "04 / EDITOR'S CHOICE",
    copy: 'MD가 고른 오늘의 한 가지',
    more: { path: listType(2), title: 'MD PICK' },
    empty: PREPARING,
  },
  {
    key: 'exhibitions',
    title: '이벤트 · 기획전',
    kicker: '05 / SPECIAL EDIT',
    copy: '취향에 맞는 테마를 만나보세요',
  },
  {
    key: 'best',
    title: '베스트 아이템',
    kicker: '06 / BEST SELECTION',
    copy: '쇼핑몰이 선정한 베스트 컬렉션',
    more: { path: listType(4), title: '베스트 아이템' },
    empty: PREPARING,
  },
  {
    key: 'sale',
    title: '슈퍼세일',
    kicker: '07 / SUPER SALE',
    copy: '놓치기 아쉬운 특가 모음',
    more: { path: listType(5), title: '슈퍼세일' },
    empty: '다음 특가 상품을 준비하고 있어요.',
  },
  {
    key: 'category-best',
    title: '카테고리별 베스트',
    kicker: '08 / CATEGORY BEST',
    copy: '누적 판매량 기준 상위 10개 상품이에요',
  },
  {
    key: 'recommendations',
    title: '고객님만을 위한 추천상품',
    kicker: '09 / JUST FOR YOU',
    copy: '지금 둘러보기 좋은 상품을 랜덤으로 추천해요',
  },
];

export function sectionHeading(key: SectionKey): SectionHeading {
  const found = HOME_SECTIONS.find((section) => section.key === key);
  if (!found) throw new Error(`no home section ${key}`);
  return found;
}

export type HomeLists = Record<ProductSectionKey, ProductSummaryRecord[]>;

const PRODUCT_SECTIONS: readonly ProductSectionKey[] = [
  'japan',
  'hit',
  'new',
  'md',
  'best',
  'sale',
];

/** The six lists of a home reply; a missing or broken list is an empty one. */
export function readHome(reply: unknown): HomeLists {
  const doc = record(record(reply).sections);
  const lists = {} as HomeLists;
  for (const key of PRODUCT_SECTIONS) lists[key] = readSummaries(doc[key]);
  return lists;
}

/** The best rows' numbers: "01", "02", … */
export function rankText(position: number): string {
  return String(position).padStart(2, '0');
}

// ---- category best ----

export type Rankings = Readonly<Record<string, ProductSummaryRecord[]>>;

/** The rankings of a category-best reply; a reply without them is a failure (null). */
export function readRankings(reply: unknown): Rankings | null {
  const rankings = record(reply).rankings;
  if (!isRecord(rankings)) return null;
  // keyed by the reply's codes: without a prototype, "__proto__" is a code like any other
  const out: Record<string, ProductSummaryRecord[]> = Object.create(null);
  for (const [code, list] of Object.entries(rankings)) out[code] = readSummaries(list);
  return out;
}

export const CATEGORY_BEST_SIZE = 10;

/** The shortcuts, in table order, whose ranking holds exactly 10 products. */
export function shownCategories(
  rankings: Rankings | null,
  categories: readonly CategoryShortcut[] = webProductCategories,
): CategoryShortcut[] {
  if (!rankings) return [];
  return categories.filter(
    (category) => rankings[categoryCode(category)]?.length === CATEGORY_BEST_SIZE,
  );
}

export interface CategoryBestState {
  rankings: Rankings | null;
  failed: boolean;
}

export interface CategoryBestView {
  hidden: boolean;
  /** the spinner "판매 순위 조회 중" */
  loading: boolean;
  failed: boolean;
  shown: CategoryShortcut[];
  selected: CategoryShortcut | null;
  /** the selected category's ranking */
  products: ProductSummaryRecord[];
}

/** What the section draws; the selection is the last tapped category while it is shown. */
export function categoryBestView(
  state: CategoryBestState,
  tappedCode: string | null,
  categories: readonly CategoryShortcut[] = webProductCategories,
): CategoryBestView {
  const shown = shownCategories(state.rankings, categories);
  const selected =
    shown.find((category) => categoryCode(category) === tappedCode) ?? shown[0] ?? null;
  return {
    hidden: state.rankings !== null && !state.failed && shown.length === 0,
    loading: state.rankings === null && !state.failed,
    failed: state.failed,
    shown,
    selected,
    products: selected && state.rankings ? (state.rankings[categoryCode(selected)] ?? []) : [],
  };
}
