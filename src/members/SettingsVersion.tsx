import { useEffect, useState } from 'react';

import { ui, useAlive, Text } from '../kit';
import { browser, systemAlert } from '../platform';
import { RELEASE_SITE_URL } from '../service';
import type { ReleaseState } from '../updates/useCustomerRelease';
import {
  LATEST_CHECKING,
  LATEST_FAILED,
  LATEST_TIMEOUT_MS,
  latestUrl,
  readLatest,
} from '../updates/latestRelease';
import { rowStyles, SettingsAction, SettingsGroup, SettingsValue } from './SettingsRows';
import type { TapLock } from './useTapLock';

export type SettingsRelease = Pick<
  ReleaseState,
  'enabled' | 'installed' | 'message' | 'available' | 'download'
>;

export interface SettingsVersionProps {
  release: SettingsRelease;
  /** the version label of the root */
  version: string;
  /** the installed build number, for the regular build's own check */
  build: number;
  /** the screen's one guard, shared with its other rows */
  lock: TapLock;
}

/** The regular build's check against the release-announcement site, once per showing. */
function useLatestRelease(enabled: boolean, build: number) {
  const [state, setState] = useState({
    message: LATEST_CHECKING,
    newer: false,
    page: RELEASE_SITE_URL,
  });
  useEffect(() => {
    if (!enabled) return;
    const controller = new AbortController();
    let left = false;
    const timer = setTimeout(() => controller.abort(), LATEST_TIMEOUT_MS);
    const check = async () => {
      try {
        const response = await fetch(latestUrl(Date.now()), { signal: controller.signal });
        if (response.status < 200 || response.status > 299) throw new Error('release file status');
        const reading = readLatest(JSON.parse(await response.text()) as unknown, build);
        if (!left) setState(reading);
      } catch {
        if (!left) setState((held) => ({ ...held, message: LATEST_FAILED, newer: false }));
      } finally {
        clearTimeout(timer);
      }
    };
    void check();
    return () => {
      left = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [enabled, build]);
  return state;
}

/** The app's version, the update state, and the download of a newer build when there is one. */
export function SettingsVersion({ release, version, build, lock }: SettingsVersionProps) {
  const alive = useAlive();
  const [downloading, setDownloading] = useState(false);
  const latest = useLatestRelease(!release.enabled, build);

  const download = () =>
    lock.take((unlock) => {
      setDownloading(true);
      const done = () => {
        unlock();
        if (alive()) setDownloading(false);
      };
      if (release.enabled) {
        void release.download().finally(done);
        return;
      }
      browser.openUrl(latest.page).then(done, () => {
        done();
        if (alive()) systemAlert.show('다운로드를 열 수 없습니다', undefined, undefined, undefined);
      });
    });

  const offersDownload = release.enabled ? release.available !== null : latest.newer;
  return (
    <SettingsGroup title="버전 정보">
      <SettingsValue title="앱 버전" value={version} />
      <Text style={[ui.muted, rowStyles.line]}>
        {release.enabled ? release.message : latest.message}
      </Text>
      {offersDownload ? (
        <SettingsAction title="최신 버전 다운로드" busy={downloading} onPress={download} />
      ) : null}
    </SettingsGroup>
  );
}
