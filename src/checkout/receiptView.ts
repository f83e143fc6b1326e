// What the receipt shows for an order, line by line.
import {
  krw,
  krwFromUsd,
  type ServiceDocument,
  usd,
  textOrNumber,
  amount,
  finite,
} from '../service';

export interface ReceiptView {
  paid: boolean;
  title: string;
  line: string;
  orderId: string;
  testOrder: boolean;
  amount: string;
  amountKrw: string;
  points: string | null;
  deposit: string | null;
  /** account labels and values, shown while the order is neither paid nor closed */
  account: { accountLabel: string; account: string; nameLabel: string; name: string } | null;
}

const CLOSED = new Set(['취소', '반품', '품절']);

/** `rate`: won per dollar for the amount's figure; the default rate without one. */
export function receiptView(order: ServiceDocument, rate?: number): ReceiptView {
  const status = textOrNumber(order.status);
  const method = textOrNumber(order.method);
  const closed = CLOSED.has(status);
  // a missing remainder is not a settled one
  const remaining = finite(order.remainingUsd) ?? NaN;
  const paid = !closed && (amount(order.paidUsd) > 0 || method === '포인트') && remaining === 0;
  const transfer = method === '무통장';
  const pointsUsed = amount(order.pointsUsed);
  const amountUsd = amount(order.amountUsd);
  return {
    paid,
    title: closed
      ? `주문 상태: ${status}`
      : paid
        ? '결제가 확인되었습니다'
        : '주문이 접수되었습니다',
    line: closed
      ? '추가 입금하지 마세요.'
      : paid
        ? '입금 확인 완료'
        : transfer
          ? '무통장 입금대기'
          : 'PayPal 입금 확인대기',
    orderId: textOrNumber(order.id),
    testOrder: order.testMode === true,
    amount: usd(amountUsd),
    amountKrw: krwFromUsd(amountUsd, rate),
    // the digits of `usd`: toFixed writes an exponent from 1e21 up
    points:
      pointsUsed !== 0 ? `사용 포인트 ${usd(pointsUsed, false).slice(0, -' USD'.length)} P` : null,
    deposit: transfer ? krw(amount(order.depositKrw)) : null,
    account:
      paid || closed
        ? null
        : {
            accountLabel: transfer ? '입금 계좌' : '받는 PayPal 계정',
            account: textOrNumber(order.bankAccount),
            nameLabel: transfer ? '입금자명' : '보내는 계정',
            name: textOrNumber(order.depositName),
          },
  };
}
