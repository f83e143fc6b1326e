import { deferred, type Deferred } from './deferred';

/** Scripted failures of a fake's operations: the next calls, or every call until healed. */
export class Faults<Op extends string> {
  private readonly once = new Map<Op, unknown[]>();
  private readonly always = new Map<Op, unknown>();
  private readonly holds = new Map<Op, Deferred<void>[]>();

  /** The next call of `op` waits until the test resolves (or rejects, to fail it) the answer. */
  holdNext(op: Op): Deferred<void> {
    const held = deferred<void>();
    this.holds.set(op, [...(this.holds.get(op) ?? []), held]);
    return held;
  }

  /** The next `times` calls of `op` fail with `error`. */
  failNext(op: Op, error: unknown = new Error(`${op} failed`), times = 1): void {
    const queue = this.once.get(op) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(error);
    this.once.set(op, queue);
  }

  /** Every call of `op` fails until `heal`. */
  failAlways(op: Op, error: unknown = new Error(`${op} failed`)): void {
    this.always.set(op, error);
  }

  heal(op?: Op): void {
    if (op === undefined) {
      this.holds.clear();
      this.once.clear();
      this.always.clear();
      return;
    }
    this.holds.delete(op);
    this.once.delete(op);
    this.always.delete(op);
  }

  /** Waits for a held call, then applies the scripted failure; for asynchronous operations. */
  async pass(op: Op): Promise<void> {
    const held = this.holds.get(op)?.shift();
    if (held) await held.promise;
    this.check(op);
  }

  /** Throws the scripted failure for this call of `op`, if any. */
  check(op: Op): void {
    const queue = this.once.get(op);
    if (queue && queue.length > 0) throw queue.shift();
    if (this.always.has(op)) throw this.always.get(op);
  }
}
