import { queryString } from '../service';
import {
  browserQuery,
  catalogQuery,
  countText,
  mergePage,
  pageAtEnd,
  type PagedList,
  received,
  restarted,
  began,
  failed,
} from './catalogQuery';
import { categoryCode, webCollections, webProductCategories } from './categoryTables';

const sent = (params: Record<string, string>) => queryString(params);

describe('browserQuery', () => {
  it.each([
    {
      why: 'opening: the first category, empty q, sales first, sold-out shown',
      input: {
        page: 1,
        q: '',
        sort: 'sales_desc',
        hideSoldOut: false,
        source: '/shop/list.php?ca_id=70',
      },
      expected: 'page=1&q=&sort=sales_desc&hideSoldOut=0&category=70',
    },
    {
      why: 'the collection SALE: type, no category',
      input: {
        page: 2,
        q: 'kit',
        sort: 'default',
        hideSoldOut: true,
        source: webCollections[5].path,
      },
      expected: 'page=2&q=kit&sort=default&hideSoldOut=1&type=5',
    },
    {
      why: 'the Japan collection: a category, no type',
      input: {
        page: 1,
        q: '',
        sort: 'price_asc',
        hideSoldOut: false,
        source: webCollections[0].path,
      },
      expected: 'page=1&q=&sort=price_asc&hideSoldOut=0&category=l0',
    },
    {
      why: 'a search text is form-encoded',
      input: {
        page: 1,
        q: '비타민 C&D',
        sort: 'recent_desc',
        hideSoldOut: false,
        source: '/shop/list.php?ca_id=a0',
      },
      expected: `page=1&q=${encodeURIComponent('비타민')}+C%26D&sort=recent_desc&hideSoldOut=0&category=a0`,
    },
  ] as const)('$why', ({ input, expected }) => {
    expect(sent(browserQuery(input))).toBe(expected);
  });
});

describe('catalogQuery', () => {
  it.each([
    {
      why: '"전체" sends category 1 and the default sort sales_desc',
      input: { page: 1, category: '', sort: 'sales_desc', q: '' },
      expected: 'page=1&category=1&sort=sales_desc',
    },
    {
      why: '"default" is left out',
      input: { page: 3, category: 'l0', sort: 'default', q: '' },
      expected: 'page=3&category=l0',
    },
    {
      why: 'a route type follows the sort',
      input: { page: 1, category: '', sort: 'price_desc', type: '5', q: '' },
      expected: 'page=1&category=1&sort=price_desc&type=5',
    },
    {
      why: 'q last and untrimmed',
      input: { page: 1, category: '40', sort: 'sales_desc', type: '', q: ' ab ' },
      expected: 'page=1&category=40&sort=sales_desc&q=+ab+',
    },
  ] as const)('$why', ({ input, expected }) => {
    expect(sent(catalogQuery(input))).toBe(expected);
  });
});

describe('category tables', () => {
  it('reads every code back from its path, in the shop order', () => {
    expect(webProductCategories.map(categoryCode)).toEqual([
      '70',
      'l0',
      '30',
      '40',
      '50',
      '60',
      '80',
      '90',
      'a0',
      'b0',
      'd0',
      'f0',
      'h0',
      'i0',
      'g0',
      'j0',
      'c0',
    ]);
  });
});

const p = (id: string) => ({ id, name: `상품 ${id}` });
const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('mergePage', () => {
  it.each([
    { page: 1, listed: ['a', 'b'], arrived: ['c', 'c', 'd'], expected: ['c', 'd'] },
    { page: 2, listed: ['a', 'b'], arrived: ['b', 'c', 'a', 'd'], expected: ['a', 'b', 'c', 'd'] },
    { page: 3, listed: ['a'], arrived: ['x', 'x'], expected: ['a', 'x'] },
  ])(
    'page $page of $arrived over $listed gives $expected',
    ({ page, listed, arrived, expected }) => {
      expect(ids(mergePage(listed.map(p), page, arrived.map(p)))).toEqual(expected);
    },
  );
});

describe('the paged list', () => {
  const loaded = (products: string[], next: number | null): PagedList => ({
    ...restarted(),
    products: products.map(p),
    loading: null,
    next,
  });

  it.each([
    { why: 'more pages and a full page', hasMore: true, products: ['b'], next: 3 },
    { why: 'more pages promised but an empty page', hasMore: true, products: [], next: null },
    { why: 'the last page', hasMore: false, products: ['b'], next: null },
    { why: 'only repeats, more promised', hasMore: true, products: ['a'], next: 3 },
  ])('$why: next page $next', ({ hasMore, products, next }) => {
    const after = received(began(loaded(['a'], 2), 2), 2, {
      products: products.map(p),
      total: 9,
      hasMore,
    });
    expect(after).toMatchObject({ next, total: 9, loading: null, error: '' });
    expect(pageAtEnd(after)).toBe(next);
  });

  it('leaves out unusable records and reads a missing total as 0', () => {
    const after = received(began(restarted(), 1), 1, {
      products: [p('a'), { name: 'no id' }, { id: 7, name: 'number id' }] as never,
      hasMore: false,
    });
    expect(ids(after.products)).toEqual(['a']);
    expect(after.total).toBe(0);
  });

  it('a failed later page keeps the grid, remembers the page and stops paging until a load starts', () => {
    const failedPage = failed(began(loaded(['a', 'b'], 2), 2), 2, new Error('연결이 끊겼습니다.'));
    expect(failedPage).toMatchObject({
      failed: 2,
      asked: 2,
      error: '연결이 끊겼습니다.',
      loading: null,
    });
    expect(ids(failedPage.products)).toEqual(['a', 'b']);
    expect(pageAtEnd(failedPage)).toBeNull();
    expect(began(failedPage, 2)).toMatchObject({ failed: null, error: '', loading: 2 });
  });

  it('nothing loads at the end while a page is under way', () => {
    expect(pageAtEnd(began(loaded(['a'], 2), 1))).toBeNull();
  });
});

it.each([
  [0, '상품 0개'],
  [999, '상품 999개'],
  [1234, '상품 1,234개'],
  [1234567, '상품 1,234,567개'],
])('countText(%d) is %s', (total, text) => {
  expect(countText(total)).toBe(text);
});
