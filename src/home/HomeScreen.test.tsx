import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DEMO } from '../../shop-sim/core';
import { setupShopWorld } from '../testing';
import type { ProductSummaryRecord } from '../service';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import { PromotionProvider } from '../promotions/PromotionProvider';
import { call } from '../../shop-sim/call';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// a card's name starts with what it draws (rank, name, prices) and ends with what it does
const cardOf = (name: string) => new RegExp(`^${escape(name)}, .* 상품 보기$`);
const rankOf = (rank: number, name: string) =>
  new RegExp(`^${rank}, ${escape(name)}, .* 상품 보기, 판매 ${rank}위$`);

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// the list draws in timed batches: fake timers keep every batch inside act()
beforeEach(() => jest.useFakeTimers());
const world = setupShopWorld();
afterEach(() => jest.useRealTimers());

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
}

function draw(props: Partial<HomeScreenProps> = {}) {
  const handed = {
    open: jest.fn(),
    product: jest.fn(),
    cart: jest.fn(),
    notifications: jest.fn(),
    token: null,
    version: '0.6.10 (42)',
    ...props,
  };
  render(
    <PromotionProvider>
      <HomeScreen {...handed} />
    </PromotionProvider>,
  );
  return handed;
}

/**
 * The list draws lazily from measured cells; this measures every cell 300 high (and every rail
 * and pager inside 358 wide) and scrolls down `stride` at a step, as a customer would, so that
 * later items draw.
 */
async function scrollDown(steps: number, stride = 300, start = 0) {
  const list = screen.getByTestId('home-list');
  const hostParent = (node: ReactTestInstance) => {
    let up = node.parent;
    while (up && typeof up.type !== 'string') up = up.parent;
    return up;
  };
  // a cell (or the header) is a view drawn right inside the list's content container
  const scroller =
    list.type === 'RCTScrollView'
      ? list
      : list.findAll((node: ReactTestInstance) => node.type === 'RCTScrollView')[0];
  const content = scroller.findAll(
    (node: ReactTestInstance) => node.type === 'View' && hostParent(node) === scroller,
  )[0];
  const isCell = (node: ReactTestInstance) => hostParent(node) === content;
  for (let step = 0; step < steps; step += 1) {
    act(() => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      });
      const measured = list.findAll(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' &&
          node !== list &&
          typeof node.props.onLayout === 'function',
      );
      let y = 0;
      for (const node of measured) {
        if (isCell(node)) {
          layoutOf(node)({ nativeEvent: { layout: { x: 0, y, width: 390, height: 300 } } });
          y += 300;
        } else {
          layoutOf(node)({ nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 200 } } });
        }
      }
      fireEvent(list, 'contentSizeChange', 390, y);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.min(start + stride * step, Math.max(0, y - 800)) },
          contentSize: { width: 390, height: y },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    });
    await flush();
  }
}

const layoutOf = (node: ReactTestInstance) =>
  node.props.onLayout as (event: { nativeEvent: { layout: object } }) => void;

function homeLists(): Record<string, ProductSummaryRecord[]> {
  const reply = call(world.shop, '/v2/home');
  return (reply.body as { sections: Record<string, ProductSummaryRecord[]> }).sections;
}

const requested = (path: string) => world.shop.requests.filter((r) => r.path === path);

describe('the sections', () => {
  it('shows the nine sections in order, with their "전체" paths', async () => {
    const { open } = draw();
    await flush();
    await scrollDown(6);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining([
        '일본직구관',
        'HIT 상품',
        '신상품',
        'MD PICK',
        '이벤트 · 기획전',
        '베스트 아이템',
        '슈퍼세일',
        '카테고리별 베스트',
        '고객님만을 위한 추천상품',
      ]),
    );
    const sections = screen
      .getAllByTestId(/^home-section-/)
      .map((node) => String(node.props.testID).slice('home-section-'.length));
    expect(sections).toEqual([
      'japan',
      'hit',
      'new',
      'md',
      'exhibitions',
      'best',
      'sale',
      'category-best',
      'recommendations',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '슈퍼세일 전체 보기' }));
    expect(open).toHaveBeenLastCalledWith('/shop/listtype.php?type=5', '슈퍼세일');
    fireEvent.press(screen.getByRole('button', { name: /, 일본직구관 전체 상품 보기$/ }));
    expect(open).toHaveBeenLastCalledWith('/shop/list.php?ca_id=l0', '일본직구관');
    // no "전체" for the exhibitions and the recommendations
    expect(
      screen.queryByRole('button', { name: '이벤트 · 기획전 전체 보기' }),
    ).not.toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: '고객님만을 위한 추천상품 전체 보기' }),
    ).not.toBeOnTheScreen();
  });

  it('opens a product with the record that was tapped, and numbers the best rows', async () => {
    const { product } = draw();
    await flush();
    await scrollDown(4);
    const japan = homeLists().japan[0];
    fireEvent.press(screen.getAllByRole('button', { name: cardOf(japan.name) })[0]);
    expect(product).toHaveBeenCalledWith(japan);
    expect(screen.getByText('01')).toBeOnTheScreen();
    expect(screen.getByText('05')).toBeOnTheScreen();
  });

  it('shows a one-product md list as the feature card alone, an empty one as its text', async () => {
    const md = homeLists().md.slice(0, 1);
    world.shop.faults.add({
      path: '/v2/home',
      status: 200,
      body: { sections: { ...homeLists(), md, best: [], sale: [] } },
    });
    draw();
    await flush();
    await scrollDown(6);
    expect(screen.getAllByText('THE DAILY PICK')).toHaveLength(1);
    expect(screen.getAllByText('등록된 상품을 준비하고 있어요.')).toHaveLength(1);
    expect(screen.getByText('다음 특가 상품을 준비하고 있어요.')).toBeOnTheScreen();
  });

  it('keeps its header buttons: search, notifications and cart', async () => {
    const handed = draw();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '상품 검색' }));
    expect(handed.open).toHaveBeenCalledWith('/shop/search.php', '상품 검색');
    fireEvent.press(screen.getByRole('button', { name: '알림 내역, 0개' }));
    expect(handed.notifications).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '장바구니' }));
    expect(handed.cart).toHaveBeenCalled();
    // the list goes on drawing its batches
    await flush();
  });

  it('shows a failed load with its retry, and the sections after it', async () => {
    world.shop.faults.add({ path: '/v2/home', status: 503, times: 1 });
    draw();
    await flush();
    expect(screen.getByText('앱 서비스를 연결하지 못했습니다.')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: '일본직구관' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await flush();
    expect(screen.queryByText('앱 서비스를 연결하지 못했습니다.')).not.toBeOnTheScreen();
    expect(screen.getByText('일본직구관')).toBeOnTheScreen();
  });

  it('sends the token with its loads, and a pull reloads home and promotions', async () => {
    const token = world.shop.signIn();
    draw({ token });
    await flush();
    await scrollDown(6);
    expect(requested('/v2/home').map((r) => r.memberId)).toEqual([DEMO.id]);
    expect(
      world.shop.requests
        .filter((r) => r.path === '/v2/catalog')
        .every((r) => r.memberId === DEMO.id),
    ).toBe(true);
    const contentLoads = requested('/v2/content').length;
    const bestLoads = world.shop.requests.filter((r) => r.query.includes('category_best')).length;
    act(() => {
      screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(requested('/v2/home')).toHaveLength(2);
    expect(requested('/v2/content')).toHaveLength(contentLoads + 1);
    // a new home reply loads the category best again
    expect(world.shop.requests.filter((r) => r.query.includes('category_best'))).toHaveLength(
      bestLoads + 1,
    );
  });
});

describe('loads of the lazy sections', () => {
  const productLoads = () => world.shop.requests.filter((r) => r.path.startsWith('/v2/products/'));
  const bestLoads = () => world.shop.requests.filter((r) => r.query.includes('category_best'));

  it('fetches exhibition products and the category best when their blocks are first drawn', async () => {
    draw();
    await flush();
    // a guest's cold start: home and the content, nothing for blocks not drawn yet
    expect(requested('/v2/home')).toHaveLength(1);
    expect(productLoads()).toHaveLength(0);
    expect(bestLoads()).toHaveLength(0);

    await scrollDown(6);
    const fetched = productLoads().map((r) => r.path);
    expect(fetched.length).toBeGreaterThan(0);
    expect(new Set(fetched).size).toBe(fetched.length);
    expect(bestLoads()).toHaveLength(1);
    expect(screen.getByText('카테고리별 베스트')).toBeOnTheScreen();

    // scrolled away and back: the blocks are drawn again from what the screen holds
    await scrollDown(1, 0, 0);
    await scrollDown(6);
    expect(productLoads()).toHaveLength(fetched.length);
    expect(bestLoads()).toHaveLength(1);
  });

  it('fetches nothing for blocks when the home load failed', async () => {
    world.shop.faults.add({ path: '/v2/home', status: 500, times: 1 });
    draw();
    await flush();
    await scrollDown(3);
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeOnTheScreen();
    expect(productLoads()).toHaveLength(0);
    expect(bestLoads()).toHaveLength(0);
  });
});

describe('category best', () => {
  it('gives a chip only to categories with exactly 10, and switches rails', async () => {
    draw();
    await flush();
    await scrollDown(6);
    const labels = screen
      .getAllByRole('tab')
      .map((tab) => within(tab).getByText(/./).props.children as string);
    // f0 ranks 9, i0 and c0 fewer: no chips
    expect(labels).not.toContain('코로나대책 / 구충제');
    expect(labels).not.toContain('★ 땡처리특가★짧은 유통기한');
    expect(labels[0]).toBe('아토피관★신설');
    expect(screen.getByRole('tab', { selected: true })).toBeOnTheScreen();

    const rankings = (
      call(world.shop, '/v2/catalog?sort=category_best').body as {
        rankings: Record<string, ProductSummaryRecord[]>;
      }
    ).rankings;
    expect(
      screen.getByRole('button', { name: rankOf(1, rankings['70'][0].name) }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '다이어트' }));
    // the new rail measures itself; the list stays where it was
    await scrollDown(1, 300, 1500);
    expect(
      screen.getByRole('button', { name: rankOf(10, rankings['30'][9].name) }),
    ).toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: rankOf(1, rankings['70'][0].name) }),
    ).not.toBeOnTheScreen();
  });

  it('is gone once loaded when no category holds exactly 10', async () => {
    const nine = homeLists().hit.slice(0, 9);
    world.shop.faults.add({
      path: '/v2/catalog',
      query: 'sort=category_best',
      status: 200,
      body: { rankings: { '70': nine, l0: [...nine, ...nine] } },
    });
    draw();
    await flush();
    await scrollDown(6);
    expect(screen.queryByText('카테고리별 베스트')).not.toBeOnTheScreen();
    expect(screen.getByText('고객님만을 위한 추천상품')).toBeOnTheScreen();
  });

  it('shows a failure row whose retry loads again', async () => {
    world.shop.faults.add({
      path: '/v2/catalog',
      query: 'sort=category_best',
      status: 200,
      body: { products: [] },
    });
    draw();
    await flush();
    await scrollDown(6);
    expect(screen.getByText('판매 순위를 불러오지 못했어요.')).toBeOnTheScreen();
    world.shop.faults.clear();
    fireEvent.press(screen.getAllByRole('button', { name: '다시 시도' }).at(-1)!);
    await flush();
    expect(screen.queryByText('판매 순위를 불러오지 못했어요.')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
  });
});

describe('random recommendations', () => {
  const cardNames = () =>
    screen
      .getAllByTestId(/^recommendation-/)
      .map((node) => String(node.props.testID).slice('recommendation-'.length));

  it('loads more on scrolling, showing each product once across overlapping pages', async () => {
    draw();
    await flush();
    await scrollDown(14, 3000);
    const random = world.shop.requests.filter((r) => r.query.includes('sort=random'));
    expect(random.length).toBeGreaterThanOrEqual(2);
    // one seed for the session, pages counted from 1
    const params = random.map((r) => new URLSearchParams(r.query));
    expect(new Set(params.map((q) => q.get('seed'))).size).toBe(1);
    expect(params.map((q) => q.get('page'))).toEqual(random.map((_, n) => String(n + 1)));
    const ids = cardNames();
    expect(ids.length).toBeGreaterThan(20);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('offers "추천상품 더 불러오기" after a failed page, and it loads the page again', async () => {
    world.shop.faults.add({ path: '/v2/catalog', query: 'sort=random', dropReply: true, times: 1 });
    draw();
    await flush();
    await scrollDown(8, 3000);
    const button = screen.getByRole('button', { name: '추천상품 더 불러오기' });
    expect(screen.queryAllByTestId(/^recommendation-/)).toHaveLength(0);
    fireEvent.press(button);
    await flush();
    expect(screen.queryByRole('button', { name: '추천상품 더 불러오기' })).not.toBeOnTheScreen();
    expect(screen.getAllByTestId(/^recommendation-/).length).toBeGreaterThan(0);
  });
});
