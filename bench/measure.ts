import type { Browser } from 'playwright-core';

import { phoneContextOptions } from '../scripts/lib/chromium';
import type { Target } from './scenarios/types';

export interface Load {
  /** ms from the start of navigation to the frame after the marker became visible */
  firstScreenMs: number;
  /** requests completed by then, the document included */
  requestsAtFirstScreen: number;
  /** requests completed once the network has been quiet for 500 ms (or after 10 s) */
  requestsSettled: number;
  /** elements in the document when the first screen was drawn */
  elementsAtFirstScreen: number;
  /** what was requested by then (path and query), in order, for the JSON report */
  settledPaths: string[];
}

interface Seen {
  drawn: number;
  elements: number;
  requests: number;
}

declare global {
  interface Window {
    __benchFirstScreen?: Seen;
  }
}

/**
 * Installed before any page script runs. textContent is checked on each batch of changes (cheap,
 * no layout); only a hit is confirmed with innerText (visible text) and then timed after the
 * next frame, so the figure is when the screen could be seen, not when React made it.
 * Kept as page source text: the TypeScript loader wraps named functions in helpers that do not
 * exist in the page.
 */
const watchFor = (marker: string) => `(() => {
  const marker = ${JSON.stringify(marker)};
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(marker)) return;
    if (!document.body.innerText.includes(marker)) return;
    observer.disconnect();
    const elements = document.getElementsByTagName('*').length;
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__benchFirstScreen = {
          drawn: performance.now(),
          elements,
          requests: performance.getEntriesByType('resource').length + 1,
        };
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** One cold load in a fresh context (no cache, nothing stored). */
export async function loadOnce(
  browser: Browser,
  target: Target,
  timeoutMs = 30_000,
): Promise<Load> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFor(target.marker) });
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction(() => window.__benchFirstScreen, undefined, { timeout: timeoutMs })
      .catch(() => {
        throw new Error(
          `${target.name}: "${target.marker}" was not drawn within ${timeoutMs} ms at ${target.url}`,
        );
      });
    const seen = (await handle.jsonValue()) as Seen;
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const paths = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const url = new URL(entry.name);
        return url.pathname + url.search;
      }),
    );
    return {
      firstScreenMs: seen.drawn,
      requestsAtFirstScreen: seen.requests,
      requestsSettled: paths.length + 1,
      settledPaths: paths,
      elementsAtFirstScreen: seen.elements,
    };
  } finally {
    await context.close();
  }
}
