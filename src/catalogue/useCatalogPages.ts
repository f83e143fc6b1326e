// The paged product grid of the category browser and the catalogue screen.
//
//   const query = useCallback((page: number) => catalogQuery({ page, … }), [conditions…]);
//   const pages = useCatalogPages(query, token, search ? 350 : 0, () => scrollToTop());
//   pages.list        // products, total, the page under way, the error
//   pages.load(1)     // pull to refresh, retry of a failed first page
//   pages.more()      // end of the grid: the next page, when one is due
// A new `query` (its conditions changed) or token starts the list over and makes every reply
// in flight stale.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoadGate } from '../kit';
import { nativeApi } from '../service';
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

export function useCatalogPages(
  query: (page: number) => CatalogParams,
  token: string | null,
  /** the wait before page 1 after a restart */
  delayMs: number,
  onRestart?: () => void,
): CatalogPages {
  const gate = useLoadGate();
  const [list, setList] = useState<PagedList>(restarted);
  // the list as of the latest change, for the guards at the moment of a call
  const held = useRef<PagedList>(list);
  const change = useCallback((step: (current: PagedList) => PagedList) => {
    held.current = step(held.current);
    setList(held.current);
  }, []);

  const restartRef = useRef(onRestart);
  useEffect(() => {
    restartRef.current = onRestart;
  }, [onRestart]);

  const load = useCallback(
    (page: number) => {
      const current = held.current;
      // later pages come one at a time and only in order
      if (page > 1 && (current.loading !== null || current.next !== page)) return;
      const ticket = gate.begin();
      change((l) => began(l, page));
      nativeApi.catalog(query(page), token).then(
        (reply) => {
          if (ticket.current()) change((l) => received(l, page, reply));
        },
        (failure: unknown) => {
          if (ticket.current()) change((l) => failed(l, page, failure));
        },
      );
    },
    [change, gate, query, token],
  );

  useEffect(() => {
    // whatever was in flight belongs to the old conditions
    gate.begin();
    change(restarted);
    restartRef.current?.();
    if (delayMs <= 0) {
      load(1);
      return undefined;
    }
    const timer = setTimeout(() => load(1), delayMs);
    return () => clearTimeout(timer);
  }, [change, delayMs, gate, load]);

  const more = useCallback(() => {
    const page = pageAtEnd(held.current);
    if (page !== null) load(page);
  }, [load]);

  return { list, load, more };
}
