// The full set of fakes behind src/platform. A test calls installFakePlatform() (usually in
// beforeEach, or through setupShopWorld()), scripts them and calls resetPlatform() afterwards.
import { installPlatform } from '../platform/installed';
import type { PlatformServices } from '../platform/types';
import { FakeCardKit } from './fakeCardKit';
import {
  FakeAppInfo,
  FakeAppState,
  FakeBackgroundTasks,
  FakeBackKey,
  FakeBrowser,
  FakeClipboard,
  FakeKeyValueStore,
  FakeLinking,
  FakeLocale,
  FakeNotifications,
  FakePhotos,
  FakeSecureStore,
  FakeShare,
  FakeSystemAlert,
} from './fakes';

export interface FakePlatform extends PlatformServices {
  secureStore: FakeSecureStore;
  keyValue: FakeKeyValueStore;
  appInfo: FakeAppInfo;
  locale: FakeLocale;
  appState: FakeAppState;
  backKey: FakeBackKey;
  notifications: FakeNotifications;
  backgroundTasks: FakeBackgroundTasks;
  photos: FakePhotos;
  clipboard: FakeClipboard;
  share: FakeShare;
  browser: FakeBrowser;
  systemAlert: FakeSystemAlert;
  linking: FakeLinking;
  cardKit: FakeCardKit;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    keyValue: new FakeKeyValueStore(),
    appInfo: new FakeAppInfo(),
    locale: new FakeLocale(),
    appState: new FakeAppState(),
    backKey: new FakeBackKey(),
    notifications: new FakeNotifications(),
    backgroundTasks: new FakeBackgroundTasks(),
    photos: new FakePhotos(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    browser: new FakeBrowser(),
    systemAlert: new FakeSystemAlert(),
    linking: new FakeLinking(),
    cardKit: new FakeCardKit(),
  };
}

/** Installs a fresh set of fakes behind src/platform and returns them for scripting. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}

/** Takes the fakes out again; the build's own services load on next use. */
export function resetPlatform(): void {
  installPlatform(null);
}
