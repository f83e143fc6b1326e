import { locale } from '../platform';
import { API_BASE_URL, SHOP_SITE_URL } from '../config';
import { ApiError, markTransportFailure } from './errors';

export const REQUEST_TIMEOUT_MS = 25000;

const STATUS_MESSAGES: Record<number, string> = {
  401: '로그인이 만료되었습니다. 다시 로그인해 주세요.',
  403: '이 기능을 사용할 권한이 없습니다.',
  404: '요청한 정보를 찾을 수 없습니다.',
  503: '앱 서비스를 연결하지 못했습니다.',
};
const GENERIC_FAILURE = '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.';
const UNREADABLE = '서버 응답을 읽지 못했습니다.';
const TIMED_OUT = '연결 시간이 초과되었습니다. 다시 시도해 주세요.';
const HANGUL = /[\uAC00-\uD7A3]/;

/** The locale tag the device's date formatter resolves ("ko-KR"), from the platform's locale service. */
export function deviceAcceptLanguage(): string {
  try {
    const tag = locale.resolvedLocale();
    return typeof tag === 'string' && tag.trim() ? tag : 'en-US';
  } catch {
    return 'en-US';
  }
}

function underService(address: string): boolean {
  return address === API_BASE_URL || address.startsWith(`${API_BASE_URL}/`);
}

function readDocument(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function failureText(status: number, doc: unknown): string {
  if (typeof doc === 'object' && doc !== null) {
    const { message, error } = doc as { message?: unknown; error?: unknown };
    // a blank message would show as no failure at all
    if (typeof message === 'string' && message.trim() !== '') return message;
    if (typeof error === 'string' && HANGUL.test(error)) return error;
  }
  return STATUS_MESSAGES[status] ?? GENERIC_FAILURE;
}

/**
 * The one request function of the client. POST when a body is given ({} included), GET otherwise.
 * Never retries; every failure carries one displayable Korean sentence.
 */
export async function nativeRequest<T = unknown>(
  path: string,
  token?: string | null,
  body?: unknown,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'accept-language': deviceAcceptLanguage(),
    };
    if (token) headers.authorization = `Bearer ${token}`;
    const hasBody = body !== undefined;
    let response: Response;
    let text: string;
    try {
      response = await fetch(`${API_BASE_URL}${path}`, {
        method: hasBody ? 'POST' : 'GET',
        headers,
        body: hasBody ? JSON.stringify(body) : undefined,
        signal: controller.signal,
      });
      text = await response.text();
    } catch (failure) {
      // passed on as it is; `message` knows it for a connection failure by this mark
      if (!timedOut) markTransportFailure(failure);
      throw failure;
    }
    // a redirect away from the service answers for another host: not the shop's reply
    if (typeof response.url === 'string' && response.url !== '' && !underService(response.url)) {
      throw new Error(UNREADABLE);
    }
    const doc = readDocument(text);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(response.status, failureText(response.status, doc));
    }
    if (!doc) throw new Error(UNREADABLE);
    return doc as T;
  } catch (failure) {
    if (timedOut && !(failure instanceof ApiError)) throw new Error(TIMED_OUT);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The address a picture from a reply loads from: service-relative ones ("/v2/…") made absolute,
 * other paths on the shop's site likewise (a phone reads a bare path as one of its own files),
 * https ones and the shop's own as they are. Anything else (file:, content:, plain http to another
 * host, data:) would read the phone's own files or load unprotected: none.
 */
export function serviceAsset(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  if (url.startsWith('/v2/')) return `${API_BASE_URL}${url}`;
  if (/^\/(?![/\\])/.test(url)) return `${SHOP_SITE_URL}${url}`;
  if (/^https:\/\/[^/?#\\@]+([/?#]|$)/i.test(url) || url.startsWith(`${SHOP_SITE_URL}/`))
    return url;
  return undefined;
}

/** Ids in path segments are URL-encoded. */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}
