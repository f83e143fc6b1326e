import { useState } from 'react';

import { ui, useAlive, Text, type TapGuard } from '../kit';
import { browser, systemAlert } from '../platform';
import type { ReleaseState } from '../updates/useCustomerRelease';
import { useLatestRelease } from '../updates/useLatestRelease';
import { rowStyles, SettingsAction, SettingsGroup, SettingsValue } from './SettingsRows';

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
  lock: TapGuard;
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
