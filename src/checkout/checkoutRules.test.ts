import {
  amountCents,
  type AppliedBenefits,
  type CheckoutDraft,
  deriveForm,
  firstAddressToSave,
  initialFields,
  type OrderFields,
  phaseAfter,
  readBenefits,
  readDraft,
  readQuote,
} from './checkoutRules';
import { receiptView } from './receiptView';

describe('the checkout phase', () => {
  it.each([
    ['root-start', 'busy', false, 'idle'],
    ['entry-start', 'idle', false, 'pending'],
    ['entry-settled-order', 'pending', false, 'idle'],
    ['entry-prepares', 'pending', false, 'idle'],
    ['entry-failed-settling', 'pending', false, 'pending'],
    ['submit-start', 'idle', false, 'busy'],
    ['submit-end', 'busy', true, 'pending'],
    ['submit-end', 'busy', false, 'idle'],
  ] as const)('after %s (from %s, card pending %s) → %s', (moment, from, pending, after) => {
    expect(phaseAfter(moment, from, pending)).toBe(after);
  });
});

describe('amountCents', () => {
  it.each([
    [0.1 + 0.2, 30],
    [1.005, 101],
    [2.675, 268],
    [1234.565, 123457],
    [0.005, 1],
    [19.99, 1999],
    [0, 0],
  ])('%p USD → %p cents', (usdValue, cents) => {
    expect(amountCents(usdValue)).toBe(cents);
  });

  it('refuses a total that is not a number', () => {
    expect(() => amountCents(Number.NaN)).toThrow();
    // a finite total whose cents overflow (or lose whole cents) is no amount to charge
    expect(() => amountCents(1.8e306)).toThrow('최종 결제 금액을 확인하지 못했습니다.');
    expect(() => amountCents(1e17)).toThrow('최종 결제 금액을 확인하지 못했습니다.');
  });
});

describe('readers', () => {
  it('reads a draft defensively and refuses one without an id', () => {
    const draft = readDraft({
      draftId: 'd1',
      items: [{ id: 3, name: '차', quantity: '2', unitUsd: 'x' }, 'junk'],
      subtotalUsd: Number.POSITIVE_INFINITY,
      methods: [{ id: 'stripe' }],
      pointLimits: { balance: 10, max: '5', unit: 1 },
    });
    expect(draft.items).toEqual([
      expect.objectContaining({ id: '3', quantity: 0, unitUsd: 0, discountExcluded: false }),
    ]);
    expect(draft.subtotalUsd).toBe(0);
    expect(draft.pointLimits).toBeUndefined();
    expect(draft.stripePublishableKey).toBe('');
    expect(() => readDraft({ items: [] })).toThrow('주문서를 확인하지 못했습니다');
  });

  it.each([
    ['no limits', { totalUsd: 3 }],
    ['a total that is text', { totalUsd: '0', pointLimits: { balance: 1, max: 1, unit: 1 } }],
  ])('refuses benefits with %s', (_case, reply) => {
    expect(() => readBenefits(reply)).toThrow(
      '혜택을 확인하지 못했습니다. 주문서를 다시 열어 주세요.',
    );
  });

  it('refuses a quote without a readable total', () => {
    expect(() => readQuote({ totalUsd: null, depositKrw: 1 })).toThrow();
    expect(readQuote({ totalUsd: 0 })).toEqual({
      totalUsd: 0,
      shippingUsd: 0,
      pointsUsed: 0,
      discountUsd: 0,
      depositKrw: 0,
    });
  });
});

const draft: CheckoutDraft = {
  draftId: 'd1',
  items: [],
  subtotalUsd: 30,
  shippingUsd: 5,
  totalUsd: 35,
  exchangeRate: 1385,
  methods: ['stripe'],
  consents: [
    { id: 'stripe_fee_agree', method: 'stripe', text: '' },
    { id: 'all', method: 'all', text: '' },
    { id: 'pts', method: '포인트', text: '' },
  ],
  pointLimits: { balance: 100, max: 35, unit: 1 },
  testMode: false,
  stripePublishableKey: 'pk',
};
const member = {
  id: 'm',
  name: '김하나',
  email: 'a@b.kr',
  phone: '010',
  zip: '06236',
  address1: '서울',
  address2: '',
  points: 100,
};
const benefits = (over: Partial<AppliedBenefits> = {}): AppliedBenefits => ({
  discountCode: '',
  discountUsd: 0,
  pointsUsed: 0,
  totalUsd: 35,
  shippingUsd: 5,
  pointLimits: { balance: 100, max: 35, unit: 1 },
  ...over,
});

describe('the form', () => {
  const facts = (over: Partial<Parameters<typeof deriveForm>[0]> = {}) => ({
    draft,
    fields: initialFields(member),
    applied: null,
    consents: ['stripe_fee_agree', 'all'],
    cardComplete: true,
    hasQuote: false,
    busy: false,
    cardPending: false,
    ...over,
  });

  it.each([
    { case: 'card, complete and consented', over: {}, ready: true, method: 'stripe' },
    { case: 'card not complete', over: { cardComplete: false }, ready: false, method: 'stripe' },
    {
      case: 'no card offered',
      over: { draft: { ...draft, methods: [] } },
      ready: false,
      method: 'stripe',
    },
    {
      case: 'points bring the total to 0',
      over: {
        applied: benefits({ pointsUsed: 35, totalUsd: 0 }),
        fields: { ...initialFields(member), points: '35.00' },
        cardComplete: false,
        consents: ['all', 'pts'],
      },
      ready: true,
      method: '포인트',
    },
    {
      case: 'points typed, not applied',
      over: { fields: { ...initialFields(member), points: '10' } },
      ready: false,
      method: 'stripe',
    },
    {
      case: 'a code in the field that is not applied',
      over: { fields: { ...initialFields(member), discountCode: 'WELCOME10' } },
      ready: false,
      method: 'stripe',
    },
    {
      case: 'a blank recipient address',
      over: { fields: { ...initialFields(member), od_b_addr1: '  ' } },
      ready: false,
      method: 'stripe',
    },
    { case: 'a consent missing', over: { consents: ['all'] }, ready: false, method: 'stripe' },
  ])('$case → ready $ready, method $method', ({ over, ready, method }) => {
    const d = deriveForm(facts(over));
    expect(d.ready).toBe(ready);
    expect(d.method).toBe(method);
  });

  it('requires the consents of the method that applies', () => {
    expect(deriveForm(facts()).requiredConsents.map((c) => c.id)).toEqual([
      'stripe_fee_agree',
      'all',
    ]);
    const pointsOnly = deriveForm(facts({ applied: benefits({ totalUsd: 0, pointsUsed: 35 }) }));
    expect(pointsOnly.requiredConsents.map((c) => c.id)).toEqual(['all', 'pts']);
  });

  it('is locked while busy or while a card payment is pending', () => {
    expect(deriveForm(facts({ busy: true })).locked).toBe(true);
    expect(deriveForm(facts({ cardPending: true })).locked).toBe(true);
    expect(deriveForm(facts()).locked).toBe(false);
  });

  const fields = (over: Partial<OrderFields>) => ({ ...initialFields(member), ...over });
  it.each([
    ['an empty book', fields({}), { noSavedAddress: true, savedHere: false }, true],
    ['after the save here', fields({}), { noSavedAddress: false, savedHere: true }, false],
    ['a book with addresses', fields({}), { noSavedAddress: false, savedHere: false }, false],
    [
      'a 4-digit postal code',
      fields({ od_b_zip: '0623' }),
      { noSavedAddress: true, savedHere: false },
      false,
    ],
    [
      'a postal code with a blank',
      fields({ od_b_zip: '062 36' }),
      { noSavedAddress: true, savedHere: false },
      false,
    ],
  ])('first-address save for %s: %p', (_case, typed, flags, saves) => {
    const save = firstAddressToSave(typed, flags);
    expect(save !== null).toBe(saves);
    if (save)
      expect(save).toMatchObject({ id: 0, label: '기본 배송지', isDefault: true, zip: '06236' });
  });
});

describe('the receipt', () => {
  it.each([
    [
      { status: '취소', method: 'stripe', paidUsd: 10, remainingUsd: 0 },
      '주문 상태: 취소',
      '추가 입금하지 마세요.',
      false,
    ],
    [
      { status: '입금', method: 'stripe', paidUsd: 10, remainingUsd: 0 },
      '결제가 확인되었습니다',
      '입금 확인 완료',
      true,
    ],
    [
      { status: '입금', method: '포인트', paidUsd: 0, remainingUsd: 0 },
      '결제가 확인되었습니다',
      '입금 확인 완료',
      true,
    ],
    [
      { status: '주문', method: '무통장', paidUsd: 0, remainingUsd: 12 },
      '주문이 접수되었습니다',
      '무통장 입금대기',
      false,
    ],
    [
      { status: '주문', method: 'paypal', paidUsd: 10, remainingUsd: 2 },
      '주문이 접수되었습니다',
      'PayPal 입금 확인대기',
      false,
    ],
    [
      { status: '입금', method: 'stripe', paidUsd: 10 },
      '주문이 접수되었습니다',
      'PayPal 입금 확인대기',
      false,
    ],
  ])('%o → %s / %s', (order, title, line, paid) => {
    const view = receiptView({ id: 'o1', amountUsd: 10, ...order });
    expect([view.title, view.line, view.paid]).toEqual([title, line, paid]);
    expect(view.account === null).toBe(paid || order.status === '취소');
  });

  it('shows the transfer amount and account of a bank transfer, and marks test orders', () => {
    const view = receiptView({
      id: 'o2',
      status: '주문',
      method: '무통장',
      amountUsd: 20,
      remainingUsd: 20,
      depositKrw: 27700,
      bankAccount: '국민 123',
      depositName: '김하나',
      pointsUsed: 1.5,
      testMode: true,
    });
    expect(view.deposit).toBe('27,700원');
    expect(view.account).toEqual({
      accountLabel: '입금 계좌',
      account: '국민 123',
      nameLabel: '입금자명',
      name: '김하나',
    });
    expect(view.points).toBe('사용 포인트 1.50 P');
    expect(view.testOrder).toBe(true);
  });
});
