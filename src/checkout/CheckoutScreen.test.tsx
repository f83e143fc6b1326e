import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SHOP_RATE } from '../../shop-sim/catalogue';
import { TEST_ACCOUNT_ID } from '../../shop-sim/checkout';
import { APPROVED_CARD, DECLINED_CARD, DEMO, NEWCOMER, POINTS_MEMBER } from '../../shop-sim/core';
import { krw, LIVE_ORDER_APPLICATION_ID } from '../service';
import { readMember } from '../session/member';
import { never, setupShopWorld } from '../testing';
import { pendingCardKey } from './cardPayment';
import { checkoutReady } from './checkoutForm.testing';
import type { AddressChoice } from './CheckoutBody';
import { CheckoutScreen } from './CheckoutScreen';
import type { PhaseCell } from './checkoutRules';
import type { SavedAddress } from './savedAddress';
import { call } from '../../shop-sim/call';

const world = setupShopWorld({ products: 60 });

type Doc = Record<string, unknown>;

/** The processor's side of a confirmation, as the simulated card field would send it. */
function processor(number: string) {
  return async (clientSecret: string) => {
    const outcome = await world.shop.exchange({
      method: 'POST',
      path: '/stripe-sim/confirm',
      query: new URLSearchParams(),
      headers: {},
      body: { clientSecret, number, expMonth: 12, expYear: 2035, cvc: '123' },
    });
    if (outcome.kind !== 'reply') throw new Error('the processor did not answer');
    const reply = outcome.response;
    const body = reply.body as Doc;
    return reply.status === 200
      ? { ok: true as const, status: String(body.status) }
      : { ok: false as const, error: { code: 'card_declined', message: '거절' } };
  };
}

function memberOf(id: string) {
  const m = world.shop.state.members.get(id)!;
  return readMember({ ...m });
}

interface Mounted {
  phase: PhaseCell;
  orders: jest.Mock;
  back: jest.Mock;
  addresses: AddressChoice & { select?: (address: SavedAddress) => void };
  unmount(): void;
}

function mount(
  memberId: string = DEMO.id,
  token = world.shop.signIn(memberId),
  phase: PhaseCell = { current: 'idle' },
): Mounted & { token: string } {
  const orders = jest.fn();
  const back = jest.fn();
  const addresses: Mounted['addresses'] = {
    open: jest.fn((select) => {
      addresses.select = select;
    }),
    close: jest.fn(),
  };
  const view = render(
    <CheckoutScreen
      phase={phase}
      token={token}
      member={memberOf(memberId)}
      back={back}
      orders={orders}
      addresses={addresses}
    />,
  );
  return { phase, orders, back, addresses, unmount: view.unmount, token };
}

const value = (label: string) => screen.getByLabelText(label).props.value as string;
const paths = () => world.shop.requests.map((r) => `${r.method} ${r.path}`);
const bodiesOf = (path: string) =>
  world.shop.requests.filter((r) => r.path === path).map((r) => r.body as Doc);
const payments = () =>
  (
    call(world.shop, '/_sim/payments').body as {
      payments: { status: string; requestId: string; orderId: string }[];
    }
  ).payments;

/** The member completes the card in the kit's field. */
function enterCard() {
  act(() => world.platform.cardKit.enterCard(true));
}

function tick(...titles: string[]) {
  for (const title of titles) fireEvent.press(screen.getByRole('checkbox', { name: title }));
}

const CARD_CONSENTS = [
  '카드 결제 취소 조건에 동의합니다 (필수)',
  '해외 배송을 위한 개인정보 국외 이전에 동의합니다 (필수)',
];

async function confirmCard() {
  enterCard();
  fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
  await waitFor(() => expect(screen.getByText('주문 접수')).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: '카드 결제하기' }));
}

describe('a card order', () => {
  it('goes from the default address to the receipt, in the order the service expects', async () => {
    world.platform.cardKit.confirmWith = processor(APPROVED_CARD);
    const view = mount();
    await checkoutReady();
    // the default address of the book, not the first one
    expect(value('우편번호')).toBe('06236');
    expect(value('받는 분 이름')).toBe('김하나');
    tick(...CARD_CONSENTS);
    await confirmCard();
    await waitFor(() => expect(screen.getByText('결제가 확인되었습니다')).toBeOnTheScreen());
    expect(screen.getByText('주문 완료')).toBeOnTheScreen();

    expect(paths()).toEqual([
      'POST /v2/checkout/prepare',
      'GET /v2/addresses',
      'POST /v2/checkout/quote',
      'POST /v2/checkout/stripe-intent',
      'POST /stripe-sim/confirm',
      'POST /v2/checkout/card-result',
    ]);
    const [intent] = bodiesOf('/v2/checkout/stripe-intent');
    const [quote] = bodiesOf('/v2/checkout/quote');
    expect(intent).toMatchObject({ draftId: quote.draftId, authorizeFirst: true });
    expect(String(intent.requestId)).toMatch(/^order-[0-9a-z]+-[0-9a-z]+-[0-9a-z]+$/);
    expect(world.platform.cardKit.confirmations[0].billing).toEqual({
      name: '김하나',
      email: DEMO.id,
      phone: '01012345678',
    });
    expect(world.platform.cardKit.provider).toMatchObject({
      publishableKey: expect.stringMatching(/^pk_test_/),
      merchantIdentifier: 'merchant.com.tarumin.shop',
    });
    expect(world.platform.keyValue.values.has(pendingCardKey(DEMO.id))).toBe(false);
    expect(view.phase.current).toBe('idle');
    const orderId = payments()[0].orderId;
    expect(screen.getByText(`주문번호 ${orderId}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '주문·배송 내역 확인' }));
    expect(view.orders).toHaveBeenCalledTimes(1);
    expect(world.shop.state.members.get(DEMO.id)!.orders[0].id).toBe(orderId);
  });

  it('shows the receipt with the won figure of the confirmation', async () => {
    world.platform.cardKit.confirmWith = processor(APPROVED_CARD);
    mount();
    await checkoutReady();
    tick(...CARD_CONSENTS);
    enterCard();
    fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
    await waitFor(() => expect(screen.getByText('주문 접수')).toBeOnTheScreen());
    const total = `약 ${krw(213.02 * SHOP_RATE)}`;
    // the dialog, the totals card and the bottom bar
    expect(screen.getAllByText(total)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '카드 결제하기' }));
    await waitFor(() => expect(screen.getByText('결제가 확인되었습니다')).toBeOnTheScreen());
    expect(screen.getByText('213.02 USD')).toBeOnTheScreen();
    expect(screen.getByText(total)).toBeOnTheScreen();
  });

  it('after a decline pays with the same order request id and one payment', async () => {
    let card = DECLINED_CARD;
    world.platform.cardKit.confirmWith = (secret) => processor(card)(secret);
    const view = mount();
    await checkoutReady();
    tick(...CARD_CONSENTS);
    await confirmCard();
    await waitFor(() =>
      expect(
        screen.getByText(
          '카드 승인이 완료되지 않았습니다. 카드 정보와 인터넷 연결을 확인해 주세요.',
        ),
      ).toBeOnTheScreen(),
    );
    expect(view.phase.current).toBe('idle');
    expect(world.platform.keyValue.values.has(pendingCardKey(DEMO.id))).toBe(false);

    card = APPROVED_CARD;
    await confirmCard();
    await waitFor(() => expect(screen.getByText('결제가 확인되었습니다')).toBeOnTheScreen());
    const intents = bodiesOf('/v2/checkout/stripe-intent');
    expect(intents).toHaveLength(2);
    expect(intents[1].requestId).toBe(intents[0].requestId);
    // "결제 확인" quoted again before the dialog reopened
    expect(bodiesOf('/v2/checkout/quote')).toHaveLength(2);
    expect(payments()).toHaveLength(1);
  });

  it('makes one payment when the intent reply is lost and the member tries again', async () => {
    world.platform.cardKit.confirmWith = processor(APPROVED_CARD);
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/checkout/stripe-intent',
      dropReply: true,
      times: 1,
    });
    const view = mount();
    await checkoutReady();
    tick(...CARD_CONSENTS);
    await confirmCard();
    await waitFor(() => expect(screen.getByRole('button', { name: '결제 확인' })).toBeEnabled());
    expect(view.phase.current).toBe('idle');
    expect(screen.queryByText('결제가 확인되었습니다')).not.toBeOnTheScreen();

    await confirmCard();
    await waitFor(() => expect(screen.getByText('결제가 확인되었습니다')).toBeOnTheScreen());
    const intents = bodiesOf('/v2/checkout/stripe-intent');
    expect(intents[1].requestId).toBe(intents[0].requestId);
    expect(payments()).toHaveLength(1);
  });

  it('keeps the payment pending when the result reply is lost, and the next check gives one order', async () => {
    world.platform.cardKit.confirmWith = processor(APPROVED_CARD);
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/checkout/card-result',
      dropReply: true,
      times: 1,
    });
    const view = mount();
    await checkoutReady();
    tick(...CARD_CONSENTS);
    await confirmCard();
    await waitFor(() =>
      expect(
        screen.getByText(
          '카드 승인 결과를 확인 중입니다. 추가 결제 없이 기존 주문 상태를 다시 확인해 주세요.',
        ),
      ).toBeOnTheScreen(),
    );
    expect(view.phase.current).toBe('pending');
    expect(screen.getByLabelText('우편번호')).toBeDisabled();
    expect(world.platform.keyValue.values.has(pendingCardKey(DEMO.id))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '기존 결제 상태 확인' }));
    await waitFor(() => expect(screen.getByText('결제가 확인되었습니다')).toBeOnTheScreen());
    // no new payment for a pending one: the second press only checked
    expect(bodiesOf('/v2/checkout/stripe-intent')).toHaveLength(1);
    expect(payments()).toEqual([expect.objectContaining({ status: 'succeeded' })]);
    expect(
      world.shop.state.members.get(DEMO.id)!.orders.filter((o) => o.id === payments()[0].orderId),
    ).toHaveLength(1);
    expect(view.phase.current).toBe('idle');
  });

  it('is settled on the next entry when the app was killed after the payment was made', async () => {
    // the kit's confirmation never answers: the app is gone before it does
    world.platform.cardKit.confirmWith = () => never();
    const first = mount();
    await checkoutReady();
    tick(...CARD_CONSENTS);
    await confirmCard();
    await waitFor(() => expect(world.platform.cardKit.confirmations).toHaveLength(1));
    await waitFor(() =>
      expect(world.platform.keyValue.values.has(pendingCardKey(DEMO.id))).toBe(true),
    );
    first.unmount();
    // meanwhile the processor authorised the card
    await processor(APPROVED_CARD)(world.platform.cardKit.confirmations[0].clientSecret);
    const before = world.shop.requests.length;

    const second = mount(DEMO.id, first.token);
    await waitFor(() => expect(screen.getByText('결제가 확인되었습니다')).toBeOnTheScreen());
    expect(screen.getByText('주문 완료')).toBeOnTheScreen();
    const after = world.shop.requests.slice(before).map((r) => r.path);
    expect(after).toEqual(['/v2/checkout/card-result']);
    expect(payments()).toHaveLength(1);
    expect(world.platform.keyValue.values.has(pendingCardKey(DEMO.id))).toBe(false);
    expect(second.phase.current).toBe('idle');
  });

  it('prepares a new draft when the remembered payment was declined, and fails entry while it is unsettled', async () => {
    const token = world.shop.signIn(DEMO.id);
    world.platform.keyValue.seed({
      [pendingCardKey(DEMO.id)]: JSON.stringify({
        draftId: 'gone',
        paymentId: 'pi_x',
        requestId: 'order-x',
      }),
    });
    mount(DEMO.id, token);
    // a payment the shop does not know: its message points to support, so it is shown as it is
    await waitFor(() => expect(screen.getByText(/1:1 문의/)).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: '기존 결제 상태 확인' })).toBeOnTheScreen();
    expect(paths()).toEqual(['POST /v2/checkout/card-result']);
  });
});

describe('the entry', () => {
  it('refuses a test draft on the live-order build, and prepares a new one on a retry', async () => {
    world.platform.appInfo.set({ applicationId: LIVE_ORDER_APPLICATION_ID });
    const members = world.shop.state.members;
    members.get(TEST_ACCOUNT_ID)!.cart = members.get(DEMO.id)!.cart.map((line) => ({ ...line }));
    mount(TEST_ACCOUNT_ID);
    await waitFor(() =>
      expect(
        screen.getByText('운영 주문서를 확인하지 못했습니다. 다시 시도해 주세요.'),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryByLabelText('받는 분 이름')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    await waitFor(() =>
      expect(paths().filter((p) => p === 'POST /v2/checkout/prepare')).toHaveLength(2),
    );
    // the form never opened: it would have asked for the address book
    expect(world.shop.requests.some((r) => r.path === '/v2/addresses')).toBe(false);
  });
});

describe('the points-only order', () => {
  /** The points member covers the whole total with points, confirms and submits. */
  async function submitPointsOnly() {
    const view = mount(POINTS_MEMBER.id);
    await checkoutReady();
    fireEvent.changeText(screen.getByLabelText('사용할 포인트'), '34');
    fireEvent.press(screen.getByRole('button', { name: '포인트 적용' }));
    await waitFor(() => expect(screen.getByText('추가 결제 금액이 없습니다.')).toBeOnTheScreen());
    tick(
      '해외 배송을 위한 개인정보 국외 이전에 동의합니다 (필수)',
      '포인트로 결제한 주문은 취소 시 포인트로 돌려받는 것에 동의합니다 (필수)',
    );
    fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
    await waitFor(() => expect(screen.getByText('주문 접수')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '포인트로 주문 접수' }));
    return view;
  }

  it('applies points to a total of 0 and submits with acceptedTotalCents 0', async () => {
    const view = mount(POINTS_MEMBER.id);
    await checkoutReady();
    fireEvent.changeText(screen.getByLabelText('사용할 포인트'), '34');
    expect(screen.getByText('포인트 변경 사항을 적용해 주세요.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '결제 확인' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '포인트 적용' }));
    await waitFor(() => expect(screen.getByText('추가 결제 금액이 없습니다.')).toBeOnTheScreen());
    expect(value('사용할 포인트')).toBe('34.00');
    expect(screen.queryByTestId('card-field')).not.toBeOnTheScreen();
    tick(
      '해외 배송을 위한 개인정보 국외 이전에 동의합니다 (필수)',
      '포인트로 결제한 주문은 취소 시 포인트로 돌려받는 것에 동의합니다 (필수)',
    );
    fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '포인트로 주문 접수' })).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByRole('button', { name: '포인트로 주문 접수' }));
    await waitFor(() => expect(screen.getByText('결제가 확인되었습니다')).toBeOnTheScreen());
    const [submit] = bodiesOf('/v2/checkout/submit');
    expect(submit).toMatchObject({ method: '포인트', acceptedTotalCents: 0 });
    expect(bodiesOf('/v2/checkout/stripe-intent')).toHaveLength(0);
    expect(view.phase.current).toBe('idle');
  });

  it('shows the receipt of an order whose submit reply was lost when the member confirms again', async () => {
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/checkout/submit',
      dropReply: true,
      times: 1,
    });
    const view = await submitPointsOnly();
    // the shop made the order, but its answer never came
    await waitFor(() =>
      expect(screen.getByText('인터넷 연결을 확인한 뒤 다시 시도해 주세요.')).toBeOnTheScreen(),
    );
    expect(world.shop.state.members.get(POINTS_MEMBER.id)!.orders).toHaveLength(1);

    // the draft is ordered, so the new quote is refused; the same submit is sent again instead
    fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
    await waitFor(() => expect(screen.getByText('결제가 확인되었습니다')).toBeOnTheScreen());
    const submits = bodiesOf('/v2/checkout/submit');
    expect(submits).toHaveLength(2);
    expect(submits[1]).toEqual(submits[0]);
    expect(world.shop.state.members.get(POINTS_MEMBER.id)!.orders).toHaveLength(1);
    expect(view.phase.current).toBe('idle');
  });

  it.each([
    ['a 503', { status: 503 }, '앱 서비스를 연결하지 못했습니다.'],
    [
      'a time-out status',
      { status: 408 },
      '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    ['a lost connection', { dropReply: true }, '인터넷 연결을 확인한 뒤 다시 시도해 주세요.'],
  ])(
    'after a failed submit, a quote that fails with %s is shown and sends no submit',
    async (_, quoteFault, shown) => {
      world.shop.faults.add({
        method: 'POST',
        path: '/v2/checkout/submit',
        status: 503,
        body: { message: '주문을 접수하지 못했습니다.' },
        times: 1,
      });
      await submitPointsOnly();
      await waitFor(() =>
        expect(screen.getByText('주문을 접수하지 못했습니다.')).toBeOnTheScreen(),
      );

      world.shop.faults.add({
        method: 'POST',
        path: '/v2/checkout/quote',
        times: 1,
        ...quoteFault,
      });
      const before = world.shop.requests.length;
      fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
      // settled: either the failure or (wrongly) a receipt
      await waitFor(() =>
        expect(
          screen.queryByText(shown) ?? screen.queryByText('결제가 확인되었습니다'),
        ).toBeTruthy(),
      );
      expect(paths().slice(before)).toEqual(['POST /v2/checkout/quote']);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(world.shop.state.members.get(POINTS_MEMBER.id)!.orders).toHaveLength(0);

      // the next quote goes through, and the order waits for the member's confirmation
      fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
      await waitFor(() => expect(screen.getByText('주문 접수')).toBeOnTheScreen());
      expect(bodiesOf('/v2/checkout/submit')).toHaveLength(1);
    },
  );

  it('turns the points button into "포인트 사용 취소" when the applied points are cleared', async () => {
    mount(POINTS_MEMBER.id);
    await checkoutReady();
    fireEvent.changeText(screen.getByLabelText('사용할 포인트'), '10');
    fireEvent.press(screen.getByRole('button', { name: '포인트 적용' }));
    await waitFor(() => expect(screen.getByText(/사용 포인트 10.00 P/)).toBeOnTheScreen());
    fireEvent.changeText(screen.getByLabelText('사용할 포인트'), '');
    expect(screen.getByRole('button', { name: '포인트 사용 취소' })).toBeEnabled();
  });
});

describe('the form', () => {
  it('without the card method says so and keeps the bottom button disabled', async () => {
    const token = world.shop.signIn(DEMO.id);
    const real = call(world.shop, '/v2/checkout/prepare', token, {}).body as Doc;
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/checkout/prepare',
      status: 200,
      body: { ...real, methods: [{ id: '포인트' }] },
      times: 1,
    });
    mount(DEMO.id, token);
    await checkoutReady();
    tick(CARD_CONSENTS[1]);
    expect(screen.getByText('현재 이용할 수 있는 카드 결제가 없습니다.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '결제 확인' })).toBeDisabled();
  });

  it('drops the benefits when the postal code changes, and the quote that differs from them', async () => {
    mount(POINTS_MEMBER.id);
    await checkoutReady();
    fireEvent.changeText(screen.getByLabelText('사용할 포인트'), '10');
    fireEvent.press(screen.getByRole('button', { name: '포인트 적용' }));
    await waitFor(() => expect(screen.getByText(/사용 포인트 10.00 P/)).toBeOnTheScreen());
    fireEvent.changeText(screen.getByLabelText('우편번호'), '63100');
    expect(screen.queryByText(/사용 포인트 10.00 P/)).not.toBeOnTheScreen();
    // the field keeps the points, out of step until applied again
    expect(screen.getByText('포인트 변경 사항을 적용해 주세요.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '포인트 적용' }));
    await waitFor(() => expect(screen.getByText(/사용 포인트 10.00 P/)).toBeOnTheScreen());
    enterCard();
    tick(...CARD_CONSENTS);
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/checkout/quote',
      status: 200,
      body: { totalUsd: 1, shippingUsd: 4, pointsUsed: 10, discountUsd: 0, depositKrw: 1385 },
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
    await waitFor(() =>
      expect(
        screen.getByText('결제 금액이 변경되었습니다. 할인코드와 포인트를 다시 적용해 주세요.'),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryByText('주문 접수')).not.toBeOnTheScreen();
    expect(screen.queryByText(/사용 포인트 10.00 P/)).not.toBeOnTheScreen();
  });

  it("saves the newcomer's first address once, and none with a 4-digit postal code", async () => {
    const token = world.shop.signIn(NEWCOMER.id);
    call(world.shop, '/v2/cart/add', token, {
      requestId: 'cart-t-1',
      productId: '1718200157',
      variantId: '',
      quantity: 1,
      buyNow: false,
      addons: [],
    });
    mount(NEWCOMER.id, token);
    await checkoutReady();
    enterCard();
    tick(...CARD_CONSENTS);
    fireEvent.changeText(screen.getByLabelText('우편번호'), '0623');
    fireEvent.changeText(screen.getByLabelText('기본 주소'), '서울특별시 마포구 월드컵로 1');
    fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
    await waitFor(() => expect(screen.getByText('우편번호를 확인해 주세요.')).toBeOnTheScreen());
    expect(bodiesOf('/v2/addresses/save')).toHaveLength(0);
    expect(bodiesOf('/v2/checkout/quote')).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('우편번호'), '03900');
    fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
    await waitFor(() => expect(screen.getByText('주문 접수')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByText('주문 접수')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
    await waitFor(() => expect(screen.getByText('주문 접수')).toBeOnTheScreen());
    expect(bodiesOf('/v2/checkout/quote')).toHaveLength(3);
    expect(bodiesOf('/v2/addresses/save')).toEqual([
      expect.objectContaining({
        id: 0,
        label: '기본 배송지',
        zip: '03900',
        isDefault: true,
        requestId: expect.stringMatching(/^native-/),
      }),
    ]);
    // the back key closes the dialog
    act(() => {
      world.platform.backKey.press();
    });
    await waitFor(() => expect(screen.queryByText('주문 접수')).not.toBeOnTheScreen());
  });

  it('hands the address choice to the book and takes back the chosen address as a change', async () => {
    const view = mount();
    await checkoutReady();
    fireEvent.press(screen.getByRole('button', { name: '저장된 배송지 선택 · 관리' }));
    expect(view.addresses.open).toHaveBeenCalledTimes(1);
    act(() =>
      view.addresses.select!({
        id: 7,
        label: '회사',
        name: '김회사',
        phone: '0212345678',
        zip: '04524',
        address1: '서울특별시 중구 세종대로 110',
        address2: '12층',
        isDefault: false,
      }),
    );
    expect(value('받는 분 이름')).toBe('김회사');
    expect(value('우편번호')).toBe('04524');
    expect(value('상세 주소')).toBe('12층');
    expect(view.addresses.close).toHaveBeenCalledTimes(1);
  });

  it('takes one quote for two presses in the same frame', async () => {
    mount();
    await checkoutReady();
    enterCard();
    tick(...CARD_CONSENTS);
    const button = screen.getByRole('button', { name: '결제 확인' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(screen.getByText('주문 접수')).toBeOnTheScreen());
    expect(bodiesOf('/v2/checkout/quote')).toHaveLength(1);
  });

  it('changes the order request id on an edit after the quote', async () => {
    world.platform.cardKit.confirmWith = processor(DECLINED_CARD);
    mount();
    await checkoutReady();
    tick(...CARD_CONSENTS);
    await confirmCard();
    await waitFor(() =>
      expect(screen.getByText(/카드 승인이 완료되지 않았습니다/)).toBeOnTheScreen(),
    );
    fireEvent.changeText(screen.getByLabelText('배송 요청사항'), '문 앞에 놓아 주세요');
    await confirmCard();
    await waitFor(() => expect(bodiesOf('/v2/checkout/stripe-intent')).toHaveLength(2));
    const [first, second] = bodiesOf('/v2/checkout/stripe-intent');
    expect(second.requestId).not.toBe(first.requestId);
    await waitFor(() =>
      expect(screen.getByText(/카드 승인이 완료되지 않았습니다/)).toBeOnTheScreen(),
    );
  });
});
