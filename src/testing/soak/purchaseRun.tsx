// One seeded purchase run: the whole app against the in-process shop, driven through the cart and
// the checkout the way a member would, while the seed's faults hit the road and the app is killed
// at the seed's moments. Afterwards the shop's books are audited. Needs jest's fake timers.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  auditMember,
  type BooksAudit,
  type ConfirmedQuote,
  memberBaseline,
} from '../../../shop-sim/books';
import {
  APPROVED_CARD,
  DECLINED_CARD,
  DEMO,
  POINTS_MEMBER,
  SLOW_CARD,
} from '../../../shop-sim/core';
import { call } from '../../../shop-sim/call';
import { FIXTURE_IDS } from '../../../shop-sim/catalogue';
import App from '../../root/App';
import { colors } from '../../kit/theme';
import type { CardConfirmResult } from '../../platform/types';
import { never, type ShopWorld } from '..';
import { HIDE_DAY_KEY, hideDayText } from '../../promotions/promotions';
import { pendingCardKey, pendingMessage } from '../../checkout/cardPayment';
import {
  emptyFaultLog,
  type FaultLog,
  type FaultRates,
  GOAL_RATES,
  type KillPlan,
  planRun,
  roadFaults,
  type RunPlan,
  seededRandom,
} from './schedule';

/** What the faulted part of a run ended in, before the calm part finished the purchase. */
export type Outcome =
  | 'receipt'
  /** the card was declined and its message shown, the form intact */
  | 'declined'
  /** a failure message with the form intact, after the member's retries */
  | 'failure'
  /** a payment left pending, settled by the next entry */
  | 'pending'
  /** the order was made but the app was killed before its receipt */
  | 'ordered-unseen';

export interface RunReport {
  seed: number;
  plan: RunPlan;
  faults: FaultLog;
  secondTaps: number;
  kills: number;
  /** declines the member saw before trying another card */
  declines: number;
  /** times the member left the checkout and came back */
  leaves: number;
  /** edits of the form after a failure (each a new order request id) */
  edits: number;
  /** where each kill fell: the call that armed it and the delay */
  killedAt: string[];
  /** entries that found a remembered payment and checked it before preparing */
  entryChecks: number;
  /** the failure texts on screen when the faulted part ended */
  finalMessages: string[];
  /** what the member saw and did, in order, for a replay */
  steps: string[];
  outcome: Outcome;
  /** the next entry found a remembered payment and settled it */
  settledOnEntry: boolean;
  /** orders the run made: one for a finished purchase */
  orders: number;
  /** orders made by the end of the faulted part */
  ordersAfterFaults: number;
  /** the code the run applied, as the shop took it ("" without one) */
  codeApplied: string;
  /** the run's order carries a code discount */
  discountOnOrder: boolean;
  /** the code and the total on screen at each confirmation */
  confirmed: ConfirmedQuote[];
  audit: BooksAudit;
  /** why the run got stuck, or "" */
  stuck: string;
  /** broken expectations besides the books' own */
  problems: string[];
  /** the run's own clock, in simulated milliseconds */
  simulatedMs: number;
}

const MEMOS = ['문 앞에 놓아 주세요', '경비실에 맡겨 주세요'];
const DECLINED = '카드 승인이 완료되지 않았습니다. 카드 정보와 인터넷 연결을 확인해 주세요.';
const PARTIAL_POINTS = '10';
/** a member's retries of one step before they leave it as it is */
const RETRIES = 3;
const REST_LIMIT_MS = 300_000;

/** a drawn element, as the testing library hands it out */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

class Killed extends Error {}
class Stuck extends Error {}

type View =
  | { kind: 'busy' }
  | { kind: 'receipt' }
  | { kind: 'dialog' }
  | { kind: 'sheet' }
  | { kind: 'form'; pending: boolean }
  | { kind: 'entry-failed' }
  | { kind: 'form-failed' }
  | { kind: 'cart' }
  | { kind: 'cart-failed' }
  | { kind: 'cart-empty' }
  | { kind: 'tabs' }
  | { kind: 'unknown' };

const button = (name: string | RegExp) => screen.queryByRole('button', { name });
const enabled = (el: ReactTestInstance | null): el is ReactTestInstance =>
  el !== null && !(el.props.accessibilityState?.disabled ?? false);

function look(): View {
  if (screen.queryByLabelText('결제 처리 중입니다')) return { kind: 'busy' };
  if (screen.queryAllByRole('button', { busy: true }).length > 0) return { kind: 'busy' };
  if (screen.queryByLabelText(/(주문서|장바구니)를 (불러오는|준비하는) 중$/))
    return { kind: 'busy' };
  if (screen.queryByLabelText(/^(사용 가능한 할인코드 조회 중|할인 적용 중)$/))
    return { kind: 'busy' };
  if (button('주문·배송 내역 확인')) return { kind: 'receipt' };
  if (screen.queryByRole('header', { name: '주문 접수' })) return { kind: 'dialog' };
  if (screen.queryByRole('header', { name: '할인코드 선택' })) return { kind: 'sheet' };
  if (screen.queryByText('결제 방법')) {
    return { kind: 'form', pending: button('기존 결제 상태 확인') !== null };
  }
  if (button('기존 결제 상태 확인') || button('다시 확인')) return { kind: 'entry-failed' };
  if (screen.queryByText('주문서') && button('다시 시도')) return { kind: 'form-failed' };
  if (button('다시 불러오기')) return { kind: 'cart-failed' };
  const order = button('주문서 작성');
  if (order) return enabled(order) ? { kind: 'cart' } : { kind: 'busy' };
  if (screen.queryByText('장바구니에 담긴 상품이 없습니다.')) return { kind: 'cart-empty' };
  if (screen.queryByRole('tab', { name: /^장바구니/ })) return { kind: 'tabs' };
  return { kind: 'unknown' };
}

/**
 * Texts drawn in the error style: the failure lines of the form, the benefits and the code sheet.
 * The discount row's "다시 적용" is a prompt, not a failure.
 */
function errorTexts(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      node.type === 'Text' &&
      StyleSheet.flatten(node.props.style)?.color === colors.error,
  )
    .map((node: ReactTestInstance) => textOf(node))
    .filter((text: string) => text !== '다시 적용');
}

/** The open dialog whose header is `name`. */
function modalOf(name: string): ReactTestInstance | null {
  let node: ReactTestInstance | null = screen.queryByRole('header', { name });
  while (node && !node.props.accessibilityViewIsModal) node = node.parent;
  return node;
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((c: ReactTestInstance | string) => (typeof c === 'string' ? c : textOf(c)))
    .join('');
}

/** Cents of a "1,234.50 USD" text. */
const centsOf = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);

/** The form's discount row: the code and "−amount" when applied, "다시 적용" when it needs applying again. */
const codeRow = () => button(/^(사용 가능한 할인코드 선택|[A-Z0-9]+ )/);
const codeInStep = () =>
  /^[A-Z0-9]+ \u2212/.test(String(codeRow()?.props.accessibilityLabel ?? ''));

/** The codes of the sheet's list, in order. */
function listedCodes(): { code: string; el: ReactTestInstance }[] {
  return screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityLabel === undefined && within(b).queryByText(/^\u2212/))
    .flatMap((el) => {
      const name = within(el).queryByText(/^[A-Z0-9]+$/);
      return name ? [{ code: textOf(name), el }] : [];
    });
}

/** The code discount and the total the member has on screen as they confirm. */
function confirmedQuote(): ConfirmedQuote {
  const applied = screen.queryByText(/ · 할인 [\d,.]+ USD · 사용 포인트/);
  const discount = applied ? /할인 ([\d,.]+) USD/.exec(textOf(applied))?.[1] : undefined;
  const dialog = modalOf('주문 접수');
  const total = dialog ? within(dialog).queryAllByText(/^[\d,.]+ USD$/)[0] : undefined;
  return {
    discountCents: discount ? centsOf(discount) : 0,
    totalCents: total ? centsOf(textOf(total)) : -1,
  };
}

const fieldValue = (label: string) =>
  (screen.queryByLabelText(label)?.props.value as string | undefined) ?? '';

/**
 * Runs one purchase for a seed inside a test that has the shop world and fake timers set up.
 * It never throws for what the run found: the report says it.
 */
export async function runPurchase(
  world: ShopWorld,
  seed: number,
  rates: FaultRates = GOAL_RATES,
): Promise<RunReport> {
  const { shop, platform } = world;
  const plan = planRun(seed);
  const choose = seededRandom(seed, 3);
  const log = emptyFaultLog();
  const problems: string[] = [];
  const started = Date.now();
  const memberId = plan.payer === 'points-only' ? POINTS_MEMBER.id : DEMO.id;
  const base = memberBaseline(shop.state, memberId);
  const addedLines: Record<number, number> = {};
  let secondTaps = 0;
  let kills = 0;
  let declines = 0;
  let leaves = 0;
  let edits = 0;
  const killedAt: string[] = [];
  let entryChecks = 0;
  let preparedThisLife = false;
  let finalMessages: string[] = [];
  let ordersAfterFaults = 0;
  const confirmed: ConfirmedQuote[] = [];
  const steps: string[] = [];
  const step = (what: string) =>
    steps.push(`${((Date.now() - started) / 1000).toFixed(1)} s ${what}`);

  // a life of the app: when it is killed its replies and its kit's answers never arrive
  let life = 0;
  const shopFetch = shop.fetch;
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const mine = life;
    return shopFetch(input, init).then(
      (reply) => (mine === life ? reply : never<Response>()),
      (failure: unknown) => (mine === life ? Promise.reject(failure) : never<Response>()),
    );
  }) as typeof fetch;

  let cardNumber =
    plan.card === 'declined-then-approved'
      ? DECLINED_CARD
      : plan.card === 'slow'
        ? SLOW_CARD
        : APPROVED_CARD;
  platform.cardKit.confirmWith = (clientSecret) => {
    const mine = life;
    const sent = shop
      .exchange({
        method: 'POST',
        path: '/stripe-sim/confirm',
        query: new URLSearchParams(),
        headers: {},
        body: { clientSecret, number: cardNumber, expMonth: 12, expYear: 2035, cvc: '123' },
      })
      .then((outcome): CardConfirmResult => {
        if (outcome.kind !== 'reply' || outcome.response.status !== 200)
          return { ok: false, error: { code: 'card_declined', message: '카드가 거절되었습니다.' } };
        const body = outcome.response.body as { status?: unknown };
        return { ok: true, status: String(body.status) };
      });
    return sent.then(
      (result) => (mine === life ? result : never<CardConfirmResult>()),
      (failure: unknown) => (mine === life ? Promise.reject(failure) : never<CardConfirmResult>()),
    );
  };

  // kills: the next planned one is armed by the call it names, and falls due after its delay
  const killPlans: KillPlan[] = [...plan.kills];
  let callNo = 0;
  const occurrences = new Map<string, number>();
  let killDue: number | null = null;
  let armedBy = '';
  const seen = ({ path }: { method: string; path: string }) => {
    callNo += 1;
    if (path === '/v2/checkout/prepare') preparedThisLife = true;
    if (path === '/v2/checkout/card-result' && !preparedThisLife) {
      preparedThisLife = true;
      entryChecks += 1;
    }
    occurrences.set(path, (occurrences.get(path) ?? 0) + 1);
    const next = killPlans[0];
    if (!next || killDue !== null) return;
    const hit =
      'nth' in next.at
        ? callNo >= next.at.nth
        : next.at.path === path && (occurrences.get(path) ?? 0) >= next.at.occurrence;
    if (hit) {
      killPlans.shift();
      killDue = Date.now() + next.afterMs;
      armedBy = `${path} +${next.afterMs} ms`;
    }
  };
  const faultPlan = roadFaults(seed, rates, log, seen);
  shop.faults.plan(faultPlan);

  platform.secureStore.values.set('tarumin.native.session.v2', shop.signIn(memberId));
  await platform.keyValue.setItem(HIDE_DAY_KEY, hideDayText(new Date()));

  let view = render(<App />);
  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  let armed = true;
  const checkKill = () => {
    if (armed && killDue !== null && Date.now() >= killDue) {
      killDue = null;
      throw new Killed();
    }
  };
  const rest = async (): Promise<View> => {
    const from = Date.now();
    let last = '';
    let stable = 0;
    while (Date.now() - from < REST_LIMIT_MS) {
      checkKill();
      const now = look();
      const key = JSON.stringify(now);
      if (now.kind !== 'busy' && now.kind !== 'unknown' && key === last) {
        stable += 1;
        if (stable >= 2) return now;
      } else stable = 0;
      last = key;
      await advance(Date.now() - from < 3000 ? 50 : 500);
    }
    throw new Stuck(`no settled screen after ${REST_LIMIT_MS / 1000} s: ${last}`);
  };
  /** A press, sometimes doubled within one frame as a quick second tap would be. */
  const press = (el: ReactTestInstance) => {
    step(`press ${String(el.props.accessibilityLabel ?? '?')}`);
    act(() => {
      fireEvent.press(el);
      if (choose() < plan.doubleTap) {
        secondTaps += 1;
        fireEvent.press(el);
      }
    });
  };
  const restart = async () => {
    life += 1;
    preparedThisLife = false;
    view.unmount();
    view = render(<App />);
    await advance(0);
  };

  /** The member's way through the screens until the purchase ends one way or another. */
  async function shopUntilDone(): Promise<Outcome | 'cart-empty'> {
    const tries = new Map<string, number>();
    const attempt = (step: string) => {
      const n = (tries.get(step) ?? 0) + 1;
      tries.set(step, n);
      return n <= RETRIES;
    };
    let memo = '';
    for (let actions = 0; actions < 80; actions += 1) {
      const now = await rest();
      const errors = errorTexts();
      step(`sees ${JSON.stringify(now)}${errors.length ? ` ${errors.join(' / ')}` : ''}`);
      switch (now.kind) {
        case 'receipt':
          return 'receipt';
        case 'tabs':
          press(screen.getByRole('tab', { name: /^장바구니/ }));
          break;
        case 'cart':
          press(button('주문서 작성')!);
          break;
        case 'cart-empty':
          return 'cart-empty';
        case 'cart-failed':
          if (!attempt('cart')) return 'failure';
          press(button('다시 불러오기')!);
          break;
        case 'entry-failed': {
          const checking = button('기존 결제 상태 확인');
          if (leaves < 2 && choose() < 0.1) {
            leaves += 1;
            // a new visit starts a new form, and the member's patience with it
            memo = '';
            tries.clear();
            press(button('뒤로')!);
            break;
          }
          if (!attempt('entry')) return checking ? 'pending' : 'failure';
          press(checking ?? button('다시 확인')!);
          break;
        }
        case 'form-failed':
          if (!attempt('form-load')) return 'failure';
          press(button('다시 시도')!);
          break;
        case 'dialog':
          if (!attempt('pay')) return 'failure';
          confirmed.push(confirmedQuote());
          press(button(/^(카드 결제하기|포인트로 주문 접수)$/)!);
          break;
        case 'sheet': {
          // a failed scan or choice shows its message in the sheet: the member asks again, and
          // once tired of the list picks from what it found or types the code by hand
          const again = button('다시 조회');
          if (again && plan.code?.how === 'list' && attempt('scan')) {
            press(again);
            break;
          }
          if (!attempt('code')) return 'failure';
          const listed = listedCodes();
          if (plan.code?.how === 'list' && listed.length > 0) {
            const chosen = listed[Math.floor(plan.code.pick * listed.length)];
            step(`picks ${chosen.code}`);
            press(chosen.el);
            break;
          }
          const typed = plan.code?.how === 'typed' ? plan.code.code : 'TARUMIN5';
          if (fieldValue('할인코드 직접 입력') !== typed)
            fireEvent.changeText(screen.getByLabelText('할인코드 직접 입력'), typed);
          press(button('입력한 코드 적용')!);
          break;
        }
        case 'form': {
          if (now.pending && leaves < 2 && choose() < 0.1) {
            leaves += 1;
            // a new visit starts a new form, and the member's patience with it
            memo = '';
            tries.clear();
            press(button('뒤로')!);
            break;
          }
          if (now.pending) {
            if (!attempt('pending')) return 'pending';
            press(button('기존 결제 상태 확인')!);
            break;
          }
          if (memo !== '' && fieldValue('배송 요청사항') !== memo)
            problems.push('the form lost the delivery memo');
          if (memo === '') {
            memo = MEMOS[0];
            fireEvent.changeText(screen.getByLabelText('배송 요청사항'), memo);
            break;
          }
          if (leaves < 2 && choose() < 0.06) {
            // the member leaves the checkout and comes back through the cart
            leaves += 1;
            // a new visit starts a new form, and the member's patience with it
            memo = '';
            tries.clear();
            press(button('뒤로')!);
            break;
          }
          if (errorTexts().length > 0 && choose() < 0.25) {
            // after a failure the member changes the form: a new order request id
            edits += 1;
            if (choose() < 0.5) {
              memo = memo === MEMOS[0] ? MEMOS[1] : MEMOS[0];
              step(`edits the memo to "${memo}"`);
              fireEvent.changeText(screen.getByLabelText('배송 요청사항'), memo);
            } else {
              // the postal code typed again: the applied code and points need applying again
              step('types the postal code again');
              fireEvent.changeText(screen.getByLabelText('우편번호'), fieldValue('우편번호'));
            }
          }
          const declined = errorTexts().includes(DECLINED);
          if (declined && cardNumber !== APPROVED_CARD) {
            declines += 1;
            // the member tries another card
            cardNumber = APPROVED_CARD;
          }
          if (plan.code && !codeInStep()) {
            const row = codeRow();
            if (!attempt('code-row') || !enabled(row)) return 'failure';
            press(row);
            break;
          }
          if (plan.payer !== 'card' && !(await pointsInStep())) {
            if (!attempt('points')) return 'failure';
            press(button(/^(포인트 적용|포인트 사용 취소)$/)!);
            break;
          }
          if (screen.queryByTestId('card-field')) act(() => platform.cardKit.enterCard(true));
          for (const box of screen.queryAllByRole('checkbox', { checked: false }))
            fireEvent.press(box);
          const confirm = button('결제 확인');
          if (!enabled(confirm)) {
            problems.push(
              `"결제 확인" stays disabled on a filled form: ${errorTexts().join(' / ')}`,
            );
            return 'failure';
          }
          if (!attempt('confirm')) return declined ? 'declined' : 'failure';
          press(confirm);
          break;
        }
        default:
          throw new Stuck(`a screen the member cannot read: ${now.kind}`);
      }
    }
    throw new Stuck('80 actions without an end');
  }

  /** Fills the points the plan uses; true when the applied benefits match them. */
  async function pointsInStep(): Promise<boolean> {
    let wanted = PARTIAL_POINTS;
    if (plan.payer === 'points-only') {
      const hint = screen.queryByText(/^사용 가능 [\d.]+ P/);
      wanted = /사용 가능 ([\d.]+) P/.exec(hint ? textOf(hint) : '')?.[1] ?? '0';
    }
    const applied = screen.queryByText(/사용 포인트 [\d.]+ P$/);
    const appliedPoints = applied
      ? /사용 포인트 ([\d.]+) P$/.exec(textOf(applied))?.[1]
      : undefined;
    const field = fieldValue('사용할 포인트');
    if (
      appliedPoints !== undefined &&
      Number(appliedPoints) === Number(wanted) &&
      Number(field) === Number(wanted)
    )
      return true;
    if (Number(field) !== Number(wanted) || field.trim() === '') {
      fireEvent.changeText(screen.getByLabelText('사용할 포인트'), wanted);
      await advance(0);
    }
    return false;
  }

  /** Shops through kills: each kill starts the app again on the same device stores. */
  async function shopThroughKills(): Promise<Outcome | 'cart-empty'> {
    for (;;) {
      try {
        return await shopUntilDone();
      } catch (failure) {
        if (!(failure instanceof Killed)) throw failure;
        kills += 1;
        killedAt.push(armedBy);
        step(`killed (armed by ${armedBy})`);
        await restart();
      }
    }
  }

  const remembered = () => platform.keyValue.values.has(pendingCardKey(memberId));
  const newOrders = () =>
    shop.state.members.get(memberId)!.orders.filter((o) => !base.orderIds.includes(o.id)).length;

  let outcome: Outcome = 'failure';
  let settledOnEntry = false;
  let stuck = '';
  try {
    const faulted = await shopThroughKills();
    armed = false;
    finalMessages = errorTexts();
    ordersAfterFaults = newOrders();
    outcome = faulted === 'cart-empty' ? 'ordered-unseen' : faulted;
    if (faulted === 'cart-empty' && newOrders() === 0)
      problems.push('the cart emptied without an order');
    if (outcome === 'failure' || outcome === 'declined') {
      // a clear failure keeps the form: what the member typed is still there
      if (look().kind === 'form' && !MEMOS.includes(fieldValue('배송 요청사항')))
        problems.push('the failed form lost the delivery memo');
      if (look().kind === 'form' && errorTexts().length === 0)
        problems.push('the failed form shows no message');
    }

    // the calm part: no more faults; a pending payment is settled by the next entry
    shop.faults.plan(null);
    cardNumber = APPROVED_CARD;
    const wasPending = outcome === 'pending' || remembered();
    if (wasPending || outcome === 'ordered-unseen') {
      if (
        outcome === 'pending' &&
        !errorTexts().includes(pendingMessage()) &&
        !screen.queryByText(pendingMessage())
      )
        problems.push('a pending payment without the pending message');
      // the slow card finishes meanwhile
      await advance(20_000);
      if (shop.state.members.get(memberId)!.cart.length === 0) {
        // the member puts something in the cart on another device, to reach the checkout again
        const added = call(shop, '/v2/cart/add', shop.signIn(memberId), {
          requestId: `cart-soak-${seed}`,
          productId: FIXTURE_IDS.unlimited,
          variantId: '',
          quantity: 1,
          buyNow: false,
          addons: [],
        });
        if (added.status !== 200)
          problems.push(`the cart add for the next entry failed: ${added.status}`);
        const line = shop.state.members.get(memberId)!.cart.at(-1);
        if (line) addedLines[line.id] = line.quantity;
      }
    }
    if (wasPending) {
      await restart();
      // the next entry settles it: the receipt, or the form of a new draft after a decline
      let entry = await rest();
      while (entry.kind === 'tabs' || entry.kind === 'cart') {
        press(
          entry.kind === 'tabs'
            ? screen.getByRole('tab', { name: /^장바구니/ })
            : button('주문서 작성')!,
        );
        entry = await rest();
      }
      settledOnEntry = entry.kind === 'receipt' || (entry.kind === 'form' && !entry.pending);
      if (!settledOnEntry)
        throw new Stuck(`the next entry did not settle the payment: ${entry.kind}`);
      if (remembered()) throw new Stuck('the settled payment is still remembered on the device');
    }
    if (newOrders() === 0) {
      const calm = await shopThroughKills();
      if (calm !== 'receipt') throw new Stuck(`without faults the purchase ended in ${calm}`);
    }
    if (remembered()) problems.push('a payment is still remembered after the purchase');
  } catch (failure) {
    if (failure instanceof Stuck) stuck = failure.message;
    else throw failure;
  } finally {
    shop.faults.plan(null);
    life += 1;
    view.unmount();
  }
  const audit = auditMember(shop.state, base, addedLines, confirmed);
  const orders = newOrders();
  const made = audit.orders.filter((o) => !base.orderIds.includes(o.orderId));
  const codeApplied = made.find((o) => o.discountCode !== '')?.discountCode ?? '';
  const discountOnOrder = made.some((o) => o.discountCents > 0);
  if (!stuck && plan.code && !discountOnOrder) problems.push('the order went without the code');
  if (!stuck && orders !== 1) problems.push(`${orders} orders for one purchase`);
  return {
    seed,
    plan,
    faults: log,
    secondTaps,
    kills,
    declines,
    leaves,
    edits,
    killedAt,
    entryChecks,
    finalMessages,
    steps,
    outcome,
    settledOnEntry,
    orders,
    ordersAfterFaults,
    codeApplied,
    discountOnOrder,
    confirmed,
    audit,
    stuck,
    problems,
    simulatedMs: Date.now() - started,
  };
}

/** One line per run that failed, with what replays it. */
export function describeFailure(report: RunReport): string {
  const what = [
    report.stuck && `stuck: ${report.stuck}`,
    ...report.problems,
    ...report.audit.problems,
  ].filter(Boolean);
  return [
    `seed ${report.seed} (${report.plan.payer}, ${report.plan.code ? `code ${report.plan.code.how}, ` : ''}${report.plan.card}, ${report.kills} kill(s)): ${what.join('; ')}`,
    `  replay: npm run soak -- --seed ${report.seed}`,
    `  faults: ${report.faults.trail.join(', ') || 'none'}`,
    `  steps:\n    ${report.steps.slice(-40).join('\n    ')}`,
  ].join('\n');
}
