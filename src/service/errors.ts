/** A reply with a non-success HTTP status. `message` is always fit to show as it is. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

const FALLBACK = '처리하지 못했습니다. 다시 시도해 주세요.';
export const OFFLINE_MESSAGE = '인터넷 연결을 확인한 뒤 다시 시도해 주세요.';

// What browsers and React Native's fetch say when no connection could be made.
const NETWORK_TEXTS = new Set([
  'Failed to fetch',
  'Network request failed',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
]);

// Failures the request function saw fetch raise; they travel on unchanged and are only known here.
const transportFailures = new WeakSet<object>();

/** Notes that the platform's HTTP client raised this failure (no connection, dropped reply). */
export function markTransportFailure(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) transportFailures.add(failure);
}

export function isNetworkFailure(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  if (transportFailures.has(failure)) return true;
  return failure instanceof TypeError && NETWORK_TEXTS.has(failure.message);
}

/** The one display text of any failure; the platform's English network failure becomes Korean. */
export function message(failure: unknown): string {
  if (isNetworkFailure(failure)) return OFFLINE_MESSAGE;
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const text = (failure as { message: unknown }).message;
    if (typeof text === 'string') return text;
  }
  return FALLBACK;
}

export function isApiError(failure: unknown, status?: number): failure is ApiError {
  return failure instanceof ApiError && (status === undefined || failure.status === status);
}

/**
 * A 4xx answer that trying again would not change: not an expired session (401), a time-out
 * (408) or a rate limit (429), which may pass later.
 */
export function refusedForGood(failure: unknown): boolean {
  return (
    isApiError(failure) &&
    failure.status >= 400 &&
    failure.status < 500 &&
    ![401, 408, 429].includes(failure.status)
  );
}
