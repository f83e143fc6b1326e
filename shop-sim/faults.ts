// Scripted failures: answer a status, drop the reply after applying, delay, or garble the body.
import { isRecord } from './reply';

export interface SimFault {
  /** Any method when absent. */
  method?: string;
  /** A service path ("/v2/cart/add"), or a prefix ending in "*" ("/v2/cart/*"). */
  path: string;
  /** Only calls whose query string holds this text ("sort=category_best"). */
  query?: string;
  /** How many calls it hits; until cleared when absent. */
  times?: number;
  /** Answer this status instead of handling the request (nothing is applied). */
  status?: number;
  /** The JSON body of a status answer; none when absent. */
  body?: unknown;
  /** Apply the request, then fail the caller as if the connection dropped. */
  dropReply?: boolean;
  /** Hold the answer this long (after the request was applied). */
  delayMs?: number;
  /** Answer a body that is not JSON. */
  malformed?: boolean;
  /** Hold the answer (after the request was applied) until this settles; jest only. */
  wait?: Promise<void>;
}

/** A call as a fault plan sees it. */
export interface SimCall {
  method: string;
  /** the service path without "/app-api" and without the query */
  path: string;
  query: string;
}

/** Decides a fault for a call that no added fault hits; soak runs draw them from a seed. */
export type FaultPlan = (call: SimCall) => SimFault | undefined;

/** A fault that holds the answers of the calls it hits until released. */
export interface SimHold {
  /** Lets every held answer (and every later hit) go. */
  release(): void;
  /** How many calls it has hit so far. */
  readonly hits: number;
}

export interface SimFaults {
  add(fault: SimFault): void;
  clear(): void;
  list(): SimFault[];
  /**
   * Holds the answers of matching calls until `release()`; the requests are applied first, as
   * a slow network would. `times` counts like any fault's (until cleared when absent).
   *
   *   const hold = shop.faults.hold({ method: 'GET', path: '/v2/cart' });
   *   …                      // the screen shows its busy state
   *   hold.release();
   */
  hold(match: Pick<SimFault, 'method' | 'path' | 'query' | 'times'>): SimHold;
  /** Consulted for every call that no added fault hits, until `clear()` or `plan(null)`. */
  plan(decide: FaultPlan | null): void;
  /** The first fault that hits this call, counting it; undefined when none does. */
  take(method: string, path: string, query?: string): SimFault | undefined;
}

const MAX_DELAY_MS = 120_000;

/** The path in the form faults name it: without "/app-api" and without a query. */
export function faultPath(path: string): string {
  const bare = path.split('?')[0];
  return bare.startsWith('/app-api/') ? bare.slice('/app-api'.length) : bare;
}

function hits(fault: SimFault, method: string, path: string, query: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  if (fault.query !== undefined && !query.includes(fault.query)) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export function createFaults(): SimFaults {
  let faults: (SimFault & { left: number; hit?: () => void })[] = [];
  let planned: FaultPlan | null = null;
  const add = (fault: SimFault, hit?: () => void) => {
    faults.push({
      ...fault,
      path: faultPath(fault.path),
      left: fault.times ?? Number.POSITIVE_INFINITY,
      hit,
    });
  };
  return {
    add: (fault) => add(fault),
    clear() {
      faults = [];
      planned = null;
    },
    plan(decide) {
      planned = decide;
    },
    list: () => faults.map(({ left: _left, hit: _hit, ...f }) => f),
    hold(match) {
      let release = () => undefined as void;
      const wait = new Promise<void>((resolve) => {
        release = resolve;
      });
      let hits = 0;
      add({ ...match, wait }, () => {
        hits += 1;
      });
      return {
        release: () => release(),
        get hits() {
          return hits;
        },
      };
    },
    take(method, path, query = '') {
      const found = faults.find((f) => f.left > 0 && hits(f, method, path, query));
      if (!found) return planned?.({ method: method.toUpperCase(), path: faultPath(path), query });
      found.left -= 1;
      found.hit?.();
      if (found.left <= 0) faults = faults.filter((f) => f !== found);
      const { left: _left, hit: _hit, ...fault } = found;
      return fault;
    },
  };
}

/** Checks a fault record sent over HTTP; answers the fault or what is wrong with it. */
export function readFault(value: unknown): SimFault | string {
  if (!isRecord(value)) return 'a fault is a JSON object';
  const { method, path, query, times, status, body, dropReply, delayMs, malformed } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  const fault: SimFault = { path };
  if (query !== undefined) {
    if (typeof query !== 'string') return 'query must be text';
    fault.query = query;
  }
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) return 'method must be a word';
    fault.method = method.toUpperCase();
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1)
      return 'times must be a whole number above 0';
    fault.times = times as number;
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
      return 'status must be 100-599';
    fault.status = status as number;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      return `delayMs must be 0-${MAX_DELAY_MS}`;
    }
    fault.delayMs = delayMs;
  }
  for (const [key, flag] of [
    ['dropReply', dropReply],
    ['malformed', malformed],
  ] as const) {
    if (flag !== undefined && typeof flag !== 'boolean') return `${key} must be true or false`;
  }
  if (dropReply) fault.dropReply = true;
  if (malformed) fault.malformed = true;
  if (body !== undefined) fault.body = body;
  return fault;
}

/**
 * Reads a command-line fault: `[METHOD] PATH key=value...`, for example
 * "POST /v2/cart/add status=500 times=1" or "GET /v2/* delayMs=3000". `dropReply` and
 * `malformed` may stand alone; `body=` takes the rest of the line as JSON.
 */
export function parseFault(line: string): SimFault {
  const bodyAt = line.search(/\sbody=/);
  const head = bodyAt >= 0 ? line.slice(0, bodyAt) : line;
  const record: Record<string, unknown> = {};
  if (bodyAt >= 0) {
    const raw = line.slice(bodyAt).trim().slice('body='.length);
    try {
      record.body = JSON.parse(raw);
    } catch {
      throw new Error(`fault body is not JSON: ${raw}`);
    }
  }
  const words = head.trim().split(/\s+/).filter(Boolean);
  if (words[0] && !words[0].startsWith('/') && !words[0].includes('='))
    record.method = words.shift();
  if (words[0]?.startsWith('/')) record.path = words.shift();
  for (const word of words) {
    const [key, value] = word.split('=', 2);
    if (value === undefined) record[key] = true;
    else if (value === 'true' || value === 'false') record[key] = value === 'true';
    else if (/^-?\d+(\.\d+)?$/.test(value)) record[key] = Number(value);
    else record[key] = value;
  }
  if (record.delay !== undefined && record.delayMs === undefined) {
    record.delayMs = record.delay;
    delete record.delay;
  }
  const known = new Set([
    'method',
    'path',
    'query',
    'times',
    'status',
    'body',
    'dropReply',
    'delayMs',
    'malformed',
  ]);
  const stray = Object.keys(record).find((k) => !known.has(k));
  if (stray) throw new Error(`unknown fault setting "${stray}" in: ${line}`);
  const fault = readFault(record);
  if (typeof fault === 'string') throw new Error(`${fault}: ${line}`);
  return fault;
}
