import { whole } from '../service';

/**
 * The version counter of the cart count for one token. Every read and update raises it, so a
 * reply is applied only when nothing happened after it was requested; a closed session (the
 * token changed) accepts nothing at all.
 */
export class CartVersion {
  private version = 0;
  private active = false;

  constructor(readonly token: string | null) {}

  get isActive(): boolean {
    return this.active;
  }

  open(): void {
    this.active = true;
  }

  close(): void {
    this.active = false;
    this.version += 1;
  }

  /** Starts an event that overtakes every earlier one; answers its number. */
  next(): number {
    this.version += 1;
    return this.version;
  }

  isLatest(event: number): boolean {
    return this.version === event;
  }
}

/**
 * Pieces over all lines; a line without a whole number of pieces is left out, and a reply that
 * is not a list of lines counts as empty.
 */
export function cartQuantity(lines: unknown): number {
  if (!Array.isArray(lines)) return 0;
  let total = 0;
  for (const line of lines as { quantity?: unknown }[]) total += whole(line?.quantity) ?? 0;
  return total;
}
