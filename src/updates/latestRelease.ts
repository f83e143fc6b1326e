// The regular build's own look at the release-announcement site's "latest.json".
import { record, REGULAR_APPLICATION_ID, RELEASE_SITE_URL } from '../service';
import { newerVersionText, UP_TO_DATE } from './release';

export const LATEST_TIMEOUT_MS = 10000;

export interface LatestReading {
  message: string;
  newer: boolean;
  /** the page opened for a download */
  page: string;
}

export function latestUrl(now: number, site: string = RELEASE_SITE_URL): string {
  return `${site}/latest.json?t=${now}`;
}

const HTTPS = /^https:\/\/([^/?#\\]+)(\/[^?#]*)?$/;

/**
 * A named page counts only as an https page "preview{n}.html" directly on the site; anything
 * else (another host, a query, a deeper path) leaves the site's front page.
 */
export function previewPage(pageUrl: unknown, site: string = RELEASE_SITE_URL): string | null {
  if (typeof pageUrl !== 'string') return null;
  const home = HTTPS.exec(site);
  const page = HTTPS.exec(pageUrl);
  if (!home || !page) return null;
  if (home[1].toLowerCase() !== page[1].toLowerCase()) return null;
  const base = (home[2] ?? '').replace(/\/+$/, '');
  const path = page[2] ?? '';
  if (!path.startsWith(`${base}/`)) return null;
  return /^\/preview\d+\.html$/.test(path.slice(base.length)) ? pageUrl : null;
}

/** Throws for a file of another app or without an integer build number. */
export function readLatest(
  file: unknown,
  build: number,
  site: string = RELEASE_SITE_URL,
): LatestReading {
  const doc = record(file);
  const { versionCode } = doc;
  if (doc.package !== REGULAR_APPLICATION_ID || !Number.isInteger(versionCode)) {
    throw new Error('Invalid release file');
  }
  const code = versionCode as number;
  const version = typeof doc.version === 'string' ? doc.version : '';
  const newer = code > build;
  return {
    newer,
    page: previewPage(doc.pageUrl, site) ?? site,
    message: newer
      ? newerVersionText(version)
      : code !== build
        ? '검증 중인 개발 버전입니다.'
        : UP_TO_DATE,
  };
}
