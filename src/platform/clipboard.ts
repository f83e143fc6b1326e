import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  setText: async (text) => {
    if (!(await ExpoClipboard.setStringAsync(text))) {
      throw new Error('클립보드에 복사하지 못했습니다.');
    }
  },
} satisfies Clipboard;
