// Seeded schedules for purchase runs: what the run buys and how, and the fault that each service
// call of the road meets. One seed gives the same run every time.
import { mulberry32 } from '../../../shop-sim/catalogue/rng';
import type { FaultPlan, SimFault } from '../../../shop-sim/faults';

/**
 * The seed is mixed first, so that the short streams of neighbouring seeds (a run draws only a
 * few dozen numbers) do not run alike.
 */
export function seededRandom(seed: number, stream = 0): () => number {
  return mulberry32(mix(mix(seed >>> 0) ^ Math.imul(stream + 1, 0x9e3779b9)));
}

/** murmur3's finaliser: every bit of the input moves about half of the output */
function mix(value: number): number {
  let h = value >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

export type FaultKind = 'drop' | 'refusal' | 'timeout' | 'malformed' | 'slow';
export const FAULT_KINDS: FaultKind[] = ['drop', 'refusal', 'timeout', 'malformed', 'slow'];

/** Shares of calls that meet each kind, for writes (POST) and reads (GET). */
export interface FaultRates {
  write: Record<FaultKind, number>;
  read: Record<FaultKind, number>;
}

// the goal's figures: 10 % of write replies dropped after applying, 5 % refused with a 5xx
export const GOAL_RATES: FaultRates = {
  write: { drop: 0.1, refusal: 0.05, timeout: 0.02, malformed: 0.02, slow: 0.04 },
  read: { drop: 0.03, refusal: 0.05, timeout: 0.02, malformed: 0.02, slow: 0.04 },
};

/** The goal's rates times `scale` (at most 1 in all), for harsher runs. */
export function scaledRates(rates: FaultRates, scale: number): FaultRates {
  const times = (shares: Record<FaultKind, number>) =>
    Object.fromEntries(FAULT_KINDS.map((k) => [k, shares[k] * scale])) as Record<FaultKind, number>;
  return { write: times(rates.write), read: times(rates.read) };
}

/** The calls of a purchase: the cart read, the checkout, the address book and the card processor. */
export function onRoad(path: string): boolean {
  return (
    path === '/v2/cart' ||
    path.startsWith('/v2/checkout/') ||
    path.startsWith('/v2/addresses') ||
    path === '/v2/discount-codes' ||
    path === '/stripe-sim/confirm'
  );
}

/** Where the app is killed: at a call of the road (its n-th, or one of the card calls), and after how long. */
export interface KillPlan {
  at: { nth: number } | { path: string; occurrence: number };
  afterMs: number;
}

export type Payer =
  /** the demo member pays the whole cart by card */
  | 'card'
  /** the demo member uses some points and pays the rest by card */
  | 'points-and-card'
  /** the points member's points cover the whole order */
  | 'points-only';

export type CardPlan = 'approved' | 'declined-then-approved' | 'slow';

/** A code applied before the quote: the `pick`-th share of the sheet's list, or typed by hand. */
export type CodePlan = { how: 'list'; pick: number } | { how: 'typed'; code: string };

// the points member's goods are all on sale and take no code, so codes go with the demo member's
// runs (three quarters of all): this share of those is about 35 % of all runs
export const CODE_SHARE = 0.35 / 0.75;
const TYPED_CODES = ['TARUMIN5', 'WELCOME10', ' tarumin5 '];

export interface RunPlan {
  seed: number;
  payer: Payer;
  code: CodePlan | null;
  card: CardPlan;
  kills: KillPlan[];
  /** share of presses that are a second tap in the same frame */
  doubleTap: number;
}

const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

export function planRun(seed: number): RunPlan {
  const random = seededRandom(seed, 1);
  const r = random();
  const payer: Payer = r < 0.55 ? 'card' : r < 0.75 ? 'points-and-card' : 'points-only';
  const c = random();
  const card: CardPlan = c < 0.8 ? 'approved' : c < 0.9 ? 'declined-then-approved' : 'slow';
  const kills: KillPlan[] = [];
  const k = random();
  // a third of the runs kill the app once, some twice; half of those between intent and result
  const count = k < 0.25 ? 1 : k < 0.35 ? 2 : 0;
  for (let i = 0; i < count; i += 1) {
    const cardCall = payer !== 'points-only' && random() < 0.6;
    kills.push({
      at: cardCall
        ? {
            path: pick(random, [
              '/v2/checkout/stripe-intent',
              '/stripe-sim/confirm',
              '/v2/checkout/card-result',
            ]),
            occurrence: 1 + Math.floor(random() * 2),
          }
        : { nth: 1 + Math.floor(random() * 12) },
      afterMs: pick(random, [0, 0, 50, 400, 1500, 3000, 6000]),
    });
  }
  // a stream of its own, so the rest of a seed's plan stays as it was before codes
  const codes = seededRandom(seed, 4);
  let code: CodePlan | null = null;
  if (payer !== 'points-only' && codes() < CODE_SHARE)
    code =
      codes() < 0.5
        ? { how: 'list', pick: codes() }
        : { how: 'typed', code: pick(codes, TYPED_CODES) };
  return { seed, payer, code, card, kills, doubleTap: 0.15 };
}

export interface FaultLog {
  /** faults met, by kind */
  kinds: Record<FaultKind, number>;
  /** of those, the ones that hit writes */
  writeKinds: Record<FaultKind, number>;
  /** road calls seen, writes and reads */
  writes: number;
  reads: number;
  /** "POST /v2/checkout/quote drop" and so on, in order */
  trail: string[];
}

export function emptyFaultLog(): FaultLog {
  return {
    kinds: { drop: 0, refusal: 0, timeout: 0, malformed: 0, slow: 0 },
    writeKinds: { drop: 0, refusal: 0, timeout: 0, malformed: 0, slow: 0 },
    writes: 0,
    reads: 0,
    trail: [],
  };
}

/** Over the client's 25 s request time-out. */
export const TIMEOUT_DELAY_MS = 26_000;

/**
 * The fault plan of a run: every call of the road draws a kind (or none) from the seed's stream;
 * `seen` hears every call of the road, faulted or not, in order.
 */
export function roadFaults(
  seed: number,
  rates: FaultRates,
  log: FaultLog,
  seen: (call: { method: string; path: string }) => void,
): FaultPlan {
  const random = seededRandom(seed, 2);
  return ({ method, path }) => {
    if (!onRoad(path)) return undefined;
    const write = method === 'POST';
    if (write) log.writes += 1;
    else log.reads += 1;
    seen({ method, path });
    const shares = write ? rates.write : rates.read;
    const r = random();
    let edge = 0;
    let kind: FaultKind | undefined;
    for (const k of FAULT_KINDS) {
      edge += shares[k];
      if (r < edge) {
        kind = k;
        break;
      }
    }
    const detail = random();
    if (!kind) return undefined;
    log.kinds[kind] += 1;
    if (write) log.writeKinds[kind] += 1;
    log.trail.push(`${method} ${path} ${kind}`);
    const fault: SimFault = { path };
    if (kind === 'drop') fault.dropReply = true;
    if (kind === 'refusal') fault.status = [500, 502, 503][Math.floor(detail * 3)];
    if (kind === 'timeout') fault.delayMs = TIMEOUT_DELAY_MS;
    if (kind === 'malformed') fault.malformed = true;
    if (kind === 'slow') fault.delayMs = 300 + Math.floor(detail * 8000);
    return fault;
  };
}
