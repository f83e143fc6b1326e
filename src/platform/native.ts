/* eslint-disable @typescript-eslint/no-require-imports */
// This build's own services. Each require resolves to the phone file, or to its .web.ts twin in
// the web build. Each service's module is loaded on its first use, not all with the first: a
// cold start reads the locale and the stores long before it needs the card kit, the photo
// picker or the share sheet, and loading those (their native modules on the phones) would
// come before the start's first request.
import type { PlatformServices } from './types';

export const nativeServices: PlatformServices = {
  get secureStore() {
    return (require('./secureStore') as typeof import('./secureStore')).secureStore;
  },
  get keyValue() {
    return (require('./keyValue') as typeof import('./keyValue')).keyValue;
  },
  get appInfo() {
    return (require('./appInfo') as typeof import('./appInfo')).appInfo;
  },
  get locale() {
    return (require('./locale') as typeof import('./locale')).locale;
  },
  get appState() {
    return (require('./appState') as typeof import('./appState')).appState;
  },
  get backKey() {
    return (require('./backKey') as typeof import('./backKey')).backKey;
  },
  get notifications() {
    return (require('./notifications') as typeof import('./notifications')).notifications;
  },
  get backgroundTasks() {
    return (require('./backgroundTasks') as typeof import('./backgroundTasks')).backgroundTasks;
  },
  get photos() {
    return (require('./photos') as typeof import('./photos')).photos;
  },
  get clipboard() {
    return (require('./clipboard') as typeof import('./clipboard')).clipboard;
  },
  get share() {
    return (require('./share') as typeof import('./share')).share;
  },
  get browser() {
    return (require('./browser') as typeof import('./browser')).browser;
  },
  get systemAlert() {
    return (require('./systemAlert') as typeof import('./systemAlert')).systemAlert;
  },
  get linking() {
    return (require('./linking') as typeof import('./linking')).linking;
  },
  get cardKit() {
    return (require('./cardKit') as typeof import('./cardKit')).cardKit;
  },
};
