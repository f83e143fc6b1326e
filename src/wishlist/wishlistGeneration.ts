import { createListeners } from '../kit/listeners';
import type { WishlistReply, WishlistToggleReply } from '../service';

export interface WishlistRequests {
  read(token: string): Promise<WishlistReply>;
  toggle(token: string, productId: string): Promise<WishlistToggleReply>;
  /** a guest's tap: the login screen, without anything to do afterwards */
  login(): void;
  /** a toggle that failed; the heart stays as it was */
  failed(failure: unknown): void;
}

const NOTHING: ReadonlySet<string> = new Set();

/**
 * The wishlist as far as the client knows it, for one session token. A new token makes a new
 * generation; a closed one takes no reply at all, so nothing of an earlier member survives.
 * No heart changes ahead of the service: `saved` moves only when a reply arrives.
 */
export class WishlistGeneration {
  private savedIds: ReadonlySet<string> = NOTHING;
  private readonly pending = new Set<string>();
  /** the last toggle reply per product in this generation, replayed over the read */
  private readonly updated = new Map<string, boolean>();
  private readonly listeners = createListeners();
  private active = false;
  private reads = 0;

  constructor(
    readonly token: string | null,
    private readonly requests: WishlistRequests,
  ) {}

  get saved(): ReadonlySet<string> {
    return this.savedIds;
  }

  isPending(productId: string): boolean {
    return this.pending.has(productId);
  }

  /** Opens the generation and reads the member's list; a failed read leaves it empty. */
  start(): void {
    this.active = true;
    const token = this.token;
    if (!token) return;
    this.reads += 1;
    const read = this.reads;
    this.requests.read(token).then(
      (reply) => {
        if (!this.active || read !== this.reads) return;
        const ids = new Set(
          (Array.isArray(reply.items) ? reply.items : []).flatMap((item) =>
            typeof item?.id === 'string' ? [item.id] : [],
          ),
        );
        // toggles answered while the read ran are newer than the list it brought
        for (const [id, saved] of this.updated) {
          if (saved) ids.add(id);
          else ids.delete(id);
        }
        this.publish(ids);
      },
      () => undefined,
    );
  }

  close(): void {
    this.active = false;
  }

  /** Marks or unmarks one product; a second tap while its request runs is dropped. */
  readonly toggle = (productId: string): void => {
    const token = this.token;
    if (!token) {
      this.requests.login();
      return;
    }
    if (this.pending.has(productId)) return;
    this.pending.add(productId);
    this.requests
      .toggle(token, productId)
      .then((reply) => {
        if (typeof reply.saved !== 'boolean') {
          throw new Error('찜상품 상태를 확인하지 못했습니다. 다시 시도해 주세요.');
        }
        if (!this.active) return;
        this.updated.set(productId, reply.saved);
        const ids = new Set(this.savedIds);
        if (reply.saved) ids.add(productId);
        else ids.delete(productId);
        this.publish(ids);
      })
      .catch((failure: unknown) => this.requests.failed(failure))
      .finally(() => this.pending.delete(productId));
  };

  readonly subscribe = this.listeners.subscribe;

  readonly snapshot = (): ReadonlySet<string> => this.savedIds;

  private publish(ids: Set<string>): void {
    this.savedIds = ids;
    this.listeners.notify();
  }
}
