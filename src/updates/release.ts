// The shop web site's answer about the live-order build's current release, read strictly: a reply
// that does not qualify is refused, never half used.
import { LIVE_ORDER_APPLICATION_ID, record, RELEASE_CHECK_URL } from '../service';

export const RELEASE_CHECKING = '최신 배포 버전을 확인하고 있습니다.';
export const RELEASE_CHECK_FAILED = '최신 버전을 확인하지 못했습니다.';
const NOTHING_PUBLISHED = '현재 제공되는 업데이트가 없습니다.';
const TEST_BUILD = '고객 배포 전 테스트 버전입니다.';
export const UP_TO_DATE = '최신 배포 버전입니다.';
const NOTES_LIMIT = 1000;
const VERSION_NAME = /^\d{1,4}\.\d{1,4}(\.\d{1,4})?$/;

export function newerVersionText(version: string): string {
  return `새 버전 ${version}이 있습니다.`;
}

/** A plain GET of a release file, read as JSON: no service headers, no token. */
export async function fetchReleaseFile(url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { signal });
  if (response.status < 200 || response.status > 299) throw new Error('release file status');
  return JSON.parse(await response.text()) as unknown;
}

export interface ReleaseOffer {
  /** the release's build number */
  code: number;
  version: string;
  notes: string;
  /** the download address, opened in the browser */
  url: string;
}

export interface ReleaseReading {
  /** the installed version name according to the site */
  installed: string | null;
  message: string;
  available: ReleaseOffer | null;
}

export function isVersionName(value: unknown): value is string {
  return typeof value === 'string' && VERSION_NAME.test(value);
}

export function isBuildNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/** The endpoint with `download`=1 and `build`: the site answers the package file. */
export function releaseDownloadUrl(code: number, endpoint: string = RELEASE_CHECK_URL): string {
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}download=1&build=${code}`;
}

/** The check's own address for one request; `t` keeps caches out of the way. */
export function releaseCheckUrl(
  installedBuild: number,
  now: number,
  endpoint: string = RELEASE_CHECK_URL,
): string {
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}installed=${installedBuild}&t=${now}`;
}

/** Throws for a reply of another app, for an installed build that is no build, or a bad release. */
export function readRelease(
  reply: unknown,
  installedBuild: number,
  endpoint: string = RELEASE_CHECK_URL,
): ReleaseReading {
  const doc = record(reply);
  if (doc.package !== LIVE_ORDER_APPLICATION_ID || !isBuildNumber(installedBuild)) {
    throw new Error('Invalid application');
  }
  const installed = isVersionName(doc.installedVersion) ? doc.installedVersion : null;
  if (doc.published === false) return { installed, message: NOTHING_PUBLISHED, available: null };
  const { versionCode, version } = doc;
  if (doc.published !== true || !isBuildNumber(versionCode) || !isVersionName(version)) {
    throw new Error('Invalid release');
  }
  if (versionCode < installedBuild) return { installed, message: TEST_BUILD, available: null };
  if (versionCode === installedBuild) return { installed, message: UP_TO_DATE, available: null };
  return {
    installed,
    message: newerVersionText(version),
    available: {
      code: versionCode,
      version,
      notes: typeof doc.notes === 'string' ? doc.notes.slice(0, NOTES_LIMIT) : '',
      url: releaseDownloadUrl(versionCode, endpoint),
    },
  };
}
