import { deferred } from '../testing';
import type { ProductSummaryRecord } from '../service';
import {
  createRandomSession,
  drawSeed,
  loadMore,
  type LoadMoreHooks,
  pairRows,
  type RandomSession,
} from './randomRecommendations';

const p = (id: string): ProductSummaryRecord => ({ id, name: `상품 ${id}`, priceUsd: 1 });
const page = (ids: string, hasMore = true) => ({
  products: ids ? ids.split(' ').map(p) : [],
  hasMore,
});

/** A stream whose pages answer in turn; `shown` collects what the screen would list. */
function stream(pages: (ReturnType<typeof page> | Error)[]) {
  const asked: number[] = [];
  const shown: string[] = [];
  const flags = { loading: false, failed: false };
  let current = true;
  const hooks: LoadMoreHooks = {
    fetchPage: async (_seed, n) => {
      asked.push(n);
      const answer = pages[n - 1] ?? page('', false);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    current: () => current,
    append: (records) => shown.push(...records.map((r) => r.id)),
    setLoading: (on) => (flags.loading = on),
    setFailed: (on) => (flags.failed = on),
  };
  return {
    asked,
    shown,
    flags,
    hooks,
    replace: () => (current = false),
  };
}

describe('loadMore', () => {
  it.each([
    {
      case: 'overlapping pages show each product once',
      pages: [page('a b c'), page('c d a e')],
      loads: 2,
      shown: 'a b c d e',
      asked: [1, 2],
    },
    {
      case: 'a page of products already shown is followed at once by the next',
      pages: [page('a b'), page('b a'), page('c')],
      loads: 2,
      shown: 'a b c',
      asked: [1, 2, 3],
    },
    {
      case: 'a page without products ends the stream even when the service says there is more',
      pages: [page('a'), page('', true), page('z')],
      loads: 3,
      shown: 'a',
      asked: [1, 2],
    },
    {
      case: 'hasMore false ends the stream after the page is shown',
      pages: [page('a', false), page('z')],
      loads: 2,
      shown: 'a',
      asked: [1],
    },
    {
      case: 'repeats inside one page are shown once',
      pages: [page('a a b')],
      loads: 1,
      shown: 'a b',
      asked: [1],
    },
  ])('$case', async ({ pages, loads, shown, asked }) => {
    const s = stream(pages);
    const session = createRandomSession(42);
    for (let n = 0; n < loads; n += 1) await loadMore(session, s.hooks);
    expect(s.shown.join(' ')).toBe(shown);
    expect(s.asked).toEqual(asked);
    expect(s.flags).toEqual({ loading: false, failed: false });
  });

  it('marks a failure and asks for the same page again on the next load', async () => {
    const s = stream([page('a'), new Error('offline'), page('b')]);
    const session = createRandomSession(1);
    await loadMore(session, s.hooks);
    await loadMore(session, s.hooks);
    expect(s.flags.failed).toBe(true);
    expect(session.page).toBe(1);
    // the button tries again; the script's second page now fails no more
    const retry = stream([page('a'), page('b')]);
    await loadMore(session, { ...retry.hooks, append: s.hooks.append });
    expect(retry.asked).toEqual([2]);
    expect(s.shown).toEqual(['a', 'b']);
  });

  it('sends one request at a time and drops the answer of a replaced session', async () => {
    const held = deferred<unknown>();
    const s = stream([]);
    const fetchPage = jest.fn(() => held.promise);
    const hooks = { ...s.hooks, fetchPage };
    const session: RandomSession = createRandomSession(7);
    const first = loadMore(session, hooks);
    await loadMore(session, hooks);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(fetchPage).toHaveBeenCalledWith(7, 1);
    expect(s.flags.loading).toBe(true);
    s.replace();
    held.resolve(page('a'));
    await first;
    expect(s.shown).toEqual([]);
    expect(session.busy).toBe(false);
  });
});

it.each([
  [0, 0],
  [0.5, 1073741823],
  [0.9999999999, 2147483646],
])('drawSeed with the fraction %s is %s', (fraction, seed) => {
  expect(drawSeed(() => fraction)).toBe(seed);
});

it.each([
  ['', []],
  ['a', [['products-a', 'a', null]]],
  [
    'a b c',
    [
      ['products-a', 'a', 'b'],
      ['products-c', 'c', null],
    ],
  ],
])('pairRows(%s)', (ids, rows) => {
  const records = ids ? ids.split(' ').map(p) : [];
  expect(pairRows(records).map((r) => [r.key, r.left.id, r.right?.id ?? null])).toEqual(rows);
});
