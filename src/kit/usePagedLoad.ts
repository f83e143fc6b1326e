/**
 * A list that loads page by page. The list's shape and its rules are a `PageModel` (the catalogue
 * grid has its own; `simplePages` fits a list of items with "more follow").
 *
 *   const fetchPage = useCallback((n: number) => nativeApi.feedback(id, kind, n, token)
 *     .then(readFeedbackPage), [id, kind, token]);
 *   const pages = usePagedLoad(fetchPage, feedbackPages);
 *   pages.list      // the model's list: items, the page under way, the failure
 *   pages.load(n)   // a page now, when the model allows it (pull: 1, retry: the failed page)
 *   pages.more()    // the end of the list, or its "더 보기": the next page, when one is due
 *   pages.reload()  // page 1 now, overtaking a page under way (the list again after a write)
 *
 * A new `fetchPage` (new conditions, a new token) starts the list over, after `delayMs` when
 * given, and makes every reply in flight stale.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { message } from '../service';
import { useLatest } from './useLatest';
import { useLoadGate } from './useLoadGate';

export interface PageModel<L, R> {
  /** the list that starts over, waiting for page 1 */
  start(): L;
  /** whether `load(page)` may start that page now */
  canStart(list: L, page: number): boolean;
  began(list: L, page: number): L;
  received(list: L, page: number, reply: R): L;
  failed(list: L, page: number, failure: unknown): L;
  /** the page to load when the end of the list comes near, or null */
  atEnd(list: L): number | null;
}

export interface PagedLoad<L> {
  list: L;
  load(page: number): void;
  more(): void;
  /**
   * Page 1 at once, even while a page is under way: that page's reply predates a write and is
   * dropped. The items stay shown until page 1 arrives.
   */
  reload(): void;
}

export interface PagedOptions {
  /** the wait before page 1 after a restart */
  delayMs?: number;
  /** called at every restart (for example to scroll back to the top) */
  onRestart?: () => void;
}

export function usePagedLoad<L, R>(
  fetchPage: (page: number) => Promise<R>,
  model: PageModel<L, R>,
  { delayMs = 0, onRestart }: PagedOptions = {},
): PagedLoad<L> {
  const gate = useLoadGate();
  const [list, setList] = useState<L>(model.start);
  // the list as of the latest change, for the guards at the moment of a call
  const held = useRef<L>(list);
  const change = useCallback((step: (current: L) => L) => {
    held.current = step(held.current);
    setList(held.current);
  }, []);
  const restartRef = useLatest(onRestart);
  const modelRef = useLatest(model);
  // the first draw holds the start already; starting it again would only draw once more
  const started = useRef(false);

  const run = useCallback(
    (page: number) => {
      const rules = modelRef.current;
      const ticket = gate.begin();
      change((l) => rules.began(l, page));
      fetchPage(page).then(
        (reply) => {
          if (ticket.current()) change((l) => rules.received(l, page, reply));
        },
        (failure: unknown) => {
          if (ticket.current()) change((l) => rules.failed(l, page, failure));
        },
      );
    },
    [change, gate, fetchPage, modelRef],
  );

  const load = useCallback(
    (page: number) => {
      if (modelRef.current.canStart(held.current, page)) run(page);
    },
    [modelRef, run],
  );

  useEffect(() => {
    // whatever was in flight belongs to the old conditions
    gate.begin();
    if (started.current) change(modelRef.current.start);
    started.current = true;
    restartRef.current?.();
    if (delayMs <= 0) {
      run(1);
      return undefined;
    }
    const timer = setTimeout(() => run(1), delayMs);
    return () => clearTimeout(timer);
  }, [change, delayMs, gate, modelRef, restartRef, run]);

  const more = useCallback(() => {
    const page = modelRef.current.atEnd(held.current);
    if (page !== null) load(page);
  }, [load, modelRef]);

  const reload = useCallback(() => run(1), [run]);

  return { list, load, more, reload };
}

/** A list of items whose pages say whether more follow. */
export interface SimpleList<T> {
  items: T[];
  /** the last page received, 0 before the first */
  page: number;
  hasMore: boolean;
  /** the page under way, null when idle */
  loading: number | null;
  /** the failure text of the last page asked for, '' when none */
  error: string;
  /** the page whose load failed, null when none */
  failedPage: number | null;
}

export interface SimplePage<T> {
  items: readonly T[];
  hasMore: boolean;
}

/**
 * The rules of a simple list: one page at a time, items merged by `merge` (page 1 replaces the
 * list), a failure keeps the items.
 */
export function simplePages<T>(
  merge: (held: readonly T[], page: number, arrived: readonly T[]) => T[],
): PageModel<SimpleList<T>, SimplePage<T>> {
  return {
    start: () => ({ items: [], page: 0, hasMore: false, loading: 1, error: '', failedPage: null }),
    canStart: (list) => list.loading === null,
    began: (list, page) =>
      list.loading === page && list.error === '' && list.failedPage === null
        ? list
        : { ...list, loading: page, error: '', failedPage: null },
    received: (list, page, reply) => ({
      items: merge(list.items, page, reply.items),
      page,
      hasMore: reply.hasMore,
      loading: null,
      error: '',
      failedPage: null,
    }),
    failed: (list, page, failure) => ({
      ...list,
      loading: null,
      error: message(failure),
      failedPage: page,
    }),
    atEnd: (list) =>
      list.loading === null && list.error === '' && list.hasMore ? list.page + 1 : null,
  };
}
