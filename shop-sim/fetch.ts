// The simulator as a fetch function for jest: the client's own request code talks to it unchanged.
import { isSitePath } from './releases';
import type { SimMethod, SimRequest, SimResponse } from './types';

/** What one exchange ended with: a reply, or a connection that dropped after the request. */
export type SimOutcome = { kind: 'reply'; response: SimResponse } | { kind: 'drop' };

export type Exchange = (
  req: SimRequest,
  options: { origin: string; signal?: AbortSignal | null },
) => Promise<SimOutcome>;

type HeadersInput =
  | Record<string, string>
  | [string, string][]
  | { forEach(cb: (value: string, key: string) => void): void };

/** Typed as the global fetch, so a test can put it in its place as it is. */
export type SimFetch = typeof globalThis.fetch;

/** The parts of a fetch reply that the simulator fills in. */
export interface SimFetchResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly redirected: boolean;
  readonly type: 'basic';
  readonly body: null;
  readonly bodyUsed: boolean;
  readonly headers: { get(name: string): string | null; has(name: string): boolean };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
  clone(): SimFetchResponse;
}

const METHODS: SimMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
const PREFIX = '/app-api';

export function abortError(): Error {
  if (typeof DOMException !== 'undefined')
    return new DOMException('The operation was aborted.', 'AbortError');
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export function headerRecord(headers: HeadersInput | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (Array.isArray(headers)) {
    for (const [k, v] of headers) out[k.toLowerCase()] = String(v);
  } else if (typeof (headers as { forEach?: unknown }).forEach === 'function') {
    (headers as { forEach(cb: (value: string, key: string) => void): void }).forEach((v, k) => {
      out[k.toLowerCase()] = v;
    });
  } else {
    for (const [k, v] of Object.entries(headers as Record<string, string>))
      out[k.toLowerCase()] = String(v);
  }
  return out;
}

/** The bearer token of an authorization header, when it carries one. */
export function bearer(headers: Record<string, string>): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return m?.[1];
}

/** The body as the simulator reads it: parsed JSON, or undefined (and unreadable) otherwise. */
export function readBody(raw: string | undefined): { body: unknown; unreadable: boolean } {
  if (raw === undefined || raw === '') return { body: undefined, unreadable: false };
  try {
    return { body: JSON.parse(raw) as unknown, unreadable: false };
  } catch {
    return { body: undefined, unreadable: true };
  }
}

/** The bytes of a reply: its raw content, or its JSON body as text. */
export function replyBytes(response: SimResponse): Uint8Array | string {
  if (response.raw !== undefined) return response.raw;
  return response.body === undefined ? '' : JSON.stringify(response.body);
}

export function replyHeaders(response: SimResponse): Record<string, string> {
  const out: Record<string, string> = {};
  if (response.raw === undefined && response.body !== undefined)
    out['content-type'] = 'application/json; charset=utf-8';
  for (const [k, v] of Object.entries(response.headers ?? {})) out[k.toLowerCase()] = v;
  return out;
}

function decode(bytes: Uint8Array | string): string {
  if (typeof bytes === 'string') return bytes;
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
}

function toBuffer(bytes: Uint8Array | string): ArrayBuffer {
  const view =
    typeof bytes === 'string'
      ? Uint8Array.from(unescape(encodeURIComponent(bytes)), (c) => c.charCodeAt(0))
      : bytes;
  return view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer;
}

function fetchResponse(url: string, response: SimResponse): SimFetchResponse {
  const bytes = replyBytes(response);
  const headers = replyHeaders(response);
  return {
    ok: response.status >= 200 && response.status <= 299,
    status: response.status,
    statusText: '',
    url,
    redirected: false,
    type: 'basic',
    body: null,
    bodyUsed: false,
    headers: {
      get: (name) => headers[name.toLowerCase()] ?? null,
      has: (name) => name.toLowerCase() in headers,
    },
    text: async () => decode(bytes),
    // like fetch, an unreadable body rejects here with a SyntaxError
    json: async () => JSON.parse(decode(bytes)) as unknown,
    arrayBuffer: async () => toBuffer(bytes),
    clone: () => fetchResponse(url, response),
  };
}

interface RequestLike {
  url: string;
  method?: string;
  headers?: HeadersInput;
  text?: () => Promise<string>;
}

export function createFetch(exchange: Exchange): SimFetch {
  const simFetch = async (input: string | URL | RequestLike, init: RequestInit = {}) => {
    const asked = typeof input === 'object' && !(input instanceof URL) ? input : undefined;
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(address, 'http://127.0.0.1:4100');
    const signal = init.signal ?? null;
    if (signal?.aborted) throw abortError();
    const method = (init.method ?? asked?.method ?? 'GET').toUpperCase() as SimMethod;
    const site = isSitePath(url.pathname);
    if ((!site && !url.pathname.startsWith(`${PREFIX}/`)) || !METHODS.includes(method)) {
      return fetchResponse(url.href, {
        status: 404,
        body: { message: '요청한 주소를 찾을 수 없습니다.' },
      });
    }
    const headers = headerRecord((init.headers as HeadersInput | undefined) ?? asked?.headers);
    let raw: unknown = init.body;
    if (raw === undefined && asked?.text && method !== 'GET') raw = await asked.text();
    const { body, unreadable } =
      typeof raw === 'string' || raw === undefined || raw === null
        ? readBody(raw ?? undefined)
        : { body: undefined, unreadable: true };
    const req: SimRequest = {
      method,
      // the web site's own paths stay as they are; the service's lose their prefix
      path: site ? url.pathname : url.pathname.slice(PREFIX.length),
      query: url.searchParams,
      headers,
      body,
      token: bearer(headers),
    };
    if (unreadable) req.unreadable = true;
    const outcome = await exchange(req, { origin: url.origin, signal });
    if (outcome.kind === 'drop') throw new TypeError('Network request failed');
    return fetchResponse(url.href, outcome.response);
  };
  // the reply has every member the client reads; streams and form data are not modelled
  return simFetch as unknown as SimFetch;
}
