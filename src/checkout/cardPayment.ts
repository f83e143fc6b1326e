// Card payment: the memory of a pending payment on the device, and the check that asks the shop
// for its result on a fixed schedule. Only the shop's answer settles a payment.
import { keyValue } from '../platform';
import { commerceApi, isRecord, readOrderId, record, type ServiceDocument, text } from '../service';

export interface CardRecord {
  draftId: string;
  paymentId: string;
  requestId: string;
}

export interface CardResult {
  status: string;
  /** the order record, once the payment has gone through */
  order?: ServiceDocument;
}

export const CONFIRM_WAIT_MS = 3500;
export const RESULT_PAUSE_MS = 2500;
export const RESULT_REQUESTS = 4;

const PENDING_MESSAGE =
  '카드 승인 결과를 확인 중입니다. 추가 결제 없이 기존 주문 상태를 다시 확인해 주세요.';

export function pendingMessage(): string {
  return PENDING_MESSAGE;
}

/** An order in a reply whose id names none: the member is sent to the order list. */
export const ORDER_UNREADABLE =
  '주문 결과를 확인하지 못했습니다. 주문·배송 내역에서 확인해 주세요.';

/**
 * The failure text while a payment is pending: the service's own word only when it points to
 * support, and the unreadable order's, which says where to look.
 */
export function pendingFailureText(failureMessage: string): string {
  return failureMessage.includes('1:1 문의') || failureMessage === ORDER_UNREADABLE
    ? failureMessage
    : PENDING_MESSAGE;
}

export const pendingCardKey = (memberId: string) => `tarumin.pending-card.v1:${memberId}`;

export async function rememberCard(memberId: string, record: CardRecord): Promise<void> {
  await keyValue.setItem(
    pendingCardKey(memberId),
    JSON.stringify({
      draftId: record.draftId,
      paymentId: record.paymentId,
      requestId: record.requestId,
    }),
  );
}

export async function forgetCard(memberId: string): Promise<void> {
  await keyValue.removeItem(pendingCardKey(memberId));
}

/** The stored record, or null when there is none or it is not a record of three texts. */
export async function readCard(memberId: string): Promise<CardRecord | null> {
  const raw = await keyValue.getItem(pendingCardKey(memberId));
  if (!raw) return null;
  try {
    const doc = JSON.parse(raw) as unknown;
    if (typeof doc !== 'object' || doc === null) return null;
    const { draftId, paymentId, requestId } = doc as Record<string, unknown>;
    if (
      typeof draftId !== 'string' ||
      typeof paymentId !== 'string' ||
      typeof requestId !== 'string'
    )
      return null;
    if (!draftId || !paymentId || !requestId) return null;
    return { draftId, paymentId, requestId };
  } catch {
    return null;
  }
}

export function isDeclined(status: string): boolean {
  return status === 'requires_payment_method' || status === 'canceled';
}

/** An order the shop made, kept whole for the receipt; one whose id names none is unreadable. */
export function madeOrder(value: unknown): ServiceDocument {
  if (!isRecord(value) || readOrderId(value.id) === null) throw new Error(ORDER_UNREADABLE);
  return value;
}

export function readCardResult(reply: unknown): CardResult {
  const doc = record(reply);
  const status = text(doc.status);
  if (doc.order === undefined || doc.order === null) return { status };
  return { status, order: madeOrder(doc.order) };
}

export interface Intent {
  paymentIntentId: string;
  clientSecret: string;
}

export function readIntent(reply: unknown): Intent {
  const doc = typeof reply === 'object' && reply !== null ? (reply as ServiceDocument) : {};
  const { paymentIntentId, clientSecret } = doc;
  if (
    typeof paymentIntentId !== 'string' ||
    !paymentIntentId ||
    typeof clientSecret !== 'string' ||
    !clientSecret
  )
    throw new Error('결제를 준비하지 못했습니다. 다시 시도해 주세요.');
  return { paymentIntentId, clientSecret };
}

export interface CheckDeps {
  wait(ms: number): Promise<void>;
  cardResult(token: string, record: CardRecord): Promise<unknown>;
}

/**
 * Waits that a screen can end when it goes: every running wait ends at once and no further
 * result request is sent, so a gone screen leaves no timer and no request behind.
 */
export function screenChecks(): { deps: CheckDeps; dispose(): void } {
  const running = new Set<() => void>();
  let gone = false;
  return {
    deps: {
      wait: (ms) =>
        new Promise<void>((resolve) => {
          const end = () => {
            clearTimeout(timer);
            running.delete(end);
            resolve();
          };
          const timer = setTimeout(end, ms);
          running.add(end);
        }),
      cardResult: (token, record) =>
        gone ? Promise.reject(new Error(PENDING_MESSAGE)) : defaultDeps.cardResult(token, record),
    },
    dispose() {
      gone = true;
      for (const end of [...running]) end();
    },
  };
}

const defaultDeps: CheckDeps = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  cardResult: (token, record) => commerceApi.cardResult(token, { ...record }),
};

/**
 * Asks the shop for the payment's result: after the running confirmation ends (or 3500 ms), at
 * most four times, 2500 ms apart. A failed request ends the check with that failure.
 */
export async function checkCard(
  token: string,
  record: CardRecord,
  confirmation?: Promise<unknown>,
  deps: CheckDeps = defaultDeps,
): Promise<CardResult> {
  let ended = confirmation === undefined;
  if (confirmation) {
    const done = confirmation.then(
      () => {
        ended = true;
      },
      () => {
        ended = true;
      },
    );
    await Promise.race([done, deps.wait(CONFIRM_WAIT_MS)]);
  }
  for (let sent = 1; ; sent += 1) {
    const result = readCardResult(await deps.cardResult(token, record));
    if (result.order) return result;
    // while the kit still confirms, "requires_payment_method" is only the state before it
    if (result.status === 'canceled' || (result.status === 'requires_payment_method' && ended))
      return result;
    if (sent >= RESULT_REQUESTS) return { status: 'processing' };
    await deps.wait(RESULT_PAUSE_MS);
  }
}

export interface SettleOptions {
  /** the kit's running confirmation, when the payment was just made */
  confirmation?: Promise<unknown>;
  checks?: CheckDeps;
  /** false once the caller has gone: the record is then left for the next entry */
  current?(): boolean;
}

/**
 * Checks a remembered payment and settles its record by the shop's answer. An order forgets it
 * (should that fail, the next check finds the same order); a decline forgets it before anything
 * else, since while the record stays the payment counts as pending; any other answer keeps it.
 */
export async function settleCard(
  token: string,
  memberId: string,
  record: CardRecord,
  options: SettleOptions = {},
): Promise<CardResult> {
  const result =
    takeFoundAtStart(memberId, record) ??
    (await checkCard(token, record, options.confirmation, options.checks));
  if (options.current && !options.current()) return result;
  if (result.order) await forgetCard(memberId).catch(() => undefined);
  else if (isDeclined(result.status)) await forgetCard(memberId);
  return result;
}

// The order the start check found, kept for the entry it opens, which settles the same record
// with it instead of asking the shop again (an order, once made, stays made). Used once.
let foundAtStart: { memberId: string; requestId: string; result: CardResult } | null = null;

function takeFoundAtStart(memberId: string, record: CardRecord): CardResult | undefined {
  const found = foundAtStart;
  foundAtStart = null;
  return found && found.memberId === memberId && found.requestId === record.requestId
    ? found.result
    : undefined;
}

/**
 * At start, once the session is back: whether a remembered card payment has become an order, so
 * that the checkout is opened to show it (its entry settles the record by the same rule, with
 * the result found here). A declined payment is forgotten here; one still unsettled, or a
 * failure, waits for the next entry.
 */
export async function orderWaitingAtStart(
  token: string,
  memberId: string,
  checks?: CheckDeps,
): Promise<boolean> {
  try {
    const record = await readCard(memberId);
    if (!record) return false;
    const result = await checkCard(token, record, undefined, checks);
    if (result.order) {
      foundAtStart = { memberId, requestId: record.requestId, result };
      return true;
    }
    if (isDeclined(result.status)) await forgetCard(memberId);
    return false;
  } catch {
    return false;
  }
}
