// The demo member's orders in every stage, with waybills, and the postal history of each waybill.
import { DEMO_MEMBER_ID, FIXTURE_IDS, SEED_TIME } from './catalogue';
import { cents, ok, refuse, shopDate } from './reply';
import { forMember, type Route } from './routes';
import type {
  ShopState,
  SimCustomsCase,
  SimMember,
  SimOrder,
  SimOrderItem,
  SimShipment,
} from './state';

const DAY = 86_400_000;

interface Line {
  productId: string;
  variantId?: string;
  quantity: number;
  status?: string;
}

interface Plan {
  daysAgo: number;
  status: string;
  method: string;
  lines: Line[];
  /** "paid": settled at order time; "unpaid": waits for a bank transfer; "refunded"; "points". */
  payment: 'paid' | 'unpaid' | 'refunded' | 'points';
  discountUsd?: number;
  pointsUsed?: number;
  /** Line points: "granted", "pending" (delivery not complete), "unknown" (not computed). */
  reward?: 'granted' | 'pending' | 'unknown';
  shipments?: SimShipment[];
  tracking?: string;
  carrier?: string;
  prefix?: 'A';
}

function orderId(ms: number, n: number, prefix = ''): string {
  const d = shopDate(ms).replace(/\D/g, '');
  return `${prefix}${d}${String(n).padStart(2, '0')}`;
}

function buildOrder(
  state: ShopState,
  member: SimMember,
  plan: Plan,
  n: number,
): SimOrder | undefined {
  const at = SEED_TIME - plan.daysAgo * DAY;
  const items: SimOrderItem[] = [];
  let fee = 0;
  for (const line of plan.lines) {
    const p = state.catalogue.product(line.productId);
    if (!p) continue;
    const variant = line.variantId ? p.variants.find((v) => v.id === line.variantId) : undefined;
    const unitUsd = cents(p.priceUsd + (variant?.extraUsd ?? 0));
    const points = cents(unitUsd * line.quantity * 0.01);
    items.push({
      productId: p.id,
      name: p.name,
      option: variant?.label ?? '',
      quantity: line.quantity,
      status: line.status ?? '',
      rewardPoints: plan.reward === 'unknown' ? null : points,
      rewardGranted: plan.reward === 'granted',
      unitUsd,
    });
    if (p.shipping.type !== 1 && p.shipping.method !== 1 && p.shipping.priceUsd > 0) {
      fee = Math.max(fee, p.shipping.priceUsd);
    }
  }
  if (!items.length) return undefined;
  const amountUsd = cents(items.reduce((sum, i) => sum + i.unitUsd * i.quantity, 0) + fee);
  const discountUsd = plan.discountUsd ?? 0;
  const pointsUsed =
    plan.payment === 'points' ? cents(amountUsd - discountUsd) : (plan.pointsUsed ?? 0);
  const due = cents(amountUsd - discountUsd - pointsUsed);
  const order: SimOrder = {
    id: orderId(at, n, plan.prefix),
    date: shopDate(at),
    status: plan.status,
    method: plan.method,
    recipient: member.name,
    address: `(${member.zip}) ${member.address1} ${member.address2}`,
    amountUsd,
    items,
    paidUsd: plan.payment === 'paid' ? due : 0,
    remainingUsd: plan.payment === 'unpaid' ? due : 0,
  };
  if (discountUsd) order.discountUsd = discountUsd;
  if (pointsUsed) order.pointsUsed = pointsUsed;
  if (plan.reward === 'granted' || plan.reward === 'pending') {
    order.deliveryReward = {
      granted: plan.reward === 'granted',
      points: cents(items.reduce((sum, i) => sum + (i.rewardPoints ?? 0), 0)),
    };
  }
  if (plan.shipments) order.shipments = plan.shipments;
  if (plan.tracking !== undefined) order.tracking = plan.tracking;
  if (plan.carrier !== undefined) order.carrier = plan.carrier;
  return order;
}

export function seedOrders(state: ShopState, member: SimMember): void {
  const f = FIXTURE_IDS;
  const bought = state.catalogue
    .purchases(DEMO_MEMBER_ID)
    .filter((id) => !Object.values(f).includes(id));
  const plans: Plan[] = [
    {
      daysAgo: 0.2,
      status: '주문',
      method: '무통장',
      payment: 'unpaid',
      lines: [{ productId: f.usdMissing, quantity: 2 }],
    },
    {
      daysAgo: 1.3,
      status: '입금',
      method: 'stripe',
      payment: 'paid',
      lines: [
        { productId: f.rateZero, quantity: 1 },
        { productId: f.noImages, quantity: 1 },
      ],
    },
    {
      daysAgo: 2.4,
      status: '준비',
      method: 'stripe_easy',
      payment: 'paid',
      discountUsd: 3,
      pointsUsed: 2,
      lines: [{ productId: f.noBlocks, quantity: 1 }],
      // the waybill is issued while the parcel is still being packed
      tracking: 'EE890123456KR',
      carrier: 'EMS',
    },
    {
      daysAgo: 3.5,
      status: '배송',
      method: 'stripe',
      payment: 'paid',
      prefix: 'A',
      reward: 'pending',
      lines: [{ productId: f.singleVariant, variantId: '1718200108-std', quantity: 1 }],
      // the same EMS number twice, written differently
      shipments: [{ invoice: 'ee123456789kr', carrier: '우체국 EMS', kind: '' }],
      tracking: 'EE123456789KR',
      carrier: 'EMS',
    },
    {
      daysAgo: 5,
      status: '배송중',
      method: 'stripe_krw',
      payment: 'paid',
      reward: 'pending',
      lines: [
        { productId: f.unlimited, quantity: 1, status: '배송완료' },
        { productId: f.minQtyThree, variantId: '본품+리필', quantity: 3, status: '배송' },
      ],
      shipments: [
        { invoice: 'EE234567890KR', carrier: 'EMS', kind: 'split' },
        { invoice: 'EE234567891KR', carrier: 'EMS', kind: 'split' },
      ],
    },
    {
      daysAgo: 8,
      status: '배송',
      method: 'stripe',
      payment: 'paid',
      reward: 'pending',
      lines: [{ productId: f.twoVariantsOneOut, variantId: '2개 세트', quantity: 1 }],
      // the first parcel failed customs clearance and was sent again
      shipments: [
        { invoice: 'EE456789012KR', carrier: 'EMS', kind: '' },
        { invoice: 'EE456789013KR', carrier: 'EMS', kind: 'reshipment' },
      ],
    },
    {
      daysAgo: 12,
      status: '완료',
      method: 'stripe',
      payment: 'paid',
      reward: 'granted',
      lines: [{ productId: f.addons, variantId: '1개', quantity: 2 }],
      tracking: 'EE345678901KR',
      carrier: 'EMS',
    },
    {
      daysAgo: 18,
      status: '배송완료',
      method: '포인트',
      payment: 'points',
      reward: 'unknown',
      lines: [{ productId: f.discounted, variantId: '3개 묶음', quantity: 1 }],
      tracking: 'EE567890123KR',
      carrier: 'EMS',
    },
    {
      daysAgo: 25,
      status: '주문취소',
      method: 'stripe',
      payment: 'refunded',
      lines: bought.slice(0, 1).map((productId) => ({ productId, quantity: 1 })),
    },
    {
      daysAgo: 33,
      status: '반품완료',
      method: 'stripe_easy',
      payment: 'refunded',
      lines: bought.slice(1, 2).map((productId) => ({ productId, quantity: 1 })),
      tracking: '612345678901',
      carrier: 'CJ대한통운',
    },
    {
      daysAgo: 40,
      status: '품절',
      method: '무통장',
      payment: 'refunded',
      lines: [{ productId: f.soldOut, quantity: 1 }],
    },
    {
      daysAgo: 55,
      status: '완료',
      method: 'STRIPE',
      payment: 'paid',
      reward: 'granted',
      prefix: 'A',
      lines: [
        { productId: f.minQtyThree, variantId: '본품', quantity: 3 },
        { productId: f.singleVariant, variantId: '1718200108-std', quantity: 1 },
      ],
      shipments: [{ invoice: 'EE678901234KR', carrier: 'EMS', kind: '' }],
    },
    {
      daysAgo: 6.5,
      status: '배송',
      method: 'stripe',
      payment: 'paid',
      reward: 'pending',
      lines: [
        { productId: f.unlimited, quantity: 1 },
        { productId: f.rateZero, quantity: 2 },
        { productId: f.noImages, quantity: 1 },
      ],
      // three parcels: two split ones, one held by customs, and the order's own waybill
      shipments: [
        { invoice: 'EE789012345KR', carrier: 'EMS', kind: 'split' },
        { invoice: 'EE789012346KR', carrier: 'EMS', kind: 'split' },
      ],
      tracking: 'EE789012347KR',
      carrier: 'EMS',
    },
  ];
  // later plans keep the numbers of the earlier ones; the list stays newest first
  member.orders = plans
    .flatMap((plan, i) => buildOrder(state, member, plan, 11 + i) ?? [])
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The order holding a waybill, by its number as the seed writes it. */
export function orderOfInvoice(member: SimMember, invoice: string): SimOrder | undefined {
  const wanted = normalised(invoice);
  return member.orders.find((o) => invoicesOf(o).includes(wanted));
}

/** The order record as the service sends it (the model's own figures stay inside). */
export function orderRecord(
  state: ShopState,
  o: SimOrder,
  origin: string,
): Record<string, unknown> {
  const items = o.items.map(({ unitUsd: _unit, ...item }) => {
    const picture = state.catalogue.summary(item.productId, origin)?.imageUrl;
    return { ...item, imageUrl: typeof picture === 'string' ? picture : '' };
  });
  return { ...o, items };
}

const normalised = (invoice: string) => invoice.replace(/\s+/g, '').toUpperCase();

function invoicesOf(o: SimOrder): string[] {
  return [...(o.shipments ?? []).map((s) => s.invoice), o.tracking ?? '']
    .filter(Boolean)
    .map(normalised);
}

interface PostalEvent {
  date: string;
  label: string;
  office: string;
  detail: string;
}

/** A plausible postal history for one waybill, newest first; customs holds show in it. */
function postalEvents(
  o: SimOrder,
  invoice: string,
  now: number,
  customs: SimCustomsCase | undefined,
): PostalEvent[] {
  const start = Date.parse(`${o.date.replace(' ', 'T')}+09:00`) + DAY;
  // the seeded orders live in the seed's own today; later orders in the clock's
  const cutoff = o.date <= shopDate(SEED_TIME) ? SEED_TIME : now;
  const steps: [number, string, string, string][] = [
    [0, '접수', 'TOKYO INTERNATIONAL', '발송 준비'],
  ];
  if (o.status !== '준비') {
    steps.push([0.6, '발송', 'JAPAN', '항공편 출발'], [1.4, '도착', '국제우편물류센터', '']);
    const hold: [number, string, string, string] = [
      1.7,
      '통관보류',
      '인천세관',
      '수입 요건 확인이 필요한 물품입니다.',
    ];
    if (customs && !customs.historyOnly) {
      steps.push(hold);
      if (customs.claimId !== undefined) {
        steps.push([2.6, '반송', '인천세관', '반송 요청에 따라 발송지로 반송되었습니다.']);
      }
    } else {
      if (customs) steps.push(hold);
      steps.push([2, '통관완료', '인천세관', '']);
      if (o.status.includes('완료') && !o.status.includes('반품')) {
        steps.push([2.8, '배달준비', '서울강남우체국', '']);
        steps.push([3.2, '배달완료', '서울강남우체국', '본인 수령']);
      } else if (!o.status.includes('취소') && !o.status.includes('반품')) {
        steps.push([2.8, '배달준비', '서울강남우체국', '']);
      }
    }
  }
  return steps
    .map(([days, label, office, detail]) => ({ at: start + days * DAY, label, office, detail }))
    .filter((e) => e.at <= cutoff)
    .reverse()
    .map(({ at, ...e }) => ({ date: shopDate(at), ...e }));
}

export const orderRoutes: Route[] = [
  forMember('GET', '/v2/orders', ({ member, origin, state }) =>
    ok({ orders: member.orders.map((o) => orderRecord(state, o, origin)) }),
  ),

  forMember('GET', /^\/v2\/orders\/([^/]+)$/, ({ member, origin, params: [id], state }) => {
    const order = member.orders.find((o) => o.id === id);
    return order
      ? ok({ order: orderRecord(state, order, origin) })
      : refuse(404, '주문 정보를 찾을 수 없습니다.');
  }),

  forMember('GET', /^\/v2\/orders\/([^/]+)\/tracking$/, ({ member, params: [id], req, state }) => {
    const order = member.orders.find((o) => o.id === id);
    if (!order) return refuse(404, '주문 정보를 찾을 수 없습니다.');
    const invoice = normalised(req.query.get('invoice') ?? '');
    if (!invoice || !invoicesOf(order).includes(invoice))
      return refuse(404, '운송장 정보를 찾을 수 없습니다.');
    const customs = member.customs.find(
      (c) => c.orderId === order.id && normalised(c.invoice) === invoice,
    );
    return ok({ invoice, events: postalEvents(order, invoice, state.now(), customs) });
  }),
];
