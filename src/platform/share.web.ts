import type { ShareSheet } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const share = {
  share: async ({ title, message, url }) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('이 브라우저에서는 공유할 수 없습니다.');
    }
    try {
      await navigator.share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      // closing the browser's sheet rejects with an abort
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  },
} satisfies ShareSheet;
