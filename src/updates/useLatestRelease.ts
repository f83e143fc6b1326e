// The regular build's own release check, drawn by the settings' version row.
import { useEffect, useState } from 'react';

import { RELEASE_SITE_URL } from '../service';
import { LATEST_TIMEOUT_MS, latestUrl, readLatest } from './latestRelease';
import { fetchReleaseFile, RELEASE_CHECK_FAILED, RELEASE_CHECKING } from './release';

/** The regular build's check against the release-announcement site, once per showing. */
export function useLatestRelease(enabled: boolean, build: number) {
  const [state, setState] = useState({
    message: RELEASE_CHECKING,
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
        const file = await fetchReleaseFile(latestUrl(Date.now()), controller.signal);
        const reading = readLatest(file, build);
        if (!left) setState(reading);
      } catch {
        if (!left) setState((held) => ({ ...held, message: RELEASE_CHECK_FAILED, newer: false }));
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
