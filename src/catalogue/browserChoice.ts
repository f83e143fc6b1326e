// What the category browser's customer has chosen: the source, the search, the sort, the filter.
//
//   let c = initialChoice;                 the first category, "판매많은순", nothing searched
//   c = chooseCollection(c, 5);            the collection "SALE" is the source now
//   c = searched({ ...c, field: ' kit ' }) the applied search text is "kit"
//   browserSource(c)                       → { label: "SALE", path: "/shop/listtype.php?type=5", … }
// A choice that changes nothing answers the same object, so the screen draws nothing new.
import { type CatalogSort, webCollections, webProductCategories } from './categoryTables';

export interface BrowserChoice {
  /** the selected collection's index */
  collection: number;
  /** the selected category's index; −1 while a collection is the source */
  category: number;
  /** the text in the search field */
  field: string;
  /** the applied search text */
  q: string;
  sort: CatalogSort;
  hideSoldOut: boolean;
}

export const initialChoice: BrowserChoice = {
  collection: 0,
  category: 0,
  field: '',
  q: '',
  sort: 'sales_desc',
  hideSoldOut: false,
};

export interface BrowserSource {
  label: string;
  path: string;
  /**
   * Which entry it is. The first collection and the second category share a path, and moving
   * between them must still start the list over.
   */
  key: string;
}

export function browserSource(choice: BrowserChoice): BrowserSource {
  if (choice.category >= 0) {
    const entry = webProductCategories[choice.category];
    return { label: entry.label, path: entry.path, key: `category:${choice.category}` };
  }
  const entry = webCollections[choice.collection];
  return { label: entry.label, path: entry.path, key: `collection:${choice.collection}` };
}

export function chooseCollection(choice: BrowserChoice, index: number): BrowserChoice {
  if (choice.category < 0 && choice.collection === index) return choice;
  return { ...choice, collection: index, category: -1, field: '', q: '' };
}

export function chooseCategory(choice: BrowserChoice, index: number): BrowserChoice {
  if (choice.category === index) return choice;
  return { ...choice, category: index, field: '', q: '' };
}

/** The search key or "검색": the field's text, trimmed, is applied. */
export function searched(choice: BrowserChoice): BrowserChoice {
  const q = choice.field.trim();
  return q === choice.q ? choice : { ...choice, q };
}

export function clearedSearch(choice: BrowserChoice): BrowserChoice {
  return choice.field === '' && choice.q === '' ? choice : { ...choice, field: '', q: '' };
}

/** "검색·필터 초기화": no search text and no sold-out filter. */
export function clearedFilters(choice: BrowserChoice): BrowserChoice {
  return { ...clearedSearch(choice), hideSoldOut: false };
}
