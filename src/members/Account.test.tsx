import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO, NEWCOMER } from '../../shop-sim/core';
import { TAP_HOLD_MS } from '../kit';
import { setupShopWorld } from '../testing';
import type { ProductSummaryRecord } from '../service';
import { Account, type AccountNotice, type AccountProps } from './Account';
import type { Member } from '../session/member';
import { call } from '../../shop-sim/call';

const world = setupShopWorld({ products: 60, shared: true });

const member = (id: string, points = 0): Member => ({
  id,
  name: id === DEMO.id ? '김하나' : '',
  email: id,
  phone: '',
  zip: '',
  address1: '',
  address2: '',
  points,
});

function show(
  id: string,
  extra: { notices?: AccountNotice[]; unread?: number; recent?: ProductSummaryRecord[] } = {},
) {
  const calls = {
    back: jest.fn(),
    orders: jest.fn(),
    points: jest.fn(),
    discounts: jest.fn(),
    addresses: jest.fn(),
    notifications: jest.fn(),
    settings: jest.fn(),
    wishlist: jest.fn(),
    restocks: jest.fn(),
    profile: jest.fn(),
    openMyReviews: jest.fn(),
    support: jest.fn(),
    cart: jest.fn(),
    product: jest.fn(),
  } satisfies Partial<AccountProps>;
  render(
    <Account
      member={member(id, id === DEMO.id ? 1234.5 : 0)}
      token={world.shop.signIn(id)}
      notificationHistory={extra.notices ?? []}
      unreadCount={extra.unread ?? 0}
      recentProducts={extra.recent ?? []}
      {...calls}
    />,
  );
  return calls;
}

/** Every text on the screen, top to bottom. */
function texts(): string[] {
  const out: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>) => {
    if (!node) return;
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

function expectInOrder(words: string[]) {
  const all = texts();
  const at = words.map((w) => all.indexOf(w));
  expect(words.filter((_, i) => at[i] < 0)).toEqual([]);
  expect([...at].sort((a, b) => a - b)).toEqual(at);
}

const settled = () =>
  waitFor(() => expect(screen.queryByLabelText('추천상품 불러오는 중')).not.toBeOnTheScreen());

const opened = () =>
  world.shop.requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);

describe('my page', () => {
  it('shows every section in order for the demo member, after five requests', async () => {
    const recent = world.shop.catalogue
      .products()
      .slice(0, 8)
      .map((p) => ({ id: p.id, name: p.name, priceUsd: p.priceUsd }));
    show(DEMO.id, {
      notices: [{ title: '배송이 시작되었습니다', body: '', orderId: 'A1' }],
      unread: 4,
      recent,
    });
    await screen.findByText('YOUR PICKS');
    await screen.findByText('MY REVIEWS');
    await screen.findByText('REVIEW BENEFIT');
    await settled();

    expectInOrder([
      '마이 TARUMIN',
      '김하나님',
      '보유 포인트',
      '1,234.50P',
      '최신 공지사항을 확인하세요',
      '알림 내역',
      '배송이 시작되었습니다',
      '주문번호 A1',
      'REVIEW BENEFIT',
      '주문·배송',
      '배송지 관리',
      '포인트 내역',
      '할인·혜택',
      'MY TARUMIN',
      '주문·배송 현황',
      'MY REVIEWS',
      '내가 쓴 리뷰',
      'YOUR DISCOVERY',
      '8개',
      'YOUR PICKS',
      '재입고 알림 신청 내역',
      'FOR YOU',
      'HELP & SUPPORT',
      '1:1 문의',
      '공지사항',
      '자주 묻는 질문',
      '제품 파손 접수',
      '내가 접수한 세관 미통관 접수',
    ]);
    expect(within(screen.getByTestId('my-avatar')).getByText('D')).toBeOnTheScreen();
    expect(screen.getByTestId('my-unread-count')).toHaveTextContent('4');

    const reviewable = world.shop.catalogue.purchases(DEMO.id).length - 2;
    expect(screen.getByText(`아직 작성하지 않은 후기가 ${reviewable}개 있어요`)).toBeOnTheScreen();

    const served = call(world.shop, '/v2/orders', world.shop.signIn()).body as {
      orders: { date: string; status: string; items: { name: string }[] }[];
    };
    const { orders } = served;
    expect(screen.getByLabelText(`${orders.length}, 전체 ${orders.length}건`)).toBeOnTheScreen();
    const card = within(screen.getByTestId('my-orders-card'));
    // the two latest orders, with their date and the stage's label rather than the shop's word
    expect(orders.slice(0, 2).map((o) => o.status)).toEqual(['주문', '입금']);
    expect(card.getByText(`${orders[0].date.slice(0, 10)} · 입금확인중`)).toBeOnTheScreen();
    expect(card.getByText(`${orders[1].date.slice(0, 10)} · 상품 준비중`)).toBeOnTheScreen();
    expect(card.getByText(orders[1].items[0].name)).toBeOnTheScreen();
    expect(card.queryByText(orders[2].items[0].name)).not.toBeOnTheScreen();

    // rails hold six at most; recommendations leave out what was viewed
    const rails = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByLabelText(/ 상품 보기$/)
        .map((n) => n.props.accessibilityLabel as string);
    expect(rails('my-recent-card')).toHaveLength(6);
    const shownRecommendations = rails('my-recommendations-card');
    expect(shownRecommendations.length).toBeGreaterThan(0);
    expect(shownRecommendations.length).toBeLessThanOrEqual(6);
    for (const p of recent) {
      expect(shownRecommendations.filter((label) => label.startsWith(`${p.name}, `))).toEqual([]);
    }

    // what my page asks for when it opens, each once
    expect(opened().sort()).toEqual(
      [
        'GET /v2/orders',
        'GET /v2/reviewable',
        'GET /v2/my-reviews',
        'GET /v2/wishlist',
        'GET /v2/catalog?page=1&sort=random',
      ].sort(),
    );
  });

  it('shows the empty states to a newcomer', async () => {
    show(NEWCOMER.id);
    await screen.findByText('아직 주문 내역이 없어요. TARUMIN의 상품을 둘러보세요.');
    await settled();
    expect(screen.getByText('새 알림이 없습니다')).toBeOnTheScreen();
    expect(screen.getByTestId('my-unread-count')).toHaveTextContent('0');
    expect(screen.getByText('0.00P')).toBeOnTheScreen();
    expect(screen.getByText('일본에서 찾은 작은 즐거움')).toBeOnTheScreen();
    for (const gone of ['REVIEW BENEFIT', 'MY REVIEWS', 'YOUR PICKS', '8개']) {
      expect(screen.queryByText(gone)).not.toBeOnTheScreen();
    }
    expect(screen.getByText('N')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^0, 전체 0건$/)).toBeOnTheScreen();
  });

  it('shows an order failure in the order card and quietly drops the other failed lists', async () => {
    for (const path of [
      '/v2/orders',
      '/v2/reviewable',
      '/v2/my-reviews',
      '/v2/wishlist',
      '/v2/catalog',
    ]) {
      world.shop.faults.add({
        path,
        status: 500,
        body: { message: '잠시 후 다시 시도해 주세요.' },
      });
    }
    show(DEMO.id);
    expect(
      await within(screen.getByTestId('my-orders-card')).findByText('잠시 후 다시 시도해 주세요.'),
    ).toBeOnTheScreen();
    await settled();
    expect(screen.getAllByText('잠시 후 다시 시도해 주세요.')).toHaveLength(1);
    expect(
      screen.getByText('추천상품을 불러오지 못했습니다. 새로고침 후 다시 시도해 주세요.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('REVIEW BENEFIT')).not.toBeOnTheScreen();
    expect(
      screen.queryByText('아직 주문 내역이 없어요. TARUMIN의 상품을 둘러보세요.'),
    ).not.toBeOnTheScreen();
  });

  it('opens each entry once per tap, and the review prompt opens the first reviewable product', async () => {
    const calls = show(DEMO.id);
    const prompt = await screen.findByTestId('my-review-prompt');
    act(() => {
      fireEvent.press(prompt);
      fireEvent.press(prompt);
    });
    const first = world.shop.catalogue
      .purchases(DEMO.id)
      .find(
        (id) =>
          !world.shop.catalogue
            .feedbackOf(DEMO.id)
            .some((f) => f.kind === 'reviews' && f.productId === id),
      );
    expect(calls.product.mock.calls).toEqual([[first, 'review']]);
  });

  it.each([
    ['포인트 내역', 'points'],
    ['배송지 관리', 'addresses'],
    ['할인·혜택', 'discounts'],
    ['주문·배송', 'orders'],
    ['재입고 알림 신청 내역', 'restocks'],
    ['내 회원정보 〉', 'profile'],
    ['더보기 〉', 'openMyReviews'],
  ] as const)('"%s" opens %s', async (text, call) => {
    const calls = show(DEMO.id);
    await screen.findByText('MY REVIEWS');
    fireEvent.press(screen.getByText(text));
    expect(calls[call]).toHaveBeenCalledTimes(1);
  });

  it('the help rows open their support boards', async () => {
    const calls = show(NEWCOMER.id);
    await settled();
    // each board's route covers the screen for the tap hold, on the test's clock
    jest.useFakeTimers();
    for (const title of [
      '1:1 문의',
      '공지사항',
      '자주 묻는 질문',
      '제품 파손 접수',
      '내가 접수한 세관 미통관 접수',
    ]) {
      fireEvent.press(screen.getByText(title));
      act(() => jest.advanceTimersByTime(TAP_HOLD_MS));
    }
    jest.useRealTimers();
    expect(calls.support.mock.calls.map(([kind]) => kind)).toEqual([
      'inquiries',
      'notices',
      'faq',
      'claims',
      'customs-claims',
    ]);
  });
});
