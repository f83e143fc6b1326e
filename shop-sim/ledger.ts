// What the shop wrote into its books as it went: every order placed and every capture. The model
// keeps its own state; this is the auditor's copy, read by books.ts.
import type { ShopState } from './state';

export interface PlacedEntry {
  orderId: string;
  memberId: string;
  draftId: string;
  /** the order request id the order was made for */
  requestId: string;
  method: string;
  pointsCents: number;
  paidCents: number;
  /** the code the order took and what it took off, in cents */
  discountCode: string;
  discountCents: number;
  /** goods and shipping less the code: what points and the card paid together */
  dueCents: number;
  /** the cart lines the order took out of the cart */
  cartLineIds: number[];
  buyNow: boolean;
}

export interface Ledger {
  placed: PlacedEntry[];
  /** payment ids, once per capture */
  captures: string[];
}

// beside the state it belongs to, so a reset starts it afresh
const ledgers = new WeakMap<ShopState, Ledger>();

export function ledgerOf(state: ShopState): Ledger {
  let ledger = ledgers.get(state);
  if (!ledger) {
    ledger = { placed: [], captures: [] };
    ledgers.set(state, ledger);
  }
  return ledger;
}

export function notePlaced(state: ShopState, entry: PlacedEntry): void {
  ledgerOf(state).placed.push({ ...entry, cartLineIds: [...entry.cartLineIds] });
}

export function noteCapture(state: ShopState, paymentId: string): void {
  ledgerOf(state).captures.push(paymentId);
}
