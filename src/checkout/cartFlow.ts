// The cart screen's requests: one at a time, each ending with the cart as the service holds it.
//
//   const flow = createCartFlow({ token, readCart, updateCart, alive, update: setView });
//   flow.read();                 on show, pull and "다시 불러오기"
//   flow.step(line, +1);         a quantity step
//   flow.remove(productId);      every option of a product
import {
  amount,
  type Fields,
  finite,
  listOf,
  message,
  nativeApi,
  record,
  replyFields,
  serviceAsset,
  text,
  textOrNumber,
  whole,
} from '../service';
import { type CartLineRecord, type CartSnapshot, emptySnapshot, quantityBody } from './cartGroups';

export interface CartView {
  /** the last snapshot received */
  snapshot: CartSnapshot;
  /** a read or a change is in flight */
  loading: boolean;
  /** the line whose quantity change is in flight; null for reads and removals */
  changingLine: CartLineRecord['id'] | null;
  /** message of the last failed request */
  error: string;
  /** the last full read succeeded */
  readOk: boolean;
}

export const initialCartView: CartView = {
  snapshot: emptySnapshot,
  loading: true,
  changingLine: null,
  error: '',
  readOk: false,
};

/** Steps, removals and the order button wait for a successful read and an idle screen. */
export function isLocked(view: Pick<CartView, 'loading' | 'readOk'>): boolean {
  return view.loading || !view.readOk;
}

/**
 * One cart line, or null when it cannot be read: it needs an id, a text (or numeric) product id,
 * a whole number of pieces and a finite unit price. Other fields of a wrong type are missing.
 */
export function readCartLine(value: unknown): CartLineRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Fields;
  const id = typeof raw.id === 'string' ? raw.id : finite(raw.id);
  const product = textOrNumber(raw.productId);
  const pieces = whole(raw.quantity);
  const unitUsd = finite(raw.unitUsd);
  if (id === undefined || product === '' || pieces === undefined || unitUsd === undefined) {
    return null;
  }
  const line: CartLineRecord = {
    id,
    productId: product,
    name: text(raw.name),
    quantity: pieces,
    unitUsd,
  };
  const picture = typeof raw.imageUrl === 'string' ? serviceAsset(raw.imageUrl) : undefined;
  if (picture) line.imageUrl = picture;
  if (typeof raw.option === 'string') line.option = raw.option;
  return line;
}

/** A reply read defensively: a missing list is an empty cart, a missing total is 0. */
export function readSnapshot(reply: unknown): CartSnapshot {
  const doc = record(reply);
  return {
    ...replyFields(doc),
    items: listOf(doc.items, readCartLine),
    subtotalUsd: amount(doc.subtotalUsd),
  };
}

export interface CartFlowDeps {
  token: string;
  /** the badge record's read: GET "/v2/cart", keeping the badge in step */
  readCart(token: string): Promise<CartSnapshot>;
  /** the badge record's update from lines the screen already has */
  updateCart(lines: readonly { quantity: number }[]): void;
  /** the screen is still shown */
  alive(): boolean;
  update(change: (view: CartView) => CartView): void;
}

export interface CartFlow {
  read(): Promise<void>;
  step(line: CartLineRecord, step: 1 | -1): Promise<void>;
  remove(productId: string): Promise<void>;
  /** nothing is in flight and the last read succeeded: the order form may open */
  ready(): boolean;
}

export function createCartFlow(deps: CartFlowDeps): CartFlow {
  const { token, alive, update } = deps;
  // a plain flag, not state: a second tap in the same frame must already find it set
  let inFlight = false;
  let readOk = false;

  const apply = (change: (view: CartView) => CartView) => {
    if (alive()) update(change);
  };
  const settle = () => {
    inFlight = false;
    apply((view) => ({ ...view, loading: false, changingLine: null }));
  };

  async function read(): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    apply((view) => ({ ...view, loading: true, error: '' }));
    try {
      const snapshot = readSnapshot(await deps.readCart(token));
      readOk = true;
      apply((view) => ({ ...view, snapshot, readOk: true }));
    } catch (failure) {
      readOk = false;
      // the last snapshot stays on screen, locked
      apply((view) => ({ ...view, readOk: false, error: message(failure) }));
    } finally {
      settle();
    }
  }

  async function change(
    send: () => Promise<CartSnapshot>,
    lineId: CartLineRecord['id'] | null,
  ): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    apply((view) => ({ ...view, loading: true, changingLine: lineId, error: '' }));
    try {
      const snapshot = readSnapshot(await send());
      // the badge follows even when the screen has gone meanwhile
      deps.updateCart(snapshot.items);
      apply((view) => ({ ...view, snapshot }));
    } catch (failure) {
      if (alive()) {
        const error = message(failure);
        apply((view) => ({ ...view, error }));
        // show what the service holds, not what was asked for; the change's message stays
        try {
          const snapshot = readSnapshot(await deps.readCart(token));
          readOk = true;
          apply((view) => ({ ...view, snapshot, readOk: true }));
        } catch {
          readOk = false;
          apply((view) => ({ ...view, readOk: false }));
        }
      }
    } finally {
      settle();
    }
  }

  return {
    read,
    step: (line, step) =>
      change(() => nativeApi.cartQuantity(token, quantityBody(line, step)), line.id),
    remove: (productId) => change(() => nativeApi.cartRemove(token, productId), null),
    ready: () => !inFlight && readOk,
  };
}
