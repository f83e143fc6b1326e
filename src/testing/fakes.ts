// In-memory stand-ins for the phone services. Tests (and screens under test) use them through
// src/platform after installFakePlatform(); the public fields and methods script each scenario.
import {
  DEFAULT_NOTICE_ACTION,
  type AlertButton,
  type AlertOptions,
  type AppInfo,
  type AppStateName,
  type AppStateService,
  type BackgroundTaskResult,
  type BackgroundTasks,
  type BackKey,
  type Browser,
  type Clipboard,
  type DevicePushToken,
  type ForegroundPresentation,
  type JpegOptions,
  type JpegPhoto,
  type KeyValueStore,
  type LinkingService,
  type LocaleService,
  type LocalNotice,
  type Notice,
  type NoticeChannel,
  type NoticePermission,
  type NoticeResponse,
  type Notifications,
  type Photos,
  type PhotoPick,
  type PickedPhoto,
  type SecureStore,
  type ShareContent,
  type ShareSheet,
  type Subscription,
  type SystemAlert,
} from '../platform/types';
import { fakeJpegBase64 } from '../../shop-sim/fakeJpeg';
import { Faults } from './faults';

class Listeners<T> {
  private readonly entries = new Set<{ listener: (value: T) => void }>();

  add(listener: (value: T) => void): Subscription {
    // an entry per call, so the same function added twice is removed once per subscription
    const entry = { listener };
    this.entries.add(entry);
    return { remove: () => this.entries.delete(entry) };
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) entry.listener(value);
  }

  get count(): number {
    return this.entries.size;
  }
}

// ---- stores ----

type StoreOp = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys';

// the map and the faults both stores share; the key-value store adds seeding and its key list
class FakeMapStore<Extra extends StoreOp = never> {
  readonly values = new Map<string, string>();
  readonly faults = new Faults<Exclude<StoreOp, 'getAllKeys'> | Extra>();

  constructor(seed: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    await this.faults.pass('getItem');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.faults.pass('setItem');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.faults.pass('removeItem');
    this.values.delete(key);
  }
}

export class FakeKeyValueStore extends FakeMapStore<'getAllKeys'> implements KeyValueStore {
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  async getAllKeys(): Promise<string[]> {
    await this.faults.pass('getAllKeys');
    return [...this.values.keys()];
  }
}

/** Who may read a keychain item: only while unlocked, or from the first unlock after a boot on. */
export type KeychainAccess = 'whenUnlocked' | 'afterFirstUnlock';

/**
 * The iPhone keychain as the phone's secure store drives it: a new item is readable after the
 * first unlock; writing an existing item changes only its value (the keychain's update keeps the
 * item's access). While the phone is locked, an item it may not read fails the read, as the
 * keychain answers "interaction not allowed".
 */
export class FakeSecureStore extends FakeMapStore implements SecureStore {
  readonly access = new Map<string, KeychainAccess>();
  /** false: unlocked; 'sinceBoot': not unlocked since the phone started; 'again': locked after that. */
  locked: false | 'sinceBoot' | 'again' = false;

  /** An item written before the app stored items readable after the first unlock. */
  seedWhenUnlocked(key: string, value: string): void {
    this.values.set(key, value);
    this.access.set(key, 'whenUnlocked');
  }

  private readable(key: string): boolean {
    if (!this.locked || !this.values.has(key)) return true;
    return this.locked === 'again' && this.access.get(key) !== 'whenUnlocked';
  }

  async getItem(key: string): Promise<string | null> {
    if (!this.readable(key)) throw new Error('User interaction is not allowed.');
    return super.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (!this.readable(key)) throw new Error('User interaction is not allowed.');
    const existing = this.values.has(key);
    await super.setItem(key, value);
    if (!existing) this.access.set(key, 'afterFirstUnlock');
  }

  async removeItem(key: string): Promise<void> {
    await super.removeItem(key);
    this.access.delete(key);
  }
}

// ---- app info, locale, app state, back key ----

export class FakeAppInfo implements AppInfo {
  info: {
    applicationId: string | null;
    versionText: string | null;
    buildNumber: string | null;
    platform: 'ios' | 'android' | 'web';
    developmentBuild: boolean;
  } = {
    applicationId: 'com.tarumin.shop',
    versionText: '0.6.10',
    buildNumber: '42',
    platform: 'android',
    developmentBuild: false,
  };

  set(info: Partial<FakeAppInfo['info']>): void {
    this.info = { ...this.info, ...info };
  }

  applicationId(): string | null {
    return this.info.applicationId;
  }

  versionText(): string | null {
    return this.info.versionText;
  }

  buildNumber(): string | null {
    return this.info.buildNumber;
  }

  platform(): 'ios' | 'android' | 'web' {
    return this.info.platform;
  }

  developmentBuild(): boolean {
    return this.info.developmentBuild;
  }
}

export class FakeLocale implements LocaleService {
  value: string | null = 'ko-KR';

  resolvedLocale(): string | null {
    return this.value;
  }
}

export class FakeAppState implements AppStateService {
  state: AppStateName = 'active';
  private readonly listeners = new Listeners<AppStateName>();

  current(): AppStateName {
    return this.state;
  }

  addListener(listener: (state: AppStateName) => void): Subscription {
    return this.listeners.add(listener);
  }

  /** The app moves to `state`; listeners hear of it. */
  change(state: AppStateName): void {
    this.state = state;
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.count;
  }
}

export class FakeBackKey implements BackKey {
  private readonly handlers: { handler: () => boolean }[] = [];

  addListener(handler: () => boolean): Subscription {
    const entry = { handler };
    this.handlers.push(entry);
    return {
      remove: () => {
        const at = this.handlers.indexOf(entry);
        if (at >= 0) this.handlers.splice(at, 1);
      },
    };
  }

  /** Presses the key: the newest listener is asked first. Answers whether one took it. */
  press(): boolean {
    for (const entry of [...this.handlers].reverse()) {
      if (entry.handler()) return true;
    }
    return false;
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}

// ---- notifications ----

type NoticeOp =
  | 'setChannel'
  | 'getPermission'
  | 'requestPermission'
  | 'getDevicePushToken'
  | 'postLocal'
  | 'getLastResponse'
  | 'clearLastResponse'
  | 'dismissAll';

let noticeCount = 0;

/** A delivered notice with defaults for the fields a test does not care about. */
export function fakeNotice(fields: Partial<Notice> = {}): Notice {
  noticeCount += 1;
  return {
    identifier: `notice-${noticeCount}`,
    date: 1_700_000_000_000,
    title: null,
    body: null,
    data: {},
    ...fields,
  };
}

/** Notices allowed by the user. */
export const NOTICES_GRANTED: NoticePermission = Object.freeze({
  status: 'granted',
  canAskAgain: true,
  provisional: false,
});

export class FakeNotifications implements Notifications {
  readonly faults = new Faults<NoticeOp>();
  /** What getPermission answers. */
  permission: NoticePermission = { status: 'undetermined', canAskAgain: true, provisional: false };
  /** The user's answer to the next permission request; null grants. It becomes the permission. */
  requestAnswer: NoticePermission | null = null;
  permissionRequests = 0;
  /** What the token request answers: a token, a failure, or a promise (never() for a request that never answers). */
  pushToken: DevicePushToken | Error | Promise<DevicePushToken> = {
    type: 'android',
    data: 'fake-push-token',
  };
  tokenRequests = 0;
  presentation: ForegroundPresentation | null = null;
  readonly channels = new Map<string, NoticeChannel>();
  readonly posted: LocalNotice[] = [];
  /** Whether a posted local notice also reaches the received listeners, as it does in the foreground. */
  postedReachReceived = true;
  lastResponse: NoticeResponse | null = null;
  /** Notices in the tray (posted locally or received); dismissAll empties it. */
  tray: Notice[] = [];
  private readonly received = new Listeners<Notice>();
  private readonly responses = new Listeners<NoticeResponse>();
  private readonly tokens = new Listeners<DevicePushToken>();

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    this.presentation = presentation;
  }

  async setChannel(channel: NoticeChannel): Promise<void> {
    await this.faults.pass('setChannel');
    this.channels.set(channel.id, channel);
  }

  async getPermission(): Promise<NoticePermission> {
    await this.faults.pass('getPermission');
    return this.permission;
  }

  async requestPermission(): Promise<NoticePermission> {
    this.permissionRequests += 1;
    await this.faults.pass('requestPermission');
    this.permission = this.requestAnswer ?? NOTICES_GRANTED;
    return this.permission;
  }

  async getDevicePushToken(): Promise<DevicePushToken> {
    this.tokenRequests += 1;
    await this.faults.pass('getDevicePushToken');
    const answer = await this.pushToken;
    if (answer instanceof Error) throw answer;
    // both phones report every fetched token as a change too, right after the fetch answers
    void Promise.resolve().then(() => this.tokens.emit(answer));
    return answer;
  }

  addPushTokenListener(listener: (token: DevicePushToken) => void): Subscription {
    return this.tokens.add(listener);
  }

  /** The platform reports a new push token. */
  changeToken(token: DevicePushToken): void {
    this.tokens.emit(token);
  }

  async postLocal(notice: LocalNotice): Promise<void> {
    await this.faults.pass('postLocal');
    this.posted.push(notice);
    const delivered = fakeNotice({
      identifier: notice.identifier,
      title: notice.title,
      body: notice.body,
      data: notice.data,
    });
    this.tray.push(delivered);
    if (this.postedReachReceived) this.received.emit(delivered);
  }

  addReceivedListener(listener: (notice: Notice) => void): Subscription {
    return this.received.add(listener);
  }

  /** A notice arrives while the app is open. */
  receive(notice: Notice): void {
    this.tray.push(notice);
    this.received.emit(notice);
  }

  addResponseListener(listener: (response: NoticeResponse) => void): Subscription {
    return this.responses.add(listener);
  }

  /** The member taps the notice (or one of its actions); it becomes the last response. */
  tap(notice: Notice, action: string = DEFAULT_NOTICE_ACTION): NoticeResponse {
    const response = { action, notice };
    this.lastResponse = response;
    this.responses.emit(response);
    return response;
  }

  /** The app was launched by tapping this notice: it is the last response, and no event fires. */
  launchWith(notice: Notice, action: string = DEFAULT_NOTICE_ACTION): void {
    this.lastResponse = { action, notice };
  }

  async getLastResponse(): Promise<NoticeResponse | null> {
    await this.faults.pass('getLastResponse');
    return this.lastResponse;
  }

  async clearLastResponse(): Promise<void> {
    await this.faults.pass('clearLastResponse');
    this.lastResponse = null;
  }

  async dismissAll(): Promise<void> {
    await this.faults.pass('dismissAll');
    this.tray = [];
  }

  get listenerCounts(): { received: number; responses: number; tokens: number } {
    return {
      received: this.received.count,
      responses: this.responses.count,
      tokens: this.tokens.count,
    };
  }
}

// ---- background tasks ----

export class FakeBackgroundTasks implements BackgroundTasks {
  readonly faults = new Faults<'isAvailable' | 'register' | 'unregister'>();
  available = true;
  readonly defined = new Map<string, () => Promise<BackgroundTaskResult>>();
  readonly registered = new Map<string, { minimumIntervalMinutes: number }>();

  define(name: string, run: () => Promise<BackgroundTaskResult>): void {
    this.defined.set(name, run);
  }

  async isAvailable(): Promise<boolean> {
    await this.faults.pass('isAvailable');
    return this.available;
  }

  async register(name: string, options: { minimumIntervalMinutes: number }): Promise<void> {
    await this.faults.pass('register');
    if (!this.available) throw new Error('이 기기에서는 백그라운드 실행을 사용할 수 없습니다.');
    this.registered.set(name, options);
  }

  async unregister(name: string): Promise<void> {
    await this.faults.pass('unregister');
    this.registered.delete(name);
  }

  /** The scheduler runs the task; a task that throws counts as failed, as on the phone. */
  async run(name: string): Promise<BackgroundTaskResult> {
    const task = this.defined.get(name);
    if (!task) throw new Error(`no task ${name}`);
    try {
      return await task();
    } catch {
      return 'failed';
    }
  }
}

// ---- photos ----

export { fakeJpegBase64 };

export class FakePhotos implements Photos {
  readonly faults = new Faults<'pickImages' | 'toJpeg'>();
  /** What the library answers; the member cancels unless told otherwise. */
  pickAnswer: PhotoPick | Error = { canceled: true };
  readonly pickRequests: { limit: number }[] = [];
  /** Answers of the next conversions, in order; when empty, `convert` answers. */
  readonly jpegAnswers: (JpegPhoto | Error)[] = [];
  readonly jpegRequests: { uri: string; options: JpegOptions }[] = [];
  /** Sizes of the photos handed out by `pick`, by address. */
  private readonly sizes = new Map<string, { width: number; height: number }>();
  /** Like a real converter: one side given keeps the proportions of the picked photo. */
  convert: (uri: string, options: JpegOptions) => JpegPhoto = (uri, { resize }) => {
    const source = this.sizes.get(uri) ?? { width: 800, height: 600 };
    let { width, height } = source;
    if (resize?.width !== undefined && resize.height !== undefined) {
      ({ width, height } = { width: resize.width, height: resize.height });
    } else if (resize?.width !== undefined) {
      height = Math.round((source.height * resize.width) / source.width);
      width = resize.width;
    } else if (resize?.height !== undefined) {
      width = Math.round((source.width * resize.height) / source.height);
      height = resize.height;
    }
    return { uri: `${uri}.jpg`, width, height, base64: fakeJpegBase64(width, height) };
  };

  /** The member picks these photos. */
  pick(photos: PickedPhoto[]): void {
    for (const p of photos) this.sizes.set(p.uri, { width: p.width, height: p.height });
    this.pickAnswer = { canceled: false, photos };
  }

  async pickImages(options: { limit: number }): Promise<PhotoPick> {
    this.pickRequests.push(options);
    await this.faults.pass('pickImages');
    if (this.pickAnswer instanceof Error) throw this.pickAnswer;
    return this.pickAnswer;
  }

  async toJpeg(uri: string, options: JpegOptions): Promise<JpegPhoto> {
    this.jpegRequests.push({ uri, options });
    await this.faults.pass('toJpeg');
    const answer = this.jpegAnswers.shift() ?? this.convert(uri, options);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

// ---- clipboard, share, browser, alerts ----

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  /** The platform refuses to write. */
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('클립보드에 복사하지 못했습니다.');
    this.text = text;
  }
}

export class FakeShare implements ShareSheet {
  /** What the sheet answers: shared, closed by the user, or a failure. */
  answer: 'shared' | 'dismissed' | Error = 'shared';
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<'shared' | 'dismissed'> {
    this.shared.push(content);
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeBrowser implements Browser {
  readonly faults = new Faults<'openUrl' | 'openAppSettings'>();
  readonly opened: string[] = [];
  settingsOpened = 0;

  async openUrl(url: string): Promise<void> {
    await this.faults.pass('openUrl');
    this.opened.push(url);
  }

  async openAppSettings(): Promise<void> {
    await this.faults.pass('openAppSettings');
    this.settingsOpened += 1;
  }
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export class FakeSystemAlert implements SystemAlert {
  /** Every alert shown, oldest first. */
  readonly shown: ShownAlert[] = [];
  /** Alerts not yet answered. */
  readonly open: ShownAlert[] = [];

  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const alert = { title, message, buttons: buttons ?? [], options };
    this.shown.push(alert);
    this.open.push(alert);
  }

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses the button with this text on the newest open alert that has one. */
  press(text: string): void {
    for (let i = this.open.length - 1; i >= 0; i -= 1) {
      const button = this.open[i].buttons.find((candidate) => candidate.text === text);
      if (button) {
        this.open.splice(i, 1);
        button.onPress?.();
        return;
      }
    }
    // an alert without buttons has the platform's own OK
    const plain = this.open.findLastIndex((alert) => alert.buttons.length === 0);
    if (plain >= 0 && (text === 'OK' || text === '확인')) {
      this.open.splice(plain, 1);
      return;
    }
    throw new Error(`no open alert has a button "${text}"`);
  }
}

// ---- incoming links ----

export class FakeLinking implements LinkingService {
  /** The address the app was launched with. */
  launchUrl: string | null = null;
  /** The web page's origin; null as on a phone. */
  origin: string | null = null;
  private readonly listeners = new Listeners<string>();

  async initialUrl(): Promise<string | null> {
    return this.launchUrl;
  }

  addUrlListener(listener: (url: string) => void): Subscription {
    return this.listeners.add(listener);
  }

  pageOrigin(): string | null {
    return this.origin;
  }

  /** An address reaches the running app (a link tapped elsewhere). */
  open(url: string): void {
    this.listeners.emit(url);
  }

  get listenerCount(): number {
    return this.listeners.count;
  }
}
