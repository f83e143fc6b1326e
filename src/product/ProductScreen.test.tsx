import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { AppAlert, AppAlertHost, defaultShopBadges, ShopBadgesProvider } from '../kit';
import { setupShopWorld } from '../testing';
import { ProductScreen, type ProductScreenProps } from './ProductScreen';

const updateCart = jest.fn();

afterEach(() => act(() => AppAlert.clear()));
const world = setupShopWorld({ products: 60, shared: true });
beforeEach(() => updateCart.mockReset());

function open(id: string, props: Partial<ProductScreenProps> & { member?: boolean } = {}) {
  const { member = true, ...rest } = props;
  const token = member ? world.shop.signIn() : null;
  const handlers = {
    back: jest.fn(),
    onWritingChange: jest.fn(),
    login: jest.fn(),
    cart: jest.fn(),
    checkout: jest.fn(),
  };
  const view = render(
    <ShopBadgesProvider value={{ ...defaultShopBadges, cart: 3, updateCart }}>
      <ProductScreen
        memberId={member ? 'demo@tarumin.kr' : null}
        id={id}
        token={token}
        {...handlers}
        {...rest}
      />
      <AppAlertHost />
    </ShopBadgesProvider>,
  );
  return { ...handlers, view };
}

/** The product is shown and what it asked for (its pictures too) has landed. */
async function loaded() {
  await screen.findByRole('header', { name: '상품 상세' });
  await screen.findByText(/구매 수량/);
  await act(() => world.settled());
}
const cartAdds = () =>
  world.shop.requests.filter((r) => r.method === 'POST' && r.path === '/v2/cart/add');
const alertTitle = (title: string) => screen.queryByRole('header', { name: title });

const quantityRow = () => within(screen.getByTestId('sheet-quantity'));
const more = () => quantityRow().getByRole('button', { name: '수량 늘리기' });
const quantity = () => quantityRow().getByTestId('quantity-value');

async function openSheet() {
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: '옵션 선택 · 구매하기' }));
  return screen.findByRole('header', { name: '옵션·수량 선택' });
}

describe('the product screen', () => {
  it('shows the record: price, shipping terms, quantity terms and the tabs', async () => {
    const p = world.shop.catalogue.product(FIXTURE_IDS.minQtyThree)!;
    open(p.id);
    await loaded();
    expect(screen.getByText(p.name)).toBeOnTheScreen();
    expect(screen.getByText('5.00 USD')).toBeOnTheScreen();
    expect(screen.getByText(/· 최종 주문서에서 확인$/)).toBeOnTheScreen();
    expect(screen.getByText('최소 3개 · 최대 5개')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: `후기 ${p.reviewCount}` })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '상세정보' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('shows the placeholder and "0 / 0" without pictures, and "1 / n" with them', async () => {
    const view = open(FIXTURE_IDS.noImages).view;
    await loaded();
    expect(screen.getByTestId('gallery-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('0 / 0')).toBeOnTheScreen();
    view.unmount();

    const p = world.shop.catalogue.product(FIXTURE_IDS.unlimited)!;
    open(p.id);
    await loaded();
    expect(screen.getByText(`1 / ${p.images.length}`)).toBeOnTheScreen();
  });

  it('opens the zoom on a picture and closes it with the device back key', async () => {
    const { back } = open(FIXTURE_IDS.unlimited);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '상품 사진 1 확대' }));
    expect(screen.getByRole('header', { name: '상품 이미지' })).toBeOnTheScreen();
    // the picture says what it shows
    expect(screen.getByTestId('zoomed-picture').props.accessibilityLabel).toBe(
      world.shop.catalogue.product(FIXTURE_IDS.unlimited)!.name,
    );
    act(() => void world.platform.backKey.press());
    expect(screen.queryByRole('header', { name: '상품 이미지' })).not.toBeOnTheScreen();
    expect(back).not.toHaveBeenCalled();
  });

  it('shows a failed load with a retry that loads again', async () => {
    world.shop.faults.add({
      method: 'GET',
      path: `/v2/products/${FIXTURE_IDS.unlimited}`,
      times: 1,
      status: 503,
    });
    open(FIXTURE_IDS.unlimited);
    expect(await screen.findByText('앱 서비스를 연결하지 못했습니다.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '옵션 선택 · 구매하기' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await loaded();
    expect(screen.getByRole('button', { name: '옵션 선택 · 구매하기' })).toBeOnTheScreen();
  });

  it('a reload for a new token replaces an earlier failure with the product', async () => {
    world.shop.faults.add({
      method: 'GET',
      path: `/v2/products/${FIXTURE_IDS.unlimited}`,
      times: 1,
      status: 503,
    });
    const screenFor = (token: string) => (
      <ShopBadgesProvider value={{ ...defaultShopBadges, updateCart }}>
        <ProductScreen
          memberId="demo@tarumin.kr"
          id={FIXTURE_IDS.unlimited}
          token={token}
          back={jest.fn()}
          onWritingChange={jest.fn()}
          login={jest.fn()}
          cart={jest.fn()}
          checkout={jest.fn()}
        />
      </ShopBadgesProvider>
    );
    const view = render(screenFor(world.shop.signIn()));
    expect(await screen.findByText('앱 서비스를 연결하지 못했습니다.')).toBeOnTheScreen();
    view.rerender(screenFor(world.shop.signIn()));
    await loaded();
    expect(screen.queryByText('앱 서비스를 연결하지 못했습니다.')).not.toBeOnTheScreen();
  });

  it.each([
    { fixture: 'inquiryOnly' as const, title: '상품 문의하기', disabled: false },
    { fixture: 'inquirySoldOut' as const, title: '품절된 상품', disabled: true },
  ])('an $fixture product shows "$title"', async ({ fixture, title, disabled }) => {
    open(FIXTURE_IDS[fixture]);
    await loaded();
    expect(screen.getByText('가격 문의')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: title }).props.accessibilityState.disabled).toBe(
      disabled,
    );
  });

  it('a sold-out product offers the restock alert in place of the buy button', async () => {
    open(FIXTURE_IDS.soldOutVariants);
    await loaded();
    expect(await screen.findByRole('button', { name: '재입고 알림 신청' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '옵션 선택 · 구매하기' })).not.toBeOnTheScreen();
  });

  it('the cart button calls cart', async () => {
    const { cart } = open(FIXTURE_IDS.unlimited);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '장바구니, 3개' }));
    expect(cart).toHaveBeenCalledTimes(1);
  });

  describe('sharing', () => {
    it('shares the item page link with the name', async () => {
      const p = world.shop.catalogue.product(FIXTURE_IDS.unlimited)!;
      open(p.id);
      await loaded();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '상품 공유하기' })));
      expect(world.platform.share.shared).toEqual([
        {
          title: p.name,
          message: `${p.name}\nhttp://127.0.0.1:4100/shop/item.php?it_id=${p.id}`,
        },
      ]);
    });

    it.each([
      { answer: 'dismissed' as const, alert: false },
      { answer: new Error('공유 시트를 열 수 없습니다.'), alert: true },
    ])('a share answered $answer alerts: $alert', async ({ answer, alert }) => {
      world.platform.share.answer = answer;
      open(FIXTURE_IDS.unlimited);
      await loaded();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '상품 공유하기' })));
      if (alert) {
        expect(alertTitle('상품을 공유하지 못했습니다.')).toBeOnTheScreen();
        expect(screen.getByText('공유 시트를 열 수 없습니다.')).toBeOnTheScreen();
      } else {
        expect(AppAlert.snapshot()).toHaveLength(0);
      }
    });
  });

  describe('tabs and writing', () => {
    it('shows the delivery guidance and the review board', async () => {
      open(FIXTURE_IDS.noBlocks);
      await loaded();
      expect(screen.getByText('등록된 상세 설명이 없습니다.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('tab', { name: '배송 안내' }));
      expect(screen.getByText('상품별 배송 조건은 주문서에서 확인해 주세요.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: /, 상품 후기 보기$/ }));
      expect(await screen.findByText('구매 후기')).toBeOnTheScreen();
      await act(() => world.settled());
    });

    it('a member who may not review is shown the review policy', async () => {
      const p = world.shop.catalogue.product(FIXTURE_IDS.noImages)!;
      const { onWritingChange } = open(p.id, { initialTab: 'reviews' });
      // the board and the pictures of its entries land first
      await act(() => world.settled());
      fireEvent.press(await screen.findByRole('button', { name: '후기 쓰기' }));
      expect(alertTitle('후기 작성 안내')).toBeOnTheScreen();
      expect(screen.getAllByText(p.reviewPolicy).length).toBeGreaterThan(0);
      expect(onWritingChange).not.toHaveBeenLastCalledWith(true);
    });

    it('a guest who wants to write is sent to the login', async () => {
      const { login } = open(FIXTURE_IDS.unlimited, { member: false, initialTab: 'reviews' });
      await act(() => world.settled());
      fireEvent.press(await screen.findByRole('button', { name: '후기 쓰기' }));
      expect(login).toHaveBeenCalledTimes(1);
    });

    it('the review action opens the writer at once, and its close leaves the screen', async () => {
      const { onWritingChange, back, view } = open(FIXTURE_IDS.noImages, {
        initialAction: 'review',
      });
      expect(await screen.findByRole('header', { name: '후기 작성' })).toBeOnTheScreen();
      expect(onWritingChange).toHaveBeenLastCalledWith(true);
      // the writer owns the device back key
      act(() => void world.platform.backKey.press());
      expect(back).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(onWritingChange).toHaveBeenLastCalledWith(false);
    });

    it('a question writer closes back to the product', async () => {
      const { onWritingChange } = open(FIXTURE_IDS.unlimited, { initialTab: 'reviews' });
      await loaded();
      fireEvent.press(screen.getByRole('tab', { name: /^문의/ }));
      fireEvent.press(await screen.findByRole('button', { name: '문의 쓰기' }));
      expect(screen.getByRole('header', { name: '상품 문의' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
      expect(await screen.findByRole('header', { name: '상품 상세' })).toBeOnTheScreen();
      expect(onWritingChange).toHaveBeenLastCalledWith(false);
    });
  });
});

describe('the option sheet', () => {
  it('starts on the only variant', async () => {
    open(FIXTURE_IDS.singleVariant);
    await openSheet();
    expect(screen.getByRole('radio', { name: /기본 구성/ }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByText(/· 무료배송$/)).toBeOnTheScreen();
  });

  it('fades a sold-out variant, refuses a missing choice and resets the quantity', async () => {
    open(FIXTURE_IDS.twoVariantsOneOut);
    await openSheet();
    const out = screen.getByRole('radio', { name: /1개 · 품절/ });
    expect(out.props.accessibilityState.disabled).toBe(true);
    // only the sold-out variant carries a restock button
    expect(screen.getAllByRole('button', { name: /^재입고 알림/ })).toHaveLength(1);
    expect(screen.getByText(/· 배송비 별도$/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '장바구니' }));
    expect(screen.getByText('옵션을 선택해 주세요.')).toBeOnTheScreen();
    expect(cartAdds()).toHaveLength(0);

    fireEvent.press(screen.getByRole('radio', { name: /2개 세트/ }));
    fireEvent.press(more());
    expect(quantity()).toHaveTextContent('2');
    fireEvent.press(out);
    fireEvent.press(screen.getByRole('radio', { name: /2개 세트/ }));
    expect(quantity()).toHaveTextContent('1');
  });

  it('stops the stepper at the maximum', async () => {
    const p = world.shop.catalogue.product(FIXTURE_IDS.minQtyThree)!;
    open(p.id);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: /본품 \+ 리필 세트/ }));
    expect(quantity()).toHaveTextContent('3');
    // variant stock 3 is below maxQty 5
    expect(more().props.accessibilityState.disabled).toBe(true);
  });

  it('adds to the cart: the badge, the alert and its cart button', async () => {
    const { cart } = open(FIXTURE_IDS.unlimited);
    await openSheet();
    fireEvent.press(more());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '장바구니' })));
    expect(cartAdds().map((r) => r.body)).toEqual([
      expect.objectContaining({
        productId: FIXTURE_IDS.unlimited,
        variantId: '',
        quantity: 2,
        buyNow: false,
        addons: [],
        requestId: expect.stringMatching(/^cart-[0-9a-z]+-[0-9a-z]*$/),
      }),
    ]);
    expect(updateCart).toHaveBeenCalledWith(
      expect.arrayContaining([
        expect.objectContaining({ productId: FIXTURE_IDS.unlimited, quantity: 2 }),
      ]),
    );
    expect(screen.queryByRole('header', { name: '옵션·수량 선택' })).not.toBeOnTheScreen();
    expect(alertTitle('장바구니에 담았습니다.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '장바구니 보기' }));
    expect(cart).toHaveBeenCalledTimes(1);
  });

  it('buys now: the checkout, and the badge left alone', async () => {
    const { checkout } = open(FIXTURE_IDS.unlimited);
    await openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '구매하기' })));
    expect(cartAdds()[0].body).toEqual(expect.objectContaining({ buyNow: true }));
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(updateCart).not.toHaveBeenCalled();
    expect(AppAlert.snapshot()).toHaveLength(0);
  });

  it('sends a guest to the login without a request', async () => {
    const { login } = open(FIXTURE_IDS.unlimited, { member: false });
    await openSheet();
    expect(screen.getByRole('button', { name: '로그인 후 구매' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '장바구니' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('header', { name: '옵션·수량 선택' })).not.toBeOnTheScreen();
    expect(cartAdds()).toHaveLength(0);
  });

  it('draws a product whose fields have wrong types, as if they were missing', async () => {
    const p = world.shop.catalogue.product(FIXTURE_IDS.unlimited)!;
    world.shop.faults.add({
      method: 'GET',
      path: `/v2/products/${p.id}`,
      status: 200,
      body: {
        product: {
          id: p.id,
          name: p.name,
          price: 27000,
          priceUsd: 'twenty',
          exchangeRate: -5,
          variants: 'none',
          addons: { a: 1 },
          images: [null, 3],
          metadata: [{ label: '원산지', value: 7 }, null],
          blocks: [{ type: 'text', text: 12 }, 'x'],
          shipping: 'free',
          rating: 'high',
        },
      },
    });
    open(p.id);
    await loaded();
    // the won price at the default rate of 1350
    expect(screen.getByText('20.00 USD')).toBeOnTheScreen();
    expect(screen.getByText('약 27,000원')).toBeOnTheScreen();
    expect(screen.queryByText(/NaN|undefined|Infinity/)).not.toBeOnTheScreen();
  });

  it('draws the failure alert inside the sheet, above it, and keeps the sheet open', async () => {
    open(FIXTURE_IDS.unlimited);
    await openSheet();
    world.shop.faults.add({ method: 'POST', path: '/v2/cart/add', times: 1, dropReply: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '장바구니' })));
    // drawn in the sheet's own modal, so no backdrop of the sheet lies over it on any target
    const sheetModal = screen.UNSAFE_getByProps({ animationType: 'slide' });
    expect(
      within(sheetModal).getByRole('header', { name: '구매할 수 없습니다.' }),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('header', { name: '구매할 수 없습니다.' })).toHaveLength(1);
    fireEvent.press(within(sheetModal).getByRole('button', { name: '확인' }));
    expect(screen.getByRole('header', { name: '옵션·수량 선택' })).toBeOnTheScreen();
    // the retry carries the same request id: the service applied the first, the cart holds it once
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '장바구니' })));
    const ids = cartAdds().map((r) => (r.body as { requestId: string }).requestId);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(1);
  });

  it('shows a refused choice next to the buttons, outside the scrolled options', async () => {
    open(FIXTURE_IDS.twoVariantsOneOut);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '장바구니' }));
    const refusal = screen.getByText('옵션을 선택해 주세요.');
    let inScroll = false;
    for (let node = refusal.parent; node; node = node.parent) {
      if (node.type === 'RCTScrollView') inScroll = true;
    }
    expect(inScroll).toBe(false);
    expect(
      within(screen.getByTestId('option-sheet')).getByText('옵션을 선택해 주세요.'),
    ).toBeOnTheScreen();
  });

  it('repeats an unanswered add of the same choice with its id; a changed choice or reopening takes a new one', async () => {
    open(FIXTURE_IDS.unlimited);
    await openSheet();
    // the shop applies both sends of the first choice once, but neither answer comes back
    world.shop.faults.add({ method: 'POST', path: '/v2/cart/add', times: 2, dropReply: true });
    for (let i = 0; i < 2; i += 1) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '장바구니' })));
      expect(alertTitle('구매할 수 없습니다.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: '확인' }));
    }
    // the failure stays in the sheet too
    expect(screen.getByRole('header', { name: '옵션·수량 선택' })).toBeOnTheScreen();
    expect(screen.getByText('인터넷 연결을 확인한 뒤 다시 시도해 주세요.')).toBeOnTheScreen();

    // three pieces now: a new add, which the shop must not answer with the first one's reply
    fireEvent.press(more());
    fireEvent.press(more());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '장바구니' })));
    expect(alertTitle('장바구니에 담았습니다.')).toBeOnTheScreen();
    const line = (updateCart.mock.lastCall![0] as { productId: string; quantity: number }[]).find(
      (l) => l.productId === FIXTURE_IDS.unlimited,
    );
    expect(line?.quantity).toBe(4);
    fireEvent.press(screen.getByRole('button', { name: '계속 쇼핑' }));
    await openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '장바구니' })));

    const ids = cartAdds().map((r) => (r.body as { requestId: string }).requestId);
    expect(ids).toHaveLength(4);
    expect(ids[1]).toBe(ids[0]);
    expect(new Set(ids).size).toBe(3);
    expect(cartAdds()[2].body).toEqual(expect.objectContaining({ quantity: 3 }));
  });

  it('buys now after an unanswered add of the same choice with an id of its own', async () => {
    const { checkout } = open(FIXTURE_IDS.unlimited);
    await openSheet();
    // the shop puts the first in the cart; a buy-now under its id would get that reply back
    world.shop.faults.add({ method: 'POST', path: '/v2/cart/add', times: 1, dropReply: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '장바구니' })));
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '구매하기' })));
    const [added, bought] = cartAdds().map((r) => r.body as { requestId: string; buyNow: boolean });
    expect([added.buyNow, bought.buyNow]).toEqual([false, true]);
    expect(bought.requestId).not.toBe(added.requestId);
    expect(checkout).toHaveBeenCalledTimes(1);
    const drafts = [...world.shop.state.members.values()].flatMap((m) => m.buyNow ?? []);
    expect(drafts).toEqual([expect.objectContaining({ productId: FIXTURE_IDS.unlimited })]);
  });

  it('ignores closing while the add runs', async () => {
    world.shop.faults.add({ method: 'POST', path: '/v2/cart/add', times: 1, delayMs: 50 });
    open(FIXTURE_IDS.unlimited);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '장바구니' }));
    // the backdrop is left out for screen readers while the sheet is modal
    const closers = [
      () => screen.getByLabelText('옵션 선택 닫기', { includeHiddenElements: true }),
      () => screen.getByRole('button', { name: '닫기' }),
    ];
    for (const closer of closers) fireEvent.press(closer());
    act(() => void world.platform.backKey.press());
    expect(screen.getByRole('header', { name: '옵션·수량 선택' })).toBeOnTheScreen();
    await waitFor(() => expect(alertTitle('장바구니에 담았습니다.')).toBeOnTheScreen());
    expect(cartAdds()).toHaveLength(1);
  });

  it('steps add-ons up to their stock and sends them', async () => {
    open(FIXTURE_IDS.addons);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: /^1개/ }));
    // each stepper is named after its line: the product's own keeps the plain names
    for (const name of ['수량 줄이기', '수량 늘리기']) {
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
      expect(within(screen.getByTestId('sheet-quantity')).getByRole('button', { name })).toBe(
        screen.getByRole('button', { name }),
      );
    }
    fireEvent.press(screen.getByRole('button', { name: '선물 포장 수량 늘리기' }));
    expect(
      screen.getByRole('button', { name: '샘플 파우치 3종 수량 늘리기' }).props.accessibilityState
        .disabled,
    ).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '장바구니' })));
    expect(cartAdds()[0].body).toEqual(
      expect.objectContaining({ variantId: '1개', addons: [{ id: 'gift-wrap', quantity: 1 }] }),
    );
  });
});
