import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { createShop, DEMO } from '../../../shop-sim/core';
import { readMember } from '../../session/member';
import { setupShopWorld } from '../../testing';
import { usd } from '../../service';
import { checkoutReady } from '../checkoutForm.testing';
import { CheckoutScreen } from '../CheckoutScreen';
import { CheckoutDiscount } from './CheckoutDiscount';
import { call } from '../../../shop-sim/call';

const world = setupShopWorld({ products: 60 });

type Doc = Record<string, unknown>;

// what the demo member's seeded cart comes to before benefits
let draftTotal = 0;
beforeAll(() => {
  const shop = createShop({ products: 60 });
  const reply = call(shop, '/v2/checkout/prepare', shop.signIn(), {});
  draftTotal = (reply.body as Doc).totalUsd as number;
});

function mount() {
  const token = world.shop.signIn(DEMO.id);
  const member = readMember({ ...world.shop.state.members.get(DEMO.id)! });
  render(
    <CheckoutScreen
      phase={{ current: 'idle' }}
      token={token}
      member={member}
      back={jest.fn()}
      orders={jest.fn()}
      addresses={{ open: jest.fn(), close: jest.fn() }}
      discountPicker={(props) => <CheckoutDiscount {...props} />}
    />,
  );
}

const quoteBodies = () =>
  world.shop.requests.filter((r) => r.path === '/v2/checkout/quote').map((r) => r.body as Doc);
/** The picker's probes carry no payment method; the form's own benefits requests do. */
const probes = () => quoteBodies().filter((b) => !('method' in b));
const applications = () => quoteBodies().filter((b) => 'method' in b);

const row = () => screen.getByRole('button', { name: /^(사용 가능한 할인코드 선택|[A-Z0-9]+ )/ });

async function openSheet() {
  fireEvent.press(row());
  await waitFor(() => expect(screen.getByText('할인코드 선택')).toBeOnTheScreen());
}

async function scanned() {
  await waitFor(() =>
    expect(screen.queryByLabelText('사용 가능한 할인코드 조회 중')).not.toBeOnTheScreen(),
  );
}

/** The entries of the sheet, as "CODE −amount". */
const entries = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => within(b).queryByText(/^\u2212[\d,.]+ USD$/))
    .map((b) => {
      const texts = within(b)
        .queryAllByText(/.+/)
        .map((t) => String(t.props.children));
      return `${texts[0]} ${texts.find((t) => t.startsWith('\u2212'))}`;
    });

/** A sheet entry: a button without a label of its own, holding the code. */
const entry = (code: string) => {
  const found = screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityLabel === undefined && within(b).queryByText(code));
  expect(found).toHaveLength(1);
  return found[0];
};

const sheetOpen = () => screen.queryByText('할인코드 선택') !== null;

describe('the picker’s scan', () => {
  it('shows only the codes that give a discount here, in the shop’s order, and applies one', async () => {
    mount();
    await checkoutReady();
    expect(row().props.accessibilityLabel).toBe('사용 가능한 할인코드 선택');
    const before = world.shop.requests.length;
    await openSheet();
    await scanned();
    expect(entries()).toEqual([
      'WELCOME10 \u221217.00 USD',
      'APP7 \u22127.00 USD',
      'TARUMIN5 \u22125.00 USD',
      'PROTEIN20 \u221227.24 USD',
      'BEAUTY4 \u22124.00 USD',
    ]);
    expect(screen.getByText(`10% 할인 · ${expiryDay(60)} 23:59까지`)).toBeOnTheScreen();
    expect(screen.getByText('5.00 USD 할인')).toBeOnTheScreen();
    // the list, then one probe per code except BIGORDER30, whose minimum is above the goods
    const sent = world.shop.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    expect(sent).toEqual(['GET /v2/discount-codes', ...Array(7).fill('POST /v2/checkout/quote')]);
    const draftId = probes()[0].draftId;
    expect(probes().map((b) => (b.fields as Doc).discountCode)).toEqual([
      'WELCOME10',
      'APP7',
      'TARUMIN5',
      'PROTEIN20',
      'DIET15',
      'SPRING8',
      'BEAUTY4',
    ]);
    expect(probes()[0]).toEqual({
      benefitsOnly: true,
      draftId,
      fields: { discountCode: 'WELCOME10', points: '' },
    });
    expect(screen.queryByText(/적용한 .* P와 함께/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '할인코드 해제' })).not.toBeOnTheScreen();

    fireEvent.press(entry('WELCOME10'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(row().props.accessibilityLabel).toBe('WELCOME10 \u221217.00 USD');
    expect(screen.getByText(usd(draftTotal - 17))).toBeOnTheScreen();
    expect(screen.getByText('WELCOME10 · 할인 17.00 USD · 사용 포인트 0.00 P')).toBeOnTheScreen();
    expect((applications()[0].fields as Doc).discountCode).toBe('WELCOME10');
    // the chosen code shows as applied when the sheet opens again
    await openSheet();
    await scanned();
    const chosen = entry('WELCOME10');
    expect(chosen.props.accessibilityState.selected).toBe(true);
    expect(within(chosen).getByText('적용 중')).toBeOnTheScreen();
  });

  it('stops at a failed probe with its message, keeps what it found and scans again on request', async () => {
    mount();
    await checkoutReady();
    // the first probe goes through, the second fails
    world.shop.faults.add({ method: 'POST', path: '/v2/checkout/quote', times: 1 });
    world.shop.faults.add({
      method: 'POST',
      path: '/v2/checkout/quote',
      status: 500,
      body: { message: '할인 정보를 확인하지 못했습니다.' },
      times: 1,
    });
    await openSheet();
    await waitFor(() =>
      expect(screen.getByText('할인 정보를 확인하지 못했습니다.')).toBeOnTheScreen(),
    );
    expect(entries()).toEqual(['WELCOME10 \u221217.00 USD']);
    expect(probes()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '다시 조회' }));
    await waitFor(() => expect(entries()).toHaveLength(5));
    await scanned();
    expect(screen.queryByText('할인 정보를 확인하지 못했습니다.')).not.toBeOnTheScreen();
  });

  it('drops the answers that come after the sheet closed, and scans anew on the next opening', async () => {
    mount();
    await checkoutReady();
    const hold = world.shop.faults.hold({ method: 'POST', path: '/v2/checkout/quote', times: 1 });
    await openSheet();
    await waitFor(() => expect(hold.hits).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(sheetOpen()).toBe(false);
    act(() => hold.release());
    expect(probes()).toHaveLength(1);

    // the held answer has landed long before the new scan ends: its 7 probes follow the held
    // one and nothing else does
    await openSheet();
    await scanned();
    expect(entries()).toHaveLength(5);
    expect(probes()).toHaveLength(8);
  });

  it('says that only codes usable with the applied points are shown, and probes with them', async () => {
    mount();
    await checkoutReady();
    fireEvent.changeText(screen.getByLabelText('사용할 포인트'), '150');
    fireEvent.press(screen.getByRole('button', { name: '포인트 적용' }));
    await waitFor(() => expect(screen.getByLabelText('사용할 포인트').props.value).toBe('150.00'));
    await openSheet();
    await scanned();
    expect(
      screen.getByText('적용한 150.00 P와 함께 사용할 수 있는 코드만 표시됩니다.'),
    ).toBeOnTheScreen();
    expect(probes().every((b) => (b.fields as Doc).points === '150.00')).toBe(true);
    // with 150 points there is room left for every code's discount
    expect(entries()).toHaveLength(5);
  });
});

describe('choosing a code', () => {
  it('shows "다시 적용" after the postal code changed and holds "결제 확인" until it is applied again', async () => {
    mount();
    await checkoutReady();
    act(() => world.platform.cardKit.enterCard(true));
    for (const title of [
      '카드 결제 취소 조건에 동의합니다 (필수)',
      '해외 배송을 위한 개인정보 국외 이전에 동의합니다 (필수)',
    ])
      fireEvent.press(screen.getByRole('checkbox', { name: title }));
    await openSheet();
    await scanned();
    fireEvent.press(entry('PROTEIN20'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(screen.getByRole('button', { name: '결제 확인' })).toBeEnabled();

    fireEvent.changeText(screen.getByLabelText('우편번호'), '06237');
    expect(row().props.accessibilityLabel).toBe('PROTEIN20 다시 적용');
    expect(screen.getByRole('button', { name: '결제 확인' })).toBeDisabled();

    await openSheet();
    await scanned();
    fireEvent.press(entry('PROTEIN20'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(row().props.accessibilityLabel).toBe('PROTEIN20 \u221227.24 USD');
    expect(screen.getByRole('button', { name: '결제 확인' })).toBeEnabled();
  });

  it('removes a code with an empty code and the points kept', async () => {
    mount();
    await checkoutReady();
    fireEvent.changeText(screen.getByLabelText('사용할 포인트'), '20');
    fireEvent.press(screen.getByRole('button', { name: '포인트 적용' }));
    await waitFor(() => expect(screen.getByLabelText('사용할 포인트').props.value).toBe('20.00'));
    await openSheet();
    await scanned();
    fireEvent.press(entry('TARUMIN5'));
    await waitFor(() => expect(sheetOpen()).toBe(false));

    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '할인코드 해제' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    const last = applications().at(-1)!.fields as Doc;
    expect(last).toMatchObject({ discountCode: '', points: '20.00' });
    expect(row().props.accessibilityLabel).toBe('사용 가능한 할인코드 선택');
    expect(screen.getByText('할인 0.00 USD · 사용 포인트 20.00 P')).toBeOnTheScreen();
    expect(screen.getByLabelText('사용할 포인트').props.value).toBe('20.00');
  });

  it('keeps the sheet open with the refusal, and locks it while a code is applied', async () => {
    mount();
    await checkoutReady();
    await openSheet();
    await scanned();
    const typedField = screen.getByLabelText('할인코드 직접 입력');
    expect(screen.getByRole('button', { name: '입력한 코드 적용' })).toBeDisabled();
    fireEvent.changeText(typedField, '  NOPE ');
    fireEvent.press(screen.getByRole('button', { name: '입력한 코드 적용' }));
    await waitFor(() =>
      expect(screen.getByText('사용할 수 없는 할인코드입니다.')).toBeOnTheScreen(),
    );
    expect(sheetOpen()).toBe(true);
    expect((applications()[0].fields as Doc).discountCode).toBe('NOPE');

    const hold = world.shop.faults.hold({ method: 'POST', path: '/v2/checkout/quote', times: 1 });
    fireEvent.changeText(screen.getByLabelText('할인코드 직접 입력'), 'tarumin5');
    fireEvent.press(screen.getByRole('button', { name: '입력한 코드 적용' }));
    await waitFor(() => expect(screen.getByLabelText('할인 적용 중')).toBeOnTheScreen());
    expect(screen.queryByText('사용할 수 없는 할인코드입니다.')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '닫기' })).not.toBeOnTheScreen();
    expect(entry('WELCOME10')).toBeDisabled();
    expect(screen.getByRole('button', { name: '입력한 코드 적용' })).toBeDisabled();
    expect(screen.getByLabelText('할인코드 직접 입력').props.editable).toBe(false);
    // the backdrop does not close the sheet meanwhile
    fireEvent.press(screen.getByTestId('discount-backdrop', { includeHiddenElements: true }));
    expect(sheetOpen()).toBe(true);
    await act(async () => {
      hold.release();
      await Promise.resolve();
    });
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(row().props.accessibilityLabel).toBe('TARUMIN5 \u22125.00 USD');
  });
});

/** The shown day of an expiry `days` after the seed, as the simulator counts it (Korean time). */
function expiryDay(days: number): string {
  const kst = new Date(Date.now() + 9 * 3_600_000);
  const day = new Date(Date.UTC(kst.getUTCFullYear(), kst.getUTCMonth(), kst.getUTCDate() + days));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getUTCFullYear()}.${pad(day.getUTCMonth() + 1)}.${pad(day.getUTCDate())}`;
}
