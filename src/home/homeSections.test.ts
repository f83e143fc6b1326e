import type { ProductSummaryRecord } from '../service';
import type { CategoryShortcut } from '../catalogue/categoryTables';
import {
  type CategoryBestState,
  categoryBestView,
  HOME_SECTIONS,
  rankText,
  readHome,
  readRankings,
} from './homeSections';

const products = (n: number, prefix = 'p'): ProductSummaryRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, name: `상품 ${i}`, price: 1000 }));

const shortcut = (code: string): CategoryShortcut => ({
  label: `분류 ${code}`,
  path: `/shop/list.php?ca_id=${code}&x=1`,
  icon: 'grid-outline',
  picture: 0,
});
const categories = ['70', 'l0', '30'].map(shortcut);

describe('categoryBestView', () => {
  it.each<{ case: string; state: CategoryBestState; tapped: string | null; expected: object }>([
    {
      case: 'before the first answer: a spinner',
      state: { rankings: null, failed: false },
      tapped: null,
      expected: { hidden: false, loading: true, failed: false, shown: [], selected: null },
    },
    {
      case: 'a 9-product category has no chip; the first shown is selected',
      state: {
        rankings: { '70': products(9), l0: products(10), '30': products(10) },
        failed: false,
      },
      tapped: null,
      expected: { hidden: false, loading: false, shown: ['l0', '30'], selected: 'l0' },
    },
    {
      case: 'the tapped category stays selected while it is shown',
      state: { rankings: { '70': products(10), '30': products(10) }, failed: false },
      tapped: '30',
      expected: { shown: ['70', '30'], selected: '30' },
    },
    {
      case: 'a tapped category that is no longer shown gives way to the first',
      state: { rankings: { '70': products(10), '30': products(11) }, failed: false },
      tapped: '30',
      expected: { shown: ['70'], selected: '70' },
    },
    {
      case: 'no category with exactly 10: the section is gone',
      state: { rankings: { '70': products(9), l0: products(11) }, failed: false },
      tapped: null,
      expected: { hidden: true, loading: false, shown: [], selected: null },
    },
    {
      case: 'a failure keeps the earlier rankings on screen with the failure row',
      state: { rankings: { l0: products(10) }, failed: true },
      tapped: null,
      expected: { hidden: false, loading: false, failed: true, shown: ['l0'], selected: 'l0' },
    },
    {
      case: 'a first failure shows the failure row without a spinner',
      state: { rankings: null, failed: true },
      tapped: null,
      expected: { hidden: false, loading: false, failed: true, shown: [], selected: null },
    },
  ])('$case', ({ state, tapped, expected }) => {
    const view = categoryBestView(state, tapped, categories);
    const code = (c: CategoryShortcut) => /ca_id=([^&]*)/.exec(c.path)?.[1];
    const seen = {
      hidden: view.hidden,
      loading: view.loading,
      failed: view.failed,
      shown: view.shown.map(code),
      selected: view.selected ? code(view.selected) : null,
    };
    expect(seen).toMatchObject(expected);
    expect(view.products).toHaveLength(view.selected ? 10 : 0);
  });
});

it.each([
  [{ rankings: { l0: [{ id: 'a', name: 'A' }, { id: 7 }] } }, { l0: [{ id: 'a', name: 'A' }] }],
  [{ rankings: [] }, null],
  [{ products: [] }, null],
  [null, null],
])('readRankings(%j)', (reply, rankings) => {
  expect(readRankings(reply)).toEqual(rankings);
});

it('keys the rankings by any code the reply sends, "__proto__" included', () => {
  const rankings = readRankings(
    JSON.parse('{"rankings":{"__proto__":[{"id":"p1","name":"a"}],"constructor":[]}}'),
  )!;
  // before, "__proto__" replaced the table's prototype with the list
  expect(Object.getPrototypeOf(rankings)).toBeNull();
  expect(Object.keys(rankings)).toEqual(['__proto__', 'constructor']);
  expect(rankings['__proto__']).toEqual([{ id: 'p1', name: 'a' }]);
  expect(rankings.toString).toBeUndefined();
});

it('reads the six home lists, a missing one as empty', () => {
  const lists = readHome({ sections: { japan: products(2), md: 'broken', extra: products(1) } });
  expect(Object.keys(lists)).toEqual(['japan', 'hit', 'new', 'md', 'best', 'sale']);
  expect(lists.japan).toHaveLength(2);
  expect(lists.md).toEqual([]);
  expect(readHome(undefined).sale).toEqual([]);
});

it.each([
  [1, '01'],
  [9, '09'],
  [10, '10'],
])('rankText(%s) is %s', (n, text) => expect(rankText(n)).toBe(text));

it('has the nine sections in order', () => {
  expect(HOME_SECTIONS.map((s) => s.kicker.slice(0, 2))).toEqual([
    '01',
    '02',
    '03',
    '04',
    '05',
    '06',
    '07',
    '08',
    '09',
  ]);
});
