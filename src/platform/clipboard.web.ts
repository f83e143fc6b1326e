import type { Clipboard } from './types';

// Loaded at the first copy, not with the page: nothing the start draws copies anything.
export const clipboard = {
  setText: async (text) => {
    const ExpoClipboard = await import('expo-clipboard');
    if (!(await ExpoClipboard.setStringAsync(text))) {
      throw new Error('클립보드에 복사하지 못했습니다.');
    }
  },
} satisfies Clipboard;
