// Discount codes: the codes each member holds, the list the app shows, and what a code takes off
// a draft. Amounts in whole cents; a code that takes nothing off is refused, as the shop does.
import { CATEGORIES } from './catalogue';
import { ok, refuse } from './reply';
import { forMember, type Route } from './routes';
import type { ShopState, SimMember } from './state';
import type { SimResponse } from './types';

export interface SimCode {
  code: string;
  kind: 'usd' | 'percent';
  /** dollars for "usd", the percentage for "percent" */
  amount: number;
  /** days from the seed to the last day of use (23:59:59 Korean time); none: no end */
  expiresInDays?: number;
  minimumCents: number;
  /** category names the code covers; empty: every line that takes discounts */
  categories: string[];
  appOnly: boolean;
  once: boolean;
  /** accepted from any member who types it, though no member's list holds it */
  typedByAnyone?: boolean;
}

const BEAUTY = ['피부미용', '아토피관★신설', '여성건강', '탈모&헤어'];

export const CODES: readonly SimCode[] = [
  {
    code: 'WELCOME10',
    kind: 'percent',
    amount: 10,
    expiresInDays: 60,
    minimumCents: 0,
    categories: [],
    appOnly: false,
    once: true,
  },
  {
    code: 'APP7',
    kind: 'usd',
    amount: 7,
    expiresInDays: 30,
    minimumCents: 5000,
    categories: [],
    appOnly: true,
    once: false,
  },
  {
    code: 'TARUMIN5',
    kind: 'usd',
    amount: 5,
    minimumCents: 0,
    categories: [],
    appOnly: false,
    once: false,
    typedByAnyone: true,
  },
  {
    code: 'BIGORDER30',
    kind: 'usd',
    amount: 30,
    expiresInDays: 90,
    minimumCents: 50000,
    categories: [],
    appOnly: false,
    once: false,
  },
  {
    code: 'PROTEIN20',
    kind: 'percent',
    amount: 20,
    expiresInDays: 14,
    minimumCents: 0,
    categories: ['헬스 근육증강 서플리먼트'],
    appOnly: false,
    once: false,
  },
  {
    code: 'DIET15',
    kind: 'percent',
    amount: 15,
    expiresInDays: 30,
    minimumCents: 0,
    categories: ['다이어트'],
    appOnly: false,
    once: false,
  },
  {
    code: 'SPRING8',
    kind: 'usd',
    amount: 8,
    expiresInDays: -1,
    minimumCents: 0,
    categories: [],
    appOnly: false,
    once: false,
  },
  {
    code: 'BEAUTY4',
    kind: 'usd',
    amount: 4,
    expiresInDays: 45,
    minimumCents: 2000,
    categories: BEAUTY,
    appOnly: false,
    once: true,
  },
];

/** What the demo member holds, in the shop's order; everyone else holds the welcome code. */
export const DEMO_CODES = CODES.map((c) => c.code);
const EVERYONE = ['WELCOME10'];

interface DiscountBook {
  /** the seed's moment, from which expiries count */
  seededAt: number;
  held: Map<string, string[]>;
  /** once-only codes a member has used, per member */
  used: Map<string, Set<string>>;
}

const books = new WeakMap<ShopState, DiscountBook>();

function bookOf(state: ShopState): DiscountBook {
  let book = books.get(state);
  if (!book) {
    book = { seededAt: state.now(), held: new Map(), used: new Map() };
    books.set(state, book);
  }
  return book;
}

/** Seeds the demo member's codes; members not seeded hold the welcome code. */
export function seedDiscounts(state: ShopState, demoId: string): void {
  bookOf(state).held.set(demoId, [...DEMO_CODES]);
}

const KST = 9 * 3_600_000;
const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The last moment of use, in ms: the end of the day (Korean time) `days` after the seed. */
function expiryMs(book: DiscountBook, days: number): number {
  const local = book.seededAt + KST;
  const dayStart = local - (((local % DAY) + DAY) % DAY);
  return dayStart + days * DAY + DAY - 1000 - KST;
}

/** "YYYY-MM-DDTHH:MM:SS" in Korean time, as the shop writes it. */
function expiryText(ms: number): string {
  const d = new Date(ms + KST);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const heldBy = (book: DiscountBook, member: SimMember) => book.held.get(member.id) ?? EVERYONE;
const usedBy = (book: DiscountBook, member: SimMember) => {
  let used = book.used.get(member.id);
  if (!used) {
    used = new Set();
    book.used.set(member.id, used);
  }
  return used;
};

function codeRecord(book: DiscountBook, code: SimCode) {
  return {
    code: code.code,
    kind: code.kind,
    amount: code.amount,
    expires: code.expiresInDays === undefined ? '' : expiryText(expiryMs(book, code.expiresInDays)),
    minimumUsd: code.minimumCents / 100,
    categories: [...code.categories],
    appOnly: code.appOnly,
    once: code.once,
  };
}

/** A draft line as far as codes care. */
export interface CodeLine {
  productId: string;
  cents: number;
  discountExcluded: boolean;
}

const LABELS = new Map(CATEGORIES.map((c) => [c.code, c.label]));

function categoryNames(state: ShopState, productId: string): string[] {
  const product = state.catalogue.product(productId);
  if (!product) return [];
  // sub-categories ("l010") belong to their hall by prefix
  return product.categories.flatMap((code) => {
    const label = LABELS.get(code) ?? LABELS.get(code.slice(0, 2));
    return label ? [label] : [];
  });
}

/**
 * What a typed code takes off a draft, in cents, or the refusal: a code the member does not hold,
 * one past its end, one already used, one under its minimum, one that covers no line.
 */
export function codeDiscount(
  state: ShopState,
  member: SimMember,
  typed: string,
  lines: readonly CodeLine[],
  subtotalCents: number,
): number | SimResponse {
  const book = bookOf(state);
  const code = CODES.find((c) => c.code === typed);
  if (!code || (!heldBy(book, member).includes(code.code) && !code.typedByAnyone))
    return refuse(422, '사용할 수 없는 할인코드입니다.');
  if (code.expiresInDays !== undefined && state.now() > expiryMs(book, code.expiresInDays))
    return refuse(422, '사용 기한이 지난 할인코드입니다.');
  if (code.once && usedBy(book, member).has(code.code))
    return refuse(422, '이미 사용한 할인코드입니다.');
  if (subtotalCents < code.minimumCents)
    return refuse(
      422,
      `상품 금액 ${(code.minimumCents / 100).toFixed(2)} USD 이상 주문 시 사용할 수 있는 할인코드입니다.`,
    );
  const eligible = lines
    .filter((l) => !l.discountExcluded)
    .filter(
      (l) =>
        code.categories.length === 0 ||
        categoryNames(state, l.productId).some((name) => code.categories.includes(name)),
    )
    .reduce((sum, l) => sum + l.cents, 0);
  // halves round up, in cents
  const cents =
    code.kind === 'percent'
      ? Math.floor((eligible * code.amount) / 100 + 0.5)
      : Math.min(eligible, Math.round(code.amount * 100));
  if (cents <= 0) return refuse(422, '이 주문에는 할인코드가 적용되는 상품이 없습니다.');
  return cents;
}

/** An order took the code: a once-only code is used up. */
export function codeUsed(state: ShopState, member: SimMember, typed: string): void {
  const code = CODES.find((c) => c.code === typed);
  if (code?.once) usedBy(bookOf(state), member).add(code.code);
}

export const discountRoutes: Route[] = [
  // the member's codes, in the shop's order; used-up once-only codes are gone from the list
  forMember('GET', '/v2/discount-codes', ({ member, state }) => {
    const book = bookOf(state);
    const used = usedBy(book, member);
    const items = heldBy(book, member)
      .filter((name) => !used.has(name))
      .flatMap((name) => {
        const code = CODES.find((c) => c.code === name);
        return code ? [codeRecord(book, code)] : [];
      });
    return ok({ items });
  }),
];
