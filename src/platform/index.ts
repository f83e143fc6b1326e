// The app's only door to phone services. Each object delegates to the services currently
// installed, so tests swap in fakes (./testing) without module mocks.
import { createElement } from 'react';

import { watchReturns } from './foreground';
import { currentPlatform } from './installed';
import type {
  AppInfo,
  AppStateService,
  BackKey,
  BackgroundTasks,
  Browser,
  CardFieldProps,
  CardKit,
  CardProviderProps,
  Clipboard,
  KeyValueStore,
  LinkingService,
  LocaleService,
  Notifications,
  Photos,
  SecureStore,
  ShareSheet,
  Subscription,
  SystemAlert,
} from './types';

export * from './types';
export { type AlertPresenter, presentSystemAlertsWith } from './alertPresenter';
export { watchReturns } from './foreground';

const p = currentPlatform;

export const secureStore = {
  getItem: (key) => p().secureStore.getItem(key),
  setItem: (key, value) => p().secureStore.setItem(key, value),
  removeItem: (key) => p().secureStore.removeItem(key),
} satisfies SecureStore;

export const keyValue = {
  getItem: (key) => p().keyValue.getItem(key),
  setItem: (key, value) => p().keyValue.setItem(key, value),
  removeItem: (key) => p().keyValue.removeItem(key),
  getAllKeys: () => p().keyValue.getAllKeys(),
} satisfies KeyValueStore;

export const appInfo = {
  applicationId: () => p().appInfo.applicationId(),
  versionText: () => p().appInfo.versionText(),
  buildNumber: () => p().appInfo.buildNumber(),
  platform: () => p().appInfo.platform(),
  developmentBuild: () => p().appInfo.developmentBuild(),
} satisfies AppInfo;

export const locale = {
  resolvedLocale: () => p().locale.resolvedLocale(),
} satisfies LocaleService;

export const appState = {
  current: () => p().appState.current(),
  addListener: (listener) => p().appState.addListener(listener),
} satisfies AppStateService;

/** Each return of the app from the background (not from a dialog or sheet over it). */
export function watchForegroundReturns(listener: () => void): Subscription {
  return watchReturns(appState, listener);
}

export const backKey = {
  addListener: (handler) => p().backKey.addListener(handler),
} satisfies BackKey;

export const notifications = {
  setForegroundPresentation: (presentation) =>
    p().notifications.setForegroundPresentation(presentation),
  setChannel: (channel) => p().notifications.setChannel(channel),
  getPermission: () => p().notifications.getPermission(),
  requestPermission: () => p().notifications.requestPermission(),
  getDevicePushToken: () => p().notifications.getDevicePushToken(),
  addPushTokenListener: (listener) => p().notifications.addPushTokenListener(listener),
  postLocal: (notice) => p().notifications.postLocal(notice),
  addReceivedListener: (listener) => p().notifications.addReceivedListener(listener),
  addResponseListener: (listener) => p().notifications.addResponseListener(listener),
  getLastResponse: () => p().notifications.getLastResponse(),
  clearLastResponse: () => p().notifications.clearLastResponse(),
  dismissAll: () => p().notifications.dismissAll(),
} satisfies Notifications;

export const backgroundTasks = {
  define: (name, run) => p().backgroundTasks.define(name, run),
  isAvailable: () => p().backgroundTasks.isAvailable(),
  register: (name, options) => p().backgroundTasks.register(name, options),
  unregister: (name) => p().backgroundTasks.unregister(name),
} satisfies BackgroundTasks;

export const photos = {
  pickImages: (options) => p().photos.pickImages(options),
  toJpeg: (uri, options) => p().photos.toJpeg(uri, options),
} satisfies Photos;

export const clipboard = {
  setText: (text) => p().clipboard.setText(text),
} satisfies Clipboard;

export const share = {
  share: (content) => p().share.share(content),
} satisfies ShareSheet;

export const browser = {
  openUrl: (url) => p().browser.openUrl(url),
  openAppSettings: () => p().browser.openAppSettings(),
} satisfies Browser;

export const systemAlert = {
  show: (title, message?, buttons?, options?) =>
    p().systemAlert.show(title, message, buttons, options),
} satisfies SystemAlert;

/** The address through which the card kit comes back from a card check: "<scheme>://safepay…". */
function isCardReturn(url: string): boolean {
  return /^(?!https?:)[a-z][a-z0-9+.-]*:\/\/safepay(?:[/?#]|$)/i.test(url);
}

// A card check's return belongs to the card kit: it goes there, before the app's link rules
// could see it, and never on to the app.
function forApp(url: string | null): string | null {
  if (url === null || !isCardReturn(url)) return url;
  p()
    .cardKit.handleReturnUrl(url)
    .catch(() => undefined);
  return null;
}

export const linking = {
  initialUrl: async () => forApp(await p().linking.initialUrl()),
  addUrlListener: (listener) =>
    p().linking.addUrlListener((url) => {
      const kept = forApp(url);
      if (kept !== null) listener(kept);
    }),
  pageOrigin: () => p().linking.pageOrigin(),
} satisfies LinkingService;

/** The payment context around the checkout form. */
export function CardProvider(props: CardProviderProps) {
  return createElement(p().cardKit.CardProvider, props);
}

/** Card number, expiry and security code; the digits never leave the kit. */
export function CardField(props: CardFieldProps) {
  return createElement(p().cardKit.CardField, props);
}

export const cardKit = {
  CardProvider,
  CardField,
  confirmPayment: (clientSecret, billing) => p().cardKit.confirmPayment(clientSecret, billing),
  handleReturnUrl: (url) => p().cardKit.handleReturnUrl(url),
} satisfies CardKit;
