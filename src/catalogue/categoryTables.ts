// The shop's fixed tables: category shortcuts, collections and sort orders.
//
//   webProductCategories[0]           → { label: "아토피관★신설", path: "/shop/list.php?ca_id=70", … }
//   categoryCode(webProductCategories[1])  → "l0"
//   sourceQuery("/shop/listtype.php?type=5") → { type: "5" }
import type { ImageSourcePropType } from 'react-native';

import { splitAddress } from '../service';
import type { IconName } from '../kit';

export interface CategoryShortcut {
  label: string;
  /** "/shop/list.php?ca_id={code}"; the code is always read back from here */
  path: string;
  /** the glyph of the category browser's rail */
  icon: IconName;
  /** the shortcut picture of the strip */
  picture: ImageSourcePropType;
}

export interface CollectionEntry {
  label: string;
  path: string;
}

export type CatalogSort =
  | 'default'
  | 'sales_desc'
  | 'price_asc'
  | 'price_desc'
  | 'rating_desc'
  | 'reviews_desc'
  | 'recent_desc';

const list = (code: string) => `/shop/list.php?ca_id=${code}`;

export const webProductCategories: readonly CategoryShortcut[] = [
  {
    label: '아토피관★신설',
    path: list('70'),
    icon: 'medical-outline',
    picture: require('../../assets/categories/70.png'),
  },
  {
    label: '일본직구관★신설',
    path: list('l0'),
    icon: 'airplane-outline',
    picture: require('../../assets/categories/l0.png'),
  },
  {
    label: '다이어트',
    path: list('30'),
    icon: 'body-outline',
    picture: require('../../assets/categories/30.png'),
  },
  {
    label: '탈모&헤어',
    path: list('40'),
    icon: 'cut-outline',
    picture: require('../../assets/categories/40.png'),
  },
  {
    label: '피부미용',
    path: list('50'),
    icon: 'water-outline',
    picture: require('../../assets/categories/50.png'),
  },
  {
    label: '남성 서플리먼트',
    path: list('60'),
    icon: 'person-outline',
    picture: require('../../assets/categories/60.png'),
  },
  {
    label: '여성건강',
    path: list('80'),
    icon: 'heart-outline',
    picture: require('../../assets/categories/80.png'),
  },
  {
    label: '헬스 근육증강 서플리먼트',
    path: list('90'),
    icon: 'barbell-outline',
    picture: require('../../assets/categories/90.png'),
  },
  {
    label: '건강케어 / 항암제',
    path: list('a0'),
    icon: 'medkit-outline',
    picture: require('../../assets/categories/a0.png'),
  },
  {
    label: '항바이러스/코로나대책 / 구충제',
    path: list('b0'),
    icon: 'shield-outline',
    picture: require('../../assets/categories/b0.png'),
  },
  {
    label: '항생제/헤르페스/대상포진',
    path: list('d0'),
    icon: 'bandage-outline',
    picture: require('../../assets/categories/d0.png'),
  },
  {
    label: '코로나대책 / 구충제',
    path: list('f0'),
    icon: 'medical-outline',
    picture: require('../../assets/categories/f0.png'),
  },
  {
    label: '유럽 직배송 OPEN',
    path: list('h0'),
    icon: 'globe-outline',
    picture: require('../../assets/categories/h0.png'),
  },
  {
    label: '추가배송비(호주,미국,캐나다)',
    path: list('i0'),
    icon: 'cube-outline',
    picture: require('../../assets/categories/i0.png'),
  },
  {
    label: '미국 직배송 OPEN',
    path: list('g0'),
    icon: 'globe-outline',
    picture: require('../../assets/categories/g0.png'),
  },
  {
    label: '특가할인',
    path: list('j0'),
    icon: 'pricetag-outline',
    picture: require('../../assets/categories/j0.png'),
  },
  {
    label: '★ 땡처리특가★짧은 유통기한',
    path: list('c0'),
    icon: 'time-outline',
    picture: require('../../assets/categories/c0.png'),
  },
];

export const webCollections: readonly CollectionEntry[] = [
  { label: '일본직구관★신설', path: '/shop/list.php?ca_id=l0' },
  { label: '히트상품', path: '/shop/listtype.php?type=1' },
  { label: '추천상품', path: '/shop/listtype.php?type=2' },
  { label: 'NEW', path: '/shop/listtype.php?type=3' },
  { label: 'BEST', path: '/shop/listtype.php?type=4' },
  { label: 'SALE', path: '/shop/listtype.php?type=5' },
];

export const catalogSorts: readonly { value: CatalogSort; label: string }[] = [
  { value: 'default', label: '기본순' },
  { value: 'sales_desc', label: '판매많은순' },
  { value: 'price_asc', label: '낮은 가격순' },
  { value: 'price_desc', label: '높은 가격순' },
  { value: 'rating_desc', label: '평점높은순' },
  { value: 'reviews_desc', label: '후기많은순' },
  { value: 'recent_desc', label: '최근등록순' },
];

export function sortLabel(value: CatalogSort): string {
  return catalogSorts.find((sort) => sort.value === value)?.label ?? '';
}

/** What a list path narrows the catalogue by: its `ca_id` and its `type`, when non-empty. */
export function sourceQuery(path: string): { category?: string; type?: string } {
  const { query } = splitAddress(path);
  const out: { category?: string; type?: string } = {};
  const category = query.get('ca_id');
  if (category) out.category = category;
  const type = query.get('type');
  if (type) out.type = type;
  return out;
}

/** A shortcut's category code, read back from its path. */
export function categoryCode(entry: { path: string }): string {
  return sourceQuery(entry.path).category ?? '';
}
