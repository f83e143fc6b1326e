// This build's own services. Each import resolves to the phone file, or to its .web.ts twin in
// the web build.
import { appInfo } from './appInfo';
import { appState } from './appState';
import { backgroundTasks } from './backgroundTasks';
import { backKey } from './backKey';
import { browser } from './browser';
import { cardKit } from './cardKit';
import { clipboard } from './clipboard';
import { keyValue } from './keyValue';
import { linking } from './linking';
import { locale } from './locale';
import { notifications } from './notifications';
import { photos } from './photos';
import { secureStore } from './secureStore';
import { share } from './share';
import { systemAlert } from './systemAlert';
import type { PlatformServices } from './types';

export const nativeServices = {
  secureStore,
  keyValue,
  appInfo,
  locale,
  appState,
  backKey,
  notifications,
  backgroundTasks,
  photos,
  clipboard,
  share,
  browser,
  systemAlert,
  linking,
  cardKit,
} satisfies PlatformServices;
