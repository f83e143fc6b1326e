// The paged product grid of the category browser and the catalogue screen.
//
//   const query = useCallback((page: number) => catalogQuery({ page, … }), [conditions…]);
//   const pages = useCatalogPages(query, token, search ? 350 : 0, () => scrollToTop());
//   pages.list        // products, total, the page under way, the error
//   pages.load(1)     // pull to refresh, retry of a failed first page
//   pages.more()      // end of the grid: the next page, when one is due
// A new `query` (its conditions changed) or token starts the list over and makes every reply
// in flight stale.
import { useCallback } from 'react';

import { type PageModel, usePagedLoad } from '../kit/usePagedLoad';
import { type CatalogReply, nativeApi } from '../service';
import {
  began,
  type CatalogParams,
  failed,
  pageAtEnd,
  type PagedList,
  received,
  restarted,
} from './catalogQuery';

export interface CatalogPages {
  list: PagedList;
  load(page: number): void;
  more(): void;
}

const catalogPages: PageModel<PagedList, CatalogReply> = {
  start: restarted,
  // page 1 starts over at any time; later pages come one at a time and only in order
  canStart: (list, page) => page === 1 || (list.loading === null && list.next === page),
  began,
  received,
  failed,
  atEnd: pageAtEnd,
};

export function useCatalogPages(
  query: (page: number) => CatalogParams,
  token: string | null,
  /** the wait before page 1 after a restart */
  delayMs: number,
  onRestart?: () => void,
): CatalogPages {
  const fetchPage = useCallback(
    (page: number) => nativeApi.catalog(query(page), token),
    [query, token],
  );
  return usePagedLoad(fetchPage, catalogPages, { delayMs, onRestart });
}
