// Scripted failures: answer a status, drop the reply after applying, delay, or garble the body.
import { isRecord } from './reply';

export interface SimFault {
  /** Any method when absent. */
  method?: string;
  /** A service path ("/v2/cart/add"), or a prefix ending in "*" ("/v2/cart/*"). */
  path: string;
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
}

export interface SimFaults {
  add(fault: SimFault): void;
  clear(): void;
  list(): SimFault[];
  /** The first fault that hits this call, counting it; undefined when none does. */
  take(method: string, path: string): SimFault | undefined;
}

const MAX_DELAY_MS = 120_000;

/** The path in the form faults name it: without "/app-api" and without a query. */
export function faultPath(path: string): string {
  const bare = path.split('?')[0];
  return bare.startsWith('/app-api/') ? bare.slice('/app-api'.length) : bare;
}

function hits(fault: SimFault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export function createFaults(): SimFaults {
  let faults: (SimFault & { left: number })[] = [];
  return {
    add(fault) {
      faults.push({
        ...fault,
        path: faultPath(fault.path),
        left: fault.times ?? Number.POSITIVE_INFINITY,
      });
    },
    clear() {
      faults = [];
    },
    list: () => faults.map(({ left: _left, ...f }) => f),
    take(method, path) {
      const found = faults.find((f) => f.left > 0 && hits(f, method, path));
      if (!found) return undefined;
      found.left -= 1;
      if (found.left <= 0) faults = faults.filter((f) => f !== found);
      const { left: _left, ...fault } = found;
      return fault;
    },
  };
}

/** Checks a fault record sent over HTTP; answers the fault or what is wrong with it. */
export function readFault(value: unknown): SimFault | string {
  if (!isRecord(value)) return 'a fault is a JSON object';
  const { method, path, times, status, body, dropReply, delayMs, malformed } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  const fault: SimFault = { path };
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
