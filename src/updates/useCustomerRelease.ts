// The live-order build's release check: asked of the shop's web site at start, on every return
// to the foreground and whenever the settings screen opens or closes. The regular build never
// sends it.
import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '../kit';
import { appState, browser, systemAlert } from '../platform';
import {
  fetchReleaseFile,
  readRelease,
  RELEASE_CHECK_FAILED,
  RELEASE_CHECKING,
  releaseCheckUrl,
  type ReleaseOffer,
  type ReleaseReading,
} from './release';

export const RELEASE_CHECK_TIMEOUT_MS = 8000;

export interface ReleaseState extends ReleaseReading {
  enabled: boolean;
  /** an offer exists and it is not the one dismissed */
  pending: boolean;
  dismiss(): void;
  /** Dismisses the offer and opens its address; settles once the browser answered. */
  download(): Promise<void>;
}

const INITIAL: ReleaseReading = { installed: null, message: RELEASE_CHECKING, available: null };

export function useCustomerRelease(
  enabled: boolean,
  installedBuild: number,
  settingsShown: boolean,
): ReleaseState {
  const [reading, setReading] = useState<ReleaseReading>(INITIAL);
  // in memory only: a restart offers a still current release again
  const [dismissed, setDismissed] = useState(0);
  const offer = useLatest<ReleaseOffer | null>(reading.available);

  useEffect(() => {
    if (!enabled) return;
    let running: AbortController | null = null;
    const cancel = () => {
      const held = running;
      // forgotten first, so the aborted request knows it was cancelled, not timed out
      running = null;
      held?.abort();
    };
    const check = async () => {
      cancel();
      const controller = new AbortController();
      running = controller;
      const timer = setTimeout(() => controller.abort(), RELEASE_CHECK_TIMEOUT_MS);
      try {
        const next = readRelease(
          await fetchReleaseFile(releaseCheckUrl(installedBuild, Date.now()), controller.signal),
          installedBuild,
        );
        if (running === controller) setReading(next);
      } catch {
        if (running === controller) {
          setReading((held) => ({ ...held, available: null, message: RELEASE_CHECK_FAILED }));
        }
      } finally {
        clearTimeout(timer);
        if (running === controller) running = null;
      }
    };
    let last = appState.current();
    const subscription = appState.addListener((next) => {
      const away = last !== 'active';
      last = next;
      if (next === 'active') {
        if (away) void check();
        return;
      }
      // away from the screen: no check runs and nothing is offered; the message stays
      cancel();
      setReading((held) => (held.available ? { ...held, available: null } : held));
    });
    void check();
    return () => {
      subscription.remove();
      cancel();
    };
  }, [enabled, installedBuild, settingsShown]);

  const dismiss = useCallback(() => setDismissed(offer.current?.code ?? 0), [offer]);

  const download = useCallback(async () => {
    const held = offer.current;
    if (!held) return;
    setDismissed(held.code);
    try {
      await browser.openUrl(held.url);
    } catch {
      systemAlert.show(
        '다운로드를 열 수 없습니다',
        '앱 설정에서 다시 시도해 주세요.',
        undefined,
        undefined,
      );
    }
  }, [offer]);

  const available = reading.available;
  return {
    ...reading,
    enabled,
    pending: available !== null && available.code !== dismissed,
    dismiss,
    download,
  };
}
