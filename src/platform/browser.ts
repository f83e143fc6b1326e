import * as Linking from 'expo-linking';

import type { Browser } from './types';

export const browser = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies Browser;
