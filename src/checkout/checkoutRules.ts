// The checkout's records and rules: reading the service's replies, the order form's fields and
// derived values, the cents of a total and the phase after each moment.
import type { Member } from '../session/member';
import type { SavedAddress } from './savedAddress';
import { amount, finite, isRecord, serviceAsset, text, textOrNumber } from '../service';

/**
 * What the back key does on the checkout (the root's `backStep` reads it):
 * - "idle": leaves, and the service is asked to cancel the draft;
 * - "busy": a submit is under way, the checkout stays;
 * - "pending": a card payment is unsettled (or being settled), so it leaves but keeps the draft,
 *   which the payment may still turn into an order.
 */
export type CheckoutPhase = 'idle' | 'busy' | 'pending';

/** The one-value holder the root creates and the checkout writes. */
export interface PhaseCell {
  current: CheckoutPhase;
}

export type PhaseMoment =
  | 'root-start'
  | 'entry-start'
  | 'entry-settled-order'
  | 'entry-prepares'
  | 'entry-failed-settling'
  | 'submit-start'
  | 'submit-end';

/** The phase after each moment; "stays" leaves the cell as it is. */
export const PHASE_AFTER: Readonly<Record<PhaseMoment, CheckoutPhase | 'stays' | 'by-payment'>> = {
  'root-start': 'idle',
  'entry-start': 'pending',
  'entry-settled-order': 'idle',
  'entry-prepares': 'idle',
  'entry-failed-settling': 'stays',
  'submit-start': 'busy',
  // "pending" while a card payment is unresolved, else "idle"
  'submit-end': 'by-payment',
};

export function phaseAfter(
  moment: PhaseMoment,
  current: CheckoutPhase,
  cardPending = false,
): CheckoutPhase {
  const next = PHASE_AFTER[moment];
  if (next === 'stays') return current;
  if (next === 'by-payment') return cardPending ? 'pending' : 'idle';
  return next;
}

// ---- replies ----

export interface DraftLine {
  id: string;
  imageUrl: string;
  name: string;
  discountExcluded: boolean;
  option: string;
  quantity: number;
  unitUsd: number;
}

export interface Consent {
  id: string;
  method: string;
  text: string;
}

export interface PointLimits {
  balance: number;
  max: number;
  unit: number;
}

export interface CheckoutDraft {
  draftId: string;
  items: DraftLine[];
  subtotalUsd: number;
  shippingUsd: number;
  totalUsd: number;
  exchangeRate: number | undefined;
  methods: string[];
  consents: Consent[];
  pointLimits: PointLimits | undefined;
  testMode: boolean;
  stripePublishableKey: string;
}

const DRAFT_UNREADABLE = '주문서를 확인하지 못했습니다. 다시 시도해 주세요.';

function readPointLimits(value: unknown): PointLimits | undefined {
  if (!isRecord(value)) return undefined;
  const balance = finite(value.balance);
  const max = finite(value.max);
  const unit = finite(value.unit);
  return balance === undefined || max === undefined || unit === undefined
    ? undefined
    : { balance, max, unit };
}

export function readDraft(reply: unknown): CheckoutDraft {
  if (!isRecord(reply)) throw new Error(DRAFT_UNREADABLE);
  const draftId = textOrNumber(reply.draftId);
  if (!draftId) throw new Error(DRAFT_UNREADABLE);
  const items = (Array.isArray(reply.items) ? reply.items : []).filter(isRecord).map((line) => ({
    id: text(line.id) || String(amount(line.id)),
    imageUrl: serviceAsset(text(line.imageUrl)) ?? '',
    name: text(line.name),
    discountExcluded: line.discountExcluded === true,
    option: text(line.option),
    quantity: amount(line.quantity),
    unitUsd: amount(line.unitUsd),
  }));
  const methods = (Array.isArray(reply.methods) ? reply.methods : [])
    .filter(isRecord)
    .map((m) => text(m.id));
  const consents = (Array.isArray(reply.consents) ? reply.consents : [])
    .filter(isRecord)
    .map((c) => ({ id: text(c.id), method: text(c.method), text: text(c.text) }))
    .filter((c) => c.id !== '');
  return {
    draftId,
    items,
    subtotalUsd: amount(reply.subtotalUsd),
    shippingUsd: amount(reply.shippingUsd),
    totalUsd: amount(reply.totalUsd),
    exchangeRate: finite(reply.exchangeRate),
    methods,
    consents,
    pointLimits: readPointLimits(reply.pointLimits),
    testMode: reply.testMode === true,
    stripePublishableKey: text(reply.stripePublishableKey),
  };
}

export interface AppliedBenefits {
  discountCode: string;
  discountUsd: number;
  pointsUsed: number;
  totalUsd: number;
  shippingUsd: number;
  pointLimits: PointLimits;
}

export const BENEFITS_UNREADABLE = '혜택을 확인하지 못했습니다. 주문서를 다시 열어 주세요.';

/** Limits are required, and so is a readable total: a missing one must not read as 0 to pay. */
export function readBenefits(reply: unknown): AppliedBenefits {
  const doc = isRecord(reply) ? reply : {};
  const pointLimits = readPointLimits(doc.pointLimits);
  const totalUsd = finite(doc.totalUsd);
  if (!pointLimits || totalUsd === undefined) throw new Error(BENEFITS_UNREADABLE);
  return {
    discountCode: text(doc.discountCode),
    discountUsd: amount(doc.discountUsd),
    pointsUsed: amount(doc.pointsUsed),
    totalUsd,
    shippingUsd: amount(doc.shippingUsd),
    pointLimits,
  };
}

export interface FinalQuote {
  totalUsd: number;
  shippingUsd: number;
  pointsUsed: number;
  discountUsd: number;
  depositKrw: number;
  /** won per dollar of this quote; the draft's when the shop gives none */
  exchangeRate: number | undefined;
}

export const QUOTE_UNREADABLE = '최종 결제 금액을 확인하지 못했습니다. 다시 시도해 주세요.';

export function readQuote(reply: unknown): FinalQuote {
  const doc = isRecord(reply) ? reply : {};
  const totalUsd = finite(doc.totalUsd);
  if (totalUsd === undefined || totalUsd < 0) throw new Error(QUOTE_UNREADABLE);
  return {
    totalUsd,
    shippingUsd: amount(doc.shippingUsd),
    pointsUsed: amount(doc.pointsUsed),
    discountUsd: amount(doc.discountUsd),
    depositKrw: amount(doc.depositKrw),
    exchangeRate: finite(doc.exchangeRate),
  };
}

/** "{totalUsd} × 100", halves upward, without the float noise of values like 1.005. */
export function amountCents(totalUsd: number): number {
  const cents = Number.isFinite(totalUsd)
    ? Math.round(Number((totalUsd * 100).toPrecision(12)))
    : Number.NaN;
  // past whole cents (or Infinity after × 100) there is no exact amount to charge
  if (!Number.isSafeInteger(cents)) throw new Error(QUOTE_UNREADABLE);
  return cents;
}

// ---- the order form ----

export const FIELD_KEYS = [
  'od_name',
  'od_tel',
  'od_email',
  'od_b_name',
  'od_b_tel',
  'od_b_zip',
  'od_b_addr1',
  'od_b_addr2',
  'od_passNum',
  'od_memo',
  'od_deposit_name',
  'paypal_sender',
  'discountCode',
  'points',
] as const;

export type FieldKey = (typeof FIELD_KEYS)[number];
export type OrderFields = Record<FieldKey, string>;

export function initialFields(member: Member | null): OrderFields {
  const m = member ?? { name: '', phone: '', email: '', zip: '', address1: '', address2: '' };
  return {
    od_name: m.name,
    od_tel: m.phone,
    od_email: m.email,
    od_b_name: m.name,
    od_b_tel: m.phone,
    od_b_zip: m.zip,
    od_b_addr1: m.address1,
    od_b_addr2: m.address2,
    od_passNum: '',
    od_memo: '',
    od_deposit_name: m.name,
    paypal_sender: '',
    discountCode: '',
    points: '',
  };
}

/** The recipient fields as a saved address fills them. */
export function withRecipient(fields: OrderFields, address: SavedAddress): OrderFields {
  return {
    ...fields,
    od_b_name: address.name,
    od_b_tel: address.phone,
    od_b_zip: address.zip,
    od_b_addr1: address.address1,
    od_b_addr2: address.address2,
  };
}

export interface CheckoutInput {
  draftId: string;
  method: string;
  fields: OrderFields;
  consents: string[];
  bankAccount: '';
}

/** Two decimals, as points are shown and sent. */
export const pointsText = (points: number) => points.toFixed(2);

export interface FormFacts {
  draft: CheckoutDraft | null;
  fields: OrderFields;
  applied: AppliedBenefits | null;
  consents: readonly string[];
  cardComplete: boolean;
  hasQuote: boolean;
  busy: boolean;
  cardPending: boolean;
}

export interface FormDerived {
  pointsOnly: boolean;
  method: 'stripe' | '포인트';
  cardOffered: boolean;
  requiredConsents: Consent[];
  contactComplete: boolean;
  appliedPointsText: string;
  pointsChanged: boolean;
  benefitsInStep: boolean;
  ready: boolean;
  locked: boolean;
  step: 1 | 2;
}

const CONTACT_KEYS: readonly FieldKey[] = [
  'od_name',
  'od_tel',
  'od_email',
  'od_b_name',
  'od_b_tel',
  'od_b_zip',
  'od_b_addr1',
];

export function deriveForm(facts: FormFacts): FormDerived {
  const { draft, fields, applied } = facts;
  const pointsOnly = applied !== null && applied.totalUsd === 0;
  const method = pointsOnly ? '포인트' : 'stripe';
  const cardOffered = draft?.methods.includes('stripe') ?? false;
  const requiredConsents = (draft?.consents ?? []).filter(
    (c) => c.method === 'all' || c.method === method,
  );
  const contactComplete = CONTACT_KEYS.every((key) => fields[key].trim() !== '');
  const appliedPointsText =
    applied && applied.pointsUsed !== 0 ? pointsText(applied.pointsUsed) : '';
  const pointsChanged = fields.points.trim() !== appliedPointsText;
  const benefitsInStep = !pointsChanged && fields.discountCode === (applied?.discountCode ?? '');
  const ready =
    contactComplete &&
    benefitsInStep &&
    (pointsOnly || (cardOffered && facts.cardComplete)) &&
    requiredConsents.every((c) => facts.consents.includes(c.id));
  return {
    pointsOnly,
    method,
    cardOffered,
    requiredConsents,
    contactComplete,
    appliedPointsText,
    pointsChanged,
    benefitsInStep,
    ready,
    locked: facts.busy || facts.cardPending,
    step: ready || facts.hasQuote ? 2 : 1,
  };
}

/** The first address of an empty book is saved once, when the typed one would pass the book's check. */
export function firstAddressToSave(
  fields: OrderFields,
  flags: { noSavedAddress: boolean; savedHere: boolean },
): (Omit<SavedAddress, 'id'> & { id: 0 }) | null {
  if (!flags.noSavedAddress || flags.savedHere) return null;
  if (!fields.od_b_name.trim() || !fields.od_b_tel.trim() || !fields.od_b_addr1.trim()) return null;
  if (!/^\d{5,6}$/.test(fields.od_b_zip)) return null;
  return {
    id: 0,
    label: '기본 배송지',
    name: fields.od_b_name.trim(),
    phone: fields.od_b_tel.trim(),
    zip: fields.od_b_zip.trim(),
    address1: fields.od_b_addr1.trim(),
    address2: fields.od_b_addr2.trim(),
    isDefault: true,
  };
}

/** Whether a final quote still matches the benefits the member applied. */
export function quoteMatches(quote: FinalQuote, applied: AppliedBenefits | null): boolean {
  if (!applied) return true;
  return (
    quote.pointsUsed === applied.pointsUsed &&
    quote.discountUsd === applied.discountUsd &&
    quote.totalUsd === applied.totalUsd
  );
}
