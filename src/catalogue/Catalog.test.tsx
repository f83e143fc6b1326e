import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setupShopWorld } from '../testing';
import type { ProductSummaryRecord } from '../service';
import { Catalog, type CatalogProps } from './Catalog';

const world = setupShopWorld();
afterEach(() => jest.useRealTimers());

/** The catalogue queries the shop received, oldest first. */
const catalogQueries = () =>
  world.shop.requests.filter((r) => r.path === '/v2/catalog').map((r) => r.query);

function show(props: Partial<CatalogProps> = {}) {
  const product = jest.fn<void, [ProductSummaryRecord]>();
  render(
    <Catalog
      token={null}
      back={jest.fn()}
      product={product}
      cart={jest.fn()}
      settings={jest.fn()}
      {...props}
    />,
  );
  return { product };
}

const grid = () => screen.getByTestId('catalogue-grid');
/** every record the grid holds, drawn or not */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as ProductSummaryRecord[]).map((p) => p.id);
const endOfGrid = () => act(() => fireEvent(grid(), 'onEndReached', { distanceFromEnd: 0 }));
const settle = () => act(() => world.settled());

describe('Catalog', () => {
  it('lists the whole shop by sales, narrows by a chip and opens a product', async () => {
    const { product } = show();
    const total = world.shop.catalogue.products().length;
    expect(await screen.findByText(`상품 ${total}개`)).toBeOnTheScreen();
    expect(screen.getByText('상품')).toBeOnTheScreen();
    expect(catalogQueries()).toEqual(['page=1&category=1&sort=sales_desc']);

    fireEvent.press(screen.getByRole('tab', { name: '탈모&헤어' }));
    await screen.findByText(/^상품 \d+개$/);
    expect(catalogQueries().at(-1)).toBe('page=1&category=40&sort=sales_desc');
    expect(screen.getByRole('tab', { name: '탈모&헤어' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: '전체' }));
    await settle();
    expect(catalogQueries().at(-1)).toBe('page=1&category=1&sort=sales_desc');

    const first = await screen.findAllByLabelText(/, 상품 상세 보기$/);
    fireEvent.press(first[0]);
    expect(product).toHaveBeenCalledWith(expect.objectContaining({ id: expect.any(String) }));
  });

  it('says "불러오는 중" until the first page is in, not "상품 0개"', async () => {
    const page = world.shop.faults.hold({ path: '/v2/catalog', times: 1 });
    show();
    expect(screen.getByText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByText('상품 0개')).not.toBeOnTheScreen();
    page.release();
    expect(
      await screen.findByText(`상품 ${world.shop.catalogue.products().length}개`),
    ).toBeTruthy();
    expect(screen.queryByText('불러오는 중')).not.toBeOnTheScreen();
  });

  it('a collection route sends its type, and the sort sheet sets the order', async () => {
    show({ title: 'SALE', type: '5' });
    await screen.findByText(/^상품 \d+개$/);
    expect(catalogQueries()).toEqual(['page=1&category=1&sort=sales_desc&type=5']);

    fireEvent.press(screen.getByRole('button', { name: /상품 정렬 선택$/ }));
    expect(screen.getByRole('radio', { name: '판매많은순' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '기본순' }));
    await settle();
    expect(screen.queryByRole('radio', { name: '기본순' })).not.toBeOnTheScreen();
    expect(catalogQueries().at(-1)).toBe('page=1&category=1&type=5');
  });

  describe('searching', () => {
    beforeEach(() => jest.useFakeTimers());

    it('sends one request 350 ms after the last key, and clearing reloads at once', async () => {
      show({ search: true, title: '상품 검색' });
      await act(() => jest.advanceTimersByTimeAsync(0));
      // the search page: no chips, the field open
      expect(screen.queryByRole('tab', { name: '전체' })).not.toBeOnTheScreen();
      const field = screen.getByLabelText('상품 검색어');
      expect(field.props.autoFocus).toBe(true);
      expect(catalogQueries()).toEqual(['page=1&category=1&sort=sales_desc']);

      for (const text of ['a', 'ab', 'abc']) {
        fireEvent.changeText(field, text);
        await act(() => jest.advanceTimersByTimeAsync(200));
      }
      expect(catalogQueries()).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(149));
      expect(catalogQueries()).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(catalogQueries()).toEqual([
        'page=1&category=1&sort=sales_desc',
        'page=1&category=1&sort=sales_desc&q=abc',
      ]);

      fireEvent.changeText(field, '');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(catalogQueries().at(-1)).toBe('page=1&category=1&sort=sales_desc');
      expect(catalogQueries()).toHaveLength(3);
    });

    it('shows "검색된 상품이 없습니다." for a text nothing matches', async () => {
      show({ search: true });
      fireEvent.changeText(screen.getByLabelText('상품 검색어'), 'zzzz-없는-상품');
      await act(() => jest.advanceTimersByTimeAsync(350));
      expect(screen.getByText('검색된 상품이 없습니다.')).toBeOnTheScreen();
      expect(screen.getByText('상품 0개')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '다시 시도' })).not.toBeOnTheScreen();
    });
  });

  it('pages on at the end one page at a time, and a sort change drops page 3 in flight', async () => {
    show();
    await screen.findByText(/^상품 \d+개$/);
    endOfGrid();
    await settle();
    expect(screen.getAllByLabelText(/, 상품 상세 보기$/).length).toBeGreaterThan(0);
    expect(catalogQueries().at(-1)).toBe('page=2&category=1&sort=sales_desc');

    const page3 = world.shop.faults.hold({ path: '/v2/catalog', query: 'page=3' });
    endOfGrid();
    // a second end while page 3 is under way asks for nothing more
    endOfGrid();
    expect(screen.getByLabelText('다음 상품 불러오는 중')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /상품 정렬 선택$/ }));
    fireEvent.press(screen.getByRole('radio', { name: '낮은 가격순' }));
    await screen.findByText(/^상품 \d+개$/);
    const cheapFirst = listed();
    expect(cheapFirst).toHaveLength(20);

    page3.release();
    await settle();
    await settle();
    // page 3 was asked for once, before the new order; its answer came last and was dropped
    expect(page3.hits).toBe(1);
    expect(catalogQueries().slice(-2)).toEqual([
      'page=3&category=1&sort=sales_desc',
      'page=1&category=1&sort=price_asc',
    ]);
    // the page of the old order never lands in the new list
    expect(listed()).toEqual(cheapFirst);
    expect(screen.queryByLabelText('다음 상품 불러오는 중')).not.toBeOnTheScreen();
  });

  it('a failed first page offers a retry; a failed later page keeps the grid and retries that page', async () => {
    world.shop.faults.add({
      path: '/v2/catalog',
      status: 503,
      times: 1,
      body: { message: '잠시 후 다시 시도해 주세요.' },
    });
    show({ category: 'l0', title: '일본직구관' });
    expect(await screen.findByText('잠시 후 다시 시도해 주세요.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await screen.findByText(/^상품 \d+개$/);
    expect(screen.getByRole('tab', { name: '일본직구관★신설' })).toBeSelected();

    world.shop.faults.add({
      path: '/v2/catalog',
      status: 500,
      times: 1,
      body: { message: '서버 오류' },
    });
    endOfGrid();
    expect(await screen.findByText('서버 오류')).toBeOnTheScreen();
    const shown = screen.getAllByLabelText(/, 상품 상세 보기$/).length;
    expect(shown).toBeGreaterThan(0);
    // paging stops until the retry
    endOfGrid();
    expect(catalogQueries().filter((q) => q.startsWith('page=2'))).toHaveLength(1);

    fireEvent.press(within(grid()).getByRole('button', { name: '다시 시도' }));
    await settle();
    expect(catalogQueries().filter((q) => q.startsWith('page=2'))).toHaveLength(2);
    expect(screen.queryByText('서버 오류')).not.toBeOnTheScreen();
  });
});
