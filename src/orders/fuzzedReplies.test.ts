import { fuzzReader, type Json } from '../testing/fuzzReplies';
import { CLAIM_NOT_SAVED, readClaimReply, readCustoms } from './customs';
import { ORDER_NOT_FOUND, paymentRows, readOrderDetail } from './orderDetailRows';
import { productPicture } from './orderImageLookup';
import {
  orderItems,
  type OrderRecord,
  productLineText,
  readOrder,
  readOrders,
} from './orderRecords';
import { readPostalEvents } from './PostalHistory';
import { orderShipments } from './shipments';

const item: Json = {
  productId: 'p1',
  name: '비타민 C',
  option: '30정',
  quantity: 2,
  status: '배송',
  imageUrl: '/v2/media/p1.png',
  rewardPoints: 0.25,
  rewardGranted: false,
};
const order: Json = {
  id: 'A2026041100001',
  date: '2026-04-11 10:20:00',
  status: '배송',
  method: 'stripe',
  recipient: '김하나',
  address: '서울 중구 세종대로 110',
  amountUsd: 25,
  items: [item, { ...(item as object), productId: 7, rewardGranted: true }],
  discountUsd: 2.5,
  pointsUsed: 1,
  paidUsd: 21.5,
  remainingUsd: 0,
  deliveryReward: { granted: false, points: 0.25 },
  shipments: [{ invoice: 'EE123456789KR', carrier: '우체국', kind: 'split' }],
  tracking: 'EE123456789KR',
  carrier: '우체국',
};

/** The fields `readOrder` gives types; the others it keeps as they came. */
const typedOrder = (o: OrderRecord) => ({
  id: o.id,
  date: o.date,
  status: o.status,
  method: o.method,
  recipient: o.recipient,
  address: o.address,
  amountUsd: o.amountUsd,
  discountUsd: o.discountUsd,
  pointsUsed: o.pointsUsed,
  paidUsd: o.paidUsd,
  remainingUsd: o.remainingUsd,
  items: orderItems(o).map((i) => ({
    productId: i.productId,
    name: i.name,
    option: i.option,
    quantity: i.quantity,
    status: i.status,
    imageUrl: i.imageUrl,
    rewardPoints: i.rewardPoints,
  })),
});

describe('order readers under generated bad replies', () => {
  it('readOrders: orders whose read fields have their type', async () => {
    await fuzzReader({
      sample: { orders: [order, { ...(order as object), id: 42 }] },
      read: readOrders,
      truthy: true,
      typed: (orders) => orders.map(typedOrder),
      texts: (orders) =>
        orders.flatMap((o) => orderItems(o).map((i) => productLineText(i, o.status).quantity)),
    });
  });

  it('readOrderDetail: the order asked for, or its failure; the payment rows stay numbers', async () => {
    await fuzzReader({
      sample: { order },
      read: (reply) => readOrderDetail(reply, 'A2026041100001'),
      truthy: true,
      refusals: [ORDER_NOT_FOUND],
      typed: typedOrder,
      // the dollar and won lines; point figures (" P") are checked as texts
      shown: (o) =>
        paymentRows(o)
          .flatMap((row) => [row.value, ...(row.sub ? [row.sub] : [])])
          .filter((value) => / USD|원$/.test(value))
          .map((value) => value.replace(/ \([^ ]* P\)$/, '')),
      texts: (o) => [
        ...paymentRows(o).map((row) => row.value),
        ...orderShipments(o).flatMap((s) => [s.invoice, s.carrier, s.kind ?? '']),
      ],
    });
  });

  it('readCustoms: the orderer and the waybills with a customs history', async () => {
    await fuzzReader({
      sample: {
        name: '김하나',
        phone: '010-1234-5678',
        shipments: [
          {
            invoice: 'EE123456789KR',
            claimId: 3,
            historyOnly: false,
            number: '25-1',
            answered: false,
          },
        ],
      },
      read: readCustoms,
      truthy: true,
    });
  });

  it('readClaimReply: the claim number as text, or the failure to check the filing', async () => {
    await fuzzReader({
      sample: { saved: true, id: 12 },
      read: readClaimReply,
      truthy: true,
      refusals: [CLAIM_NOT_SAVED],
    });
  });

  it('readPostalEvents: the events as texts', async () => {
    await fuzzReader({
      sample: {
        events: [{ date: '2026-04-11 10:20', label: '접수', office: '서울', detail: '정상' }],
      },
      read: readPostalEvents,
      truthy: true,
    });
  });

  it('productPicture: a picture address from any product reply', async () => {
    await fuzzReader({
      sample: { product: { imageUrl: '', images: ['/v2/media/p1.png'] } },
      read: (reply) => productPicture((reply as { product?: never } | null)?.product),
      truthy: true,
    });
  });

  it('a "__proto__" field cannot hand in an unchecked amount or item', () => {
    const reply = JSON.parse(
      '{"id":"A1","amountUsd":"25","items":"none","__proto__":{"amountUsd":1e999,"items":[null]}}',
    ) as unknown;
    const read = readOrder(reply)!;
    // before, the copy took the "__proto__" object as its prototype: the dropped amountUsd and
    // items were read through it
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(read.amountUsd).toBeUndefined();
    expect(read.items).toBeUndefined();
    expect(Object.keys(read)).toEqual(['id']);
  });
});
