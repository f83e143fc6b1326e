import * as Linking from 'expo-linking';

import type { LinkingService } from './types';

export const linking = {
  initialUrl: () => Linking.getInitialURL(),
  addUrlListener: (listener) => Linking.addEventListener('url', ({ url }) => listener(url)),
  pageOrigin: () => null,
} satisfies LinkingService;
