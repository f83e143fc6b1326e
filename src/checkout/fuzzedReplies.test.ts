import { fuzzReader, type Json } from '../testing/fuzzReplies';
import { installFakePlatform, resetPlatform } from '../testing';
import { krw, krwFromUsd, usd } from '../service';
import { readAddresses } from './addresses/addressRules';
import {
  ORDER_UNREADABLE,
  pendingCardKey,
  readCard,
  readCardResult,
  readIntent,
} from './cardPayment';
import { readSnapshot } from './cartFlow';
import { cartGroups, linePriceUsd } from './cartGroups';
import { cartQuantity } from './cartSession';
import { type EntryView, runEntry } from './checkoutEntry';
import { orderOf } from './checkoutForm';
import {
  amountCents,
  BENEFITS_UNREADABLE,
  pointsText,
  QUOTE_UNREADABLE,
  readBenefits,
  readDraft,
  readQuote,
} from './checkoutRules';
import { receiptView } from './receiptView';

const line: Json = {
  id: 11,
  productId: 'p1',
  name: '비타민 C',
  imageUrl: '/v2/media/p1.png',
  option: '30정',
  quantity: 2,
  unitUsd: 12.5,
};
const snapshot: Json = { items: [line, { ...line, id: 'l2', option: '60정' }], subtotalUsd: 25 };
const limits: Json = { balance: 120.5, max: 50, unit: 0.01 };
const order: Json = {
  id: 'A2026041100001',
  status: '입금',
  method: 'stripe',
  amountUsd: 25,
  paidUsd: 25,
  remainingUsd: 0,
  pointsUsed: 1.5,
  depositKrw: 33750,
  testMode: false,
  bankAccount: '',
  depositName: '',
};

describe('cart and checkout readers under generated bad replies', () => {
  it('readSnapshot: readable lines and a finite subtotal; the line prices stay numbers', async () => {
    await fuzzReader({
      sample: snapshot,
      read: readSnapshot,
      truthy: true,
      // the rest of the reply is kept as it came
      typed: (s) => ({ items: s.items, subtotalUsd: s.subtotalUsd }),
      shown: (s) => [
        usd(s.subtotalUsd),
        ...cartGroups(s.items).flatMap((g) => g.lines.map((l) => usd(linePriceUsd(l)))),
      ],
    });
  });

  it('cartQuantity: the badge count of any reply', async () => {
    await fuzzReader({ sample: snapshot.items, read: cartQuantity });
  });

  it('readDraft: the order form, or its failure', async () => {
    await fuzzReader({
      sample: {
        draftId: 'd-1',
        items: [{ ...(line as object), discountExcluded: false }],
        subtotalUsd: 25,
        shippingUsd: 4.5,
        totalUsd: 29.5,
        exchangeRate: 1350,
        methods: [{ id: 'stripe' }, { id: '포인트' }],
        consents: [{ id: 'c1', method: 'all', text: '동의합니다' }],
        pointLimits: limits,
        testMode: true,
        stripePublishableKey: 'pk_test_1',
      },
      read: readDraft,
      truthy: true,
      refusals: ['주문서를 확인하지 못했습니다. 다시 시도해 주세요.'],
      shown: (d) => [
        usd(d.subtotalUsd),
        usd(d.totalUsd),
        krwFromUsd(d.totalUsd, d.exchangeRate),
        ...d.items.map((l) => usd(l.unitUsd * l.quantity)),
      ],
    });
  });

  it('readBenefits: the applied benefits, or their failure', async () => {
    await fuzzReader({
      sample: {
        discountCode: 'SPRING',
        discountUsd: 2.5,
        pointsUsed: 10,
        totalUsd: 17,
        shippingUsd: 4.5,
        pointLimits: limits,
      },
      read: readBenefits,
      truthy: true,
      refusals: [BENEFITS_UNREADABLE],
      shown: (b) => [usd(b.totalUsd), usd(b.discountUsd)],
      texts: (b) => [pointsText(b.pointsUsed)],
    });
  });

  it('readQuote: the final amount and its cents, or the failure', async () => {
    await fuzzReader({
      sample: { totalUsd: 17, shippingUsd: 4.5, pointsUsed: 10, discountUsd: 2.5, depositKrw: 0 },
      read: (reply) => {
        const quote = readQuote(reply);
        return { quote, cents: amountCents(quote.totalUsd) };
      },
      truthy: true,
      refusals: [QUOTE_UNREADABLE],
      shown: ({ quote }) => [usd(quote.totalUsd), krw(quote.depositKrw)],
    });
  });

  it('readCardResult and the receipt of its order', async () => {
    await fuzzReader({
      sample: { status: 'succeeded', order },
      read: (reply) => {
        const result = readCardResult(reply);
        return { status: result.status, receipt: result.order && receiptView(result.order) };
      },
      truthy: true,
      refusals: [ORDER_UNREADABLE],
      shown: ({ receipt }) =>
        receipt
          ? [
              receipt.amount,
              receipt.amountKrw,
              ...(receipt.deposit ? [receipt.deposit] : []),
              ...(receipt.points ? [receipt.points] : []),
            ]
          : [],
      texts: ({ receipt }) => (receipt ? [receipt.orderId] : []),
    });
  });

  it('orderOf: the order of a points-only submit and its receipt, or the failure', async () => {
    await fuzzReader({
      sample: { order: { ...(order as object), method: '포인트', paidUsd: 0 } },
      read: (reply) => {
        const read = orderOf(reply);
        return { id: read.id, receipt: receiptView(read) };
      },
      truthy: true,
      refusals: [ORDER_UNREADABLE],
      shown: ({ receipt }) => [
        receipt.amount,
        receipt.amountKrw,
        ...(receipt.deposit ? [receipt.deposit] : []),
        ...(receipt.points ? [receipt.points] : []),
      ],
      texts: ({ receipt }) => [receipt.orderId],
    });
  });

  it('readIntent: both texts, or the failure', async () => {
    await fuzzReader({
      sample: { paymentIntentId: 'pi_1', clientSecret: 'pi_1_secret_2' },
      read: readIntent,
      truthy: true,
      refusals: ['결제를 준비하지 못했습니다. 다시 시도해 주세요.'],
    });
  });

  it('readAddresses: addresses with a usable id and text fields', async () => {
    await fuzzReader({
      sample: {
        items: [
          {
            id: 3,
            label: '집',
            name: '김하나',
            phone: '010-1234-5678',
            zip: '04524',
            address1: '서울 중구 세종대로 110',
            address2: '101호',
            isDefault: true,
          },
        ],
      },
      read: readAddresses,
      truthy: true,
    });
  });

  it('readAddresses leaves out an id past the safe range: it would edit another address', () => {
    const at = (id: number) => ({
      id,
      label: '집',
      name: '김하나',
      zip: '04524',
      address1: '서울',
    });
    expect(readAddresses({ items: [at(2 ** 53), at(4)] }).map((a) => a.id)).toEqual([4]);
  });

  it('readCard: the stored pending payment, or none', async () => {
    const platform = installFakePlatform();
    try {
      await fuzzReader({
        sample: { draftId: 'd-1', paymentId: 'pi_1', requestId: 'order-1' },
        asText: true,
        numRuns: 100,
        read: async (text) => {
          platform.keyValue.values.set(pendingCardKey('m1'), text as string);
          return readCard('m1');
        },
      });
    } finally {
      resetPlatform();
    }
  });

  it.each(['1e999', '-1e999'])(
    'an order id of %s is no order on the points and the card path alike',
    async (id) => {
      const text = `{"status":"succeeded","order":{"id":${id},"amountUsd":5}}`;
      expect(() => orderOf(JSON.parse(text))).toThrow(ORDER_UNREADABLE);
      expect(() => readCardResult(JSON.parse(text))).toThrow(ORDER_UNREADABLE);
      // settling a remembered payment says the same, shows no receipt and keeps the record
      const platform = installFakePlatform();
      try {
        const key = pendingCardKey('m1');
        platform.keyValue.values.set(
          key,
          JSON.stringify({ draftId: 'd1', paymentId: 'pi_1', requestId: 'order-1' }),
        );
        let view: Partial<EntryView> = {};
        await runEntry({
          token: 't',
          memberId: 'm1',
          phase: { current: 'idle' },
          current: () => true,
          update: (patch) => {
            view = { ...view, ...patch };
          },
          refreshCart: () => undefined,
          checks: { wait: async () => undefined, cardResult: async () => JSON.parse(text) },
        });
        expect(view).toEqual({ checking: true, error: ORDER_UNREADABLE, loaded: true });
        expect(platform.keyValue.values.has(key)).toBe(true);
      } finally {
        resetPlatform();
      }
    },
  );

  it('used points print digits', () => {
    // before, "사용 포인트 1e+21 P"
    expect(receiptView({ id: 'A1', pointsUsed: 1e21 }).points).toBe(
      '사용 포인트 1000000000000000000000.00 P',
    );
    expect(receiptView({ id: 'A1', pointsUsed: 1.5 }).points).toBe('사용 포인트 1.50 P');
  });
});
