import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const share = {
  share: async ({ title, message, url }) => {
    const answer = await Share.share({ title, message, url }, { dialogTitle: title });
    return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
