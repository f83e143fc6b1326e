import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Keyboard } from 'react-native';

import App from './App';
import { setupShopWorld } from '../testing';
import type { ProductSummaryRecord } from '../service';
import { CategoryBrowser, type CategoryBrowserProps } from '../catalogue/CategoryBrowser';

const world = setupShopWorld();

const catalogQueries = () =>
  world.shop.requests.filter((r) => r.path === '/v2/catalog').map((r) => r.query);
const lastQuery = () => catalogQueries().at(-1);
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as ProductSummaryRecord[]).map((p) => p.id);
const settle = () => act(() => world.settled());
const counted = () => screen.findByText(/^상품 [\d,]+개$/);

/** A category of the rail (a collection tab may show the same text). */
const railTab = (label: string) =>
  screen.getAllByRole('tab', { name: label }).find((e) => e.props.accessibilityLabel === label)!;

function show(props: Partial<CategoryBrowserProps> = {}) {
  const handlers = { close: jest.fn(), open: jest.fn(), onProduct: jest.fn() };
  render(<CategoryBrowser token={null} {...handlers} {...props} />);
  return handlers;
}

describe('CategoryBrowser', () => {
  it('opens on the first category and moves between collections and categories', async () => {
    const { open } = show();
    await counted();
    expect(catalogQueries()).toEqual(['page=1&q=&sort=sales_desc&hideSoldOut=0&category=70']);
    expect(screen.getByRole('tab', { name: '아토피관★신설' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '일본직구관★신설 모음' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'SALE 모음' }));
    await counted();
    expect(lastQuery()).toBe('page=1&q=&sort=sales_desc&hideSoldOut=0&type=5');
    expect(screen.getByRole('tab', { name: 'SALE 모음' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '아토피관★신설' })).not.toBeSelected();
    expect(screen.getByRole('header', { name: 'SALE' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: '일본직구관★신설 모음' }));
    await counted();
    expect(lastQuery()).toBe('page=1&q=&sort=sales_desc&hideSoldOut=0&category=l0');

    // the Japan category has the same path, and is still a new source
    fireEvent.press(railTab('일본직구관★신설'));
    await counted();
    expect(catalogQueries()).toHaveLength(4);
    fireEvent.press(railTab('일본직구관★신설'));
    await settle();
    expect(catalogQueries()).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: '전체보기' }));
    expect(open).toHaveBeenCalledWith('/shop/list.php?ca_id=l0', '일본직구관★신설');
  });

  it('searches the trimmed text, filters, sorts, and offers the reset when nothing matches', async () => {
    show();
    await counted();
    const field = screen.getByLabelText('선택한 분류 안에서 상품 검색');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.changeText(field, '  없는상품xyz ');
    fireEvent(field, 'submitEditing');
    expect(dismiss).toHaveBeenCalled();
    expect(await screen.findByText('조건에 맞는 상품이 없습니다.')).toBeOnTheScreen();
    expect(lastQuery()).toBe(
      `page=1&q=${encodeURIComponent('없는상품xyz')}&sort=sales_desc&hideSoldOut=0&category=70`,
    );
    expect(
      within(screen.getByRole('button', { name: /, 검색 조건 해제$/ })).getByText(
        '검색: 없는상품xyz',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('checkbox', { name: '품절 제외' }));
    await settle();
    expect(lastQuery()).toContain('hideSoldOut=1');
    fireEvent.press(screen.getByRole('button', { name: '검색·필터 초기화' }));
    await counted();
    expect(lastQuery()).toBe('page=1&q=&sort=sales_desc&hideSoldOut=0&category=70');
    expect(field.props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: '품절 제외' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: /상품 정렬 선택$/ }));
    fireEvent.press(screen.getByRole('radio', { name: '높은 가격순' }));
    await counted();
    expect(lastQuery()).toBe('page=1&q=&sort=price_desc&hideSoldOut=0&category=70');
    expect(
      within(screen.getByRole('button', { name: /상품 정렬 선택$/ })).getByText('높은 가격순'),
    ).toBeOnTheScreen();

    // a search is cleared by choosing another category
    fireEvent.changeText(field, 'kit');
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await settle();
    expect(lastQuery()).toContain('q=kit');
    fireEvent.press(screen.getByRole('tab', { name: '다이어트' }));
    await counted();
    expect(lastQuery()).toBe('page=1&q=&sort=price_desc&hideSoldOut=0&category=30');
    expect(screen.queryByRole('button', { name: /, 검색 조건 해제$/ })).not.toBeOnTheScreen();
  });

  it('the back key closes the sort sheet, not the screen', async () => {
    const { close } = show();
    await counted();
    fireEvent.press(screen.getByRole('button', { name: /상품 정렬 선택$/ }));
    expect(screen.getByText('상품 정렬')).toBeOnTheScreen();
    act(() => {
      expect(world.platform.backKey.press()).toBe(true);
    });
    expect(screen.queryByText('상품 정렬')).not.toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
  });

  it('pages to the end; a failed page keeps the grid and "다시 불러오기" asks for it again', async () => {
    show();
    await counted();
    // the Japan hall holds a hundred products or so: several pages
    fireEvent.press(railTab('일본직구관★신설'));
    await settle();
    const grid = screen.getByTestId('browser-grid');
    const end = () => act(() => fireEvent(grid, 'onEndReached', { distanceFromEnd: 0 }));
    const firstPage = listed();

    world.shop.faults.add({
      path: '/v2/catalog',
      status: 500,
      times: 1,
      body: { message: '서버 오류' },
    });
    end();
    expect(await screen.findByText('서버 오류')).toBeOnTheScreen();
    expect(listed()).toEqual(firstPage);
    end();
    expect(catalogQueries().filter((q) => q.startsWith('page=2'))).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '다시 불러오기' }));
    await settle();
    expect(catalogQueries().filter((q) => q.startsWith('page=2'))).toHaveLength(2);
    expect(listed()).toHaveLength(40);
    for (let i = 0; i < 8; i += 1) {
      end();
      await settle();
    }
    expect(await screen.findByText('상품을 모두 확인했어요')).toBeOnTheScreen();
    const total = Number(/상품 (\d+)개/.exec(screen.getByText(/^상품 \d+개$/).props.children)?.[1]);
    expect(listed()).toHaveLength(total);
  });

  it('a failed first page shows the message with "다시 시도"', async () => {
    world.shop.faults.add({
      path: '/v2/catalog',
      status: 503,
      times: 1,
      body: { message: '점검 중입니다.' },
    });
    show();
    expect(await screen.findByText('점검 중입니다.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await counted();
    expect(listed().length).toBeGreaterThan(0);
  });
});

describe('kept alive under other routes', () => {
  it('comes back from a product with the same choice and list, and no new request', async () => {
    render(<App />);
    fireEvent.press(await screen.findByRole('tab', { name: '카테고리' }));
    await counted();
    fireEvent.press(screen.getByRole('tab', { name: 'NEW 모음' }));
    await counted();
    const before = listed();
    const asked = catalogQueries().length;

    const cards = screen.getAllByLabelText(/, 상품 상세 보기$/);
    fireEvent.press(cards[1]);
    await settle();
    // the browser is still there, hidden from assistive technology under the product
    const browser = screen.getByLabelText('NEW 모음', { includeHiddenElements: true });
    expect(screen.queryByRole('tab', { name: 'NEW 모음' })).not.toBeOnTheScreen();
    expect(browser).toBeOnTheScreen();

    act(() => {
      expect(world.platform.backKey.press()).toBe(true);
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'NEW 모음' })).toBeSelected();
    expect(listed()).toEqual(before);
    expect(catalogQueries()).toHaveLength(asked);
    expect(
      within(screen.getByTestId('browser-grid')).getAllByLabelText(/, 상품 상세 보기$/).length,
    ).toBeGreaterThan(0);
  });
});
