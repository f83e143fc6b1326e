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

/** The one display text of any failure. */
export function message(failure: unknown): string {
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
