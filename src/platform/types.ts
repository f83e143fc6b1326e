// Contracts of the phone services the app uses. The phone files (*.ts), the web files (*.web.ts)
// and the in-memory fakes (testing/) each satisfy these, so they cannot drift apart.
import type { ComponentType, ReactNode } from 'react';

export interface Subscription {
  remove(): void;
}

/** Short secret texts (session token, push device id). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Plain documents on the device. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held, in no particular order. */
  getAllKeys(): Promise<string[]>;
}

/** What the platform reports about the installed build; null when it reports nothing. */
export interface AppInfo {
  applicationId(): string | null;
  versionText(): string | null;
  /** The native build version as the platform writes it ("42"). */
  buildNumber(): string | null;
  platform(): 'ios' | 'android' | 'web';
  /** A debug build (served by the bundler, signed for development). */
  developmentBuild(): boolean;
}

export interface LocaleService {
  /** The locale tag the date and time formatter resolves for the device ("ko-KR"); null when it gives nothing or fails. */
  resolvedLocale(): string | null;
}

export type AppStateName = 'active' | 'background' | 'inactive';
export interface AppStateService {
  current(): AppStateName;
  addListener(listener: (state: AppStateName) => void): { remove(): void };
}

/** handler returns true when it took the key; the most recently added listener is asked first */
export interface BackKey {
  addListener(handler: () => boolean): { remove(): void };
}

// ---- notifications ----

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NoticePermission {
  status: PermissionStatus;
  /** Whether the platform would still show the permission question. */
  canAskAgain: boolean;
  /** Provisional or ephemeral authorisation (a platform that has them); counts as allowed. */
  provisional: boolean;
}

export interface DevicePushToken {
  /** "android", "ios", "web", … */
  type: string;
  data: string;
}

export type NoticeData = Record<string, unknown>;

export interface Notice {
  /** Unique per delivered notice. */
  identifier: string;
  /** Delivery time as the platform reports it (milliseconds, or seconds on some platforms); 0 when unknown. */
  date: number;
  title: string | null;
  body: string | null;
  data: NoticeData;
}

/** The member tapped the notice itself (not one of its action buttons). */
export const DEFAULT_NOTICE_ACTION = 'default';

export interface NoticeResponse {
  /** DEFAULT_NOTICE_ACTION, or the identifier of another action. */
  action: string;
  notice: Notice;
}

export interface NoticeChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
}

export interface LocalNotice {
  identifier: string;
  title: string;
  body: string;
  data: NoticeData;
  channelId: string;
}

/** How a notice that arrives while the app is open is presented. */
export interface ForegroundPresentation {
  sound: boolean;
  banner: boolean;
  list: boolean;
  badge: boolean;
}

export interface Notifications {
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Creates or updates a channel (a no-op where channels do not exist). */
  setChannel(channel: NoticeChannel): Promise<void>;
  getPermission(): Promise<NoticePermission>;
  /** Asks the user for alerts, badges and sounds; answers the resulting permission, or fails when no answer could be had (asked again next time). */
  requestPermission(): Promise<NoticePermission>;
  /** May never answer on a device without a push service; callers bound the wait. */
  getDevicePushToken(): Promise<DevicePushToken>;
  addPushTokenListener(listener: (token: DevicePushToken) => void): Subscription;
  /** Shows the notice at once. */
  postLocal(notice: LocalNotice): Promise<void>;
  /** Notices that arrive while the app is open. */
  addReceivedListener(listener: (notice: Notice) => void): Subscription;
  /** Taps on notices (and their actions). */
  addResponseListener(listener: (response: NoticeResponse) => void): Subscription;
  /** The last tap, e.g. the one that launched the app; null when none is remembered. */
  getLastResponse(): Promise<NoticeResponse | null>;
  clearLastResponse(): Promise<void>;
  /** Removes the app's notices from the system tray. */
  dismissAll(): Promise<void>;
}

// ---- background tasks ----

export type BackgroundTaskResult = 'success' | 'failed';

export interface BackgroundTasks {
  /** Defines what the named task does; call at start-up, before any run can arrive. */
  define(name: string, run: () => Promise<BackgroundTaskResult>): void;
  isAvailable(): Promise<boolean>;
  /** Fails when background execution is not available. */
  register(name: string, options: { minimumIntervalMinutes: number }): Promise<void>;
  /** The scheduler stops waking the app for the task; nothing happens when it is not registered. */
  unregister(name: string): Promise<void>;
}

// ---- photos ----

export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
}

export type PhotoPick = { canceled: true } | { canceled: false; photos: PickedPhoto[] };

export interface JpegOptions {
  /** Target size; give one side to keep the proportions. None keeps the size. */
  resize?: { width?: number; height?: number };
  /** 0..1 */
  quality: number;
}

export interface JpegPhoto {
  uri: string;
  width: number;
  height: number;
  /** null when the converter gave no data */
  base64: string | null;
}

export interface Photos {
  /** The photo library: images only, multiple selection, full quality, no location or camera data. */
  pickImages(options: { limit: number }): Promise<PhotoPick>;
  /** Re-encodes as JPEG (which drops location data) and answers the base64 data. */
  toJpeg(uri: string, options: JpegOptions): Promise<JpegPhoto>;
}

// ---- clipboard, share, browser, alerts ----

export interface Clipboard {
  /** Fails when the platform refuses. */
  setText(text: string): Promise<void>;
}

export interface ShareContent {
  title?: string;
  message: string;
  url?: string;
}

export interface ShareSheet {
  /** 'dismissed' when the user closed the sheet without sharing (an abort); other failures reject. */
  share(content: ShareContent): Promise<'shared' | 'dismissed'>;
}

export interface Browser {
  /** Fails when no browser can open the address. */
  openUrl(url: string): Promise<void>;
  /** This app's page of the phone's settings; fails where there is none. */
  openAppSettings(): Promise<void>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The platform's modal alert with buttons. */
export interface SystemAlert {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

// ---- incoming links ----

/** Addresses that open the app: a shop link tapped elsewhere, or the web page's own address. */
export interface LinkingService {
  /** The address that launched the app; null when it was started otherwise. */
  initialUrl(): Promise<string | null>;
  /** Addresses that reach the app while it runs. */
  addUrlListener(listener: (url: string) => void): Subscription;
  /** The origin of the web page the app runs in ("http://localhost:8081"); null on phones. */
  pageOrigin(): string | null;
}

// ---- card payment kit ----

export interface CardProviderProps {
  publishableKey: string;
  merchantIdentifier: string;
  children: ReactNode;
}

export interface CardFieldProps {
  disabled?: boolean;
  /** Called on every change with whether number, expiry and security code are complete. */
  onCompleteChange: (complete: boolean) => void;
  testID?: string;
}

export interface BillingDetails {
  name: string;
  email: string;
  phone: string;
}

export type CardConfirmResult =
  { ok: true; status: string } | { ok: false; error: { code: string; message: string } };

/** Card details stay inside the kit: the app never sees them. */
export interface CardKit {
  CardProvider: ComponentType<CardProviderProps>;
  CardField: ComponentType<CardFieldProps>;
  /** Confirms with the card in the mounted field; a failure is an answer, not a rejection. */
  confirmPayment(clientSecret: string, billing: BillingDetails): Promise<CardConfirmResult>;
  /** Hands the kit the address a card check (3-D Secure) returned to the app through. */
  handleReturnUrl(url: string): Promise<void>;
}

// ---- everything together ----

export interface PlatformServices {
  secureStore: SecureStore;
  keyValue: KeyValueStore;
  appInfo: AppInfo;
  locale: LocaleService;
  appState: AppStateService;
  backKey: BackKey;
  notifications: Notifications;
  backgroundTasks: BackgroundTasks;
  photos: Photos;
  clipboard: Clipboard;
  share: ShareSheet;
  browser: Browser;
  systemAlert: SystemAlert;
  linking: LinkingService;
  cardKit: CardKit;
}
