// What the cart screen derives from a cart snapshot. The service holds the cart and its total;
// the client only groups the lines and multiplies a unit price by a quantity.
import type { CartLineRecord, CartQuantityBody, CartSnapshot } from '../service';

export type { CartLineRecord, CartSnapshot };

/** Steps stop here; beyond it the service would refuse anyway. */
export const MAX_LINE_QUANTITY = 99;

export const emptySnapshot: CartSnapshot = { items: [], subtotalUsd: 0 };

/** The lines of one product, shown as one card. */
export interface CartGroup {
  productId: string;
  /** from the group's first line */
  name: string;
  imageUrl: string;
  lines: CartLineRecord[];
}

/** Groups by product, ordered by each product's first line; lines keep the snapshot's order. */
export function cartGroups(items: readonly CartLineRecord[]): CartGroup[] {
  const groups = new Map<string, CartGroup>();
  for (const line of items) {
    const key = String(line.productId);
    const group = groups.get(key);
    if (group) group.lines.push(line);
    else
      groups.set(key, {
        productId: key,
        name: line.name ?? '',
        imageUrl: line.imageUrl ?? '',
        lines: [line],
      });
  }
  return [...groups.values()];
}

export function pieceCount(items: readonly Pick<CartLineRecord, 'quantity'>[]): number {
  return items.reduce((sum, line) => sum + line.quantity, 0);
}

/** The option as worded by the service, or "기본 옵션" when it adds nothing to the name. */
export function optionLabel(line: Pick<CartLineRecord, 'option' | 'name'>): string {
  const option = (line.option ?? '').trim();
  return option === '' || option === (line.name ?? '').trim() ? '기본 옵션' : option;
}

export function linePriceUsd(line: Pick<CartLineRecord, 'unitUsd' | 'quantity'>): number {
  return line.unitUsd * line.quantity;
}

export function canStepDown(quantity: number): boolean {
  return quantity > 1;
}

export function canStepUp(quantity: number): boolean {
  return quantity < MAX_LINE_QUANTITY;
}

/** The quantity change as the line is shown; `previousQuantity` lets the service spot a stale screen. */
export function quantityBody(line: CartLineRecord, step: 1 | -1): CartQuantityBody {
  return {
    lineId: line.id,
    productId: line.productId,
    previousQuantity: line.quantity,
    quantity: line.quantity + step,
  };
}
