// The regular build's own release check, drawn by the settings' version row.
import { useEffect, useState } from 'react';

import { RELEASE_SITE_URL } from '../service';
import { LATEST_TIMEOUT_MS, latestUrl, readLatest } from './latestRelease';
import { RELEASE_CHECK_FAILED, RELEASE_CHECKING } from './release';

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
        const response = await fetch(latestUrl(Date.now()), { signal: controller.signal });
        if (response.status < 200 || response.status > 299) throw new Error('release file status');
        const reading = readLatest(JSON.parse(await response.text()) as unknown, build);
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
