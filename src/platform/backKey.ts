import { BackHandler } from 'react-native';

import type { BackKey } from './types';

// BackHandler asks the most recently added handler first and stops at the first that takes it.
export const backKey = {
  addListener: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return { remove: () => subscription.remove() };
  },
} satisfies BackKey;
