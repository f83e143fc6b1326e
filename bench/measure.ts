import type { Browser } from 'playwright-core';

import { phoneContextOptions } from '../scripts/lib/chromium';

/**
 * What must be painted for a moment to count: every text of `texts` inside one element that
 * `within` selects (the whole page when absent), each on screen and not covered by anything.
 */
export interface PaintCheck {
  name: string;
  within?: string;
  /** plain text contained in a text node, or a pattern its trimmed text matches */
  texts: (string | { pattern: string })[];
}

export type ByteKind = 'page' | 'script' | 'font' | 'picture' | 'service' | 'other';

export interface Painted {
  /** ms from the start of navigation to just after the frame in which the check held */
  at: number;
  /** elements in the document then */
  elements: number;
  /** requests completed by then, the document included */
  requests: number;
  /** bytes transferred by then (headers included), by kind */
  bytes: Record<ByteKind, number>;
}

export interface Load {
  painted: Record<string, Painted>;
  /** requests completed once the network has been quiet for 500 ms (or after 10 s) */
  requestsSettled: number;
  /** what was requested by then (path and query), in order, for the JSON report */
  settledPaths: string[];
}

export interface LoadOptions {
  /** localStorage entries written before any page script runs ({today} becomes the page's date) */
  storage?: Record<string, string>;
  timeoutMs?: number;
}

declare global {
  interface Window {
    __benchPaint?: Record<string, Painted>;
  }
}

/**
 * Installed before any page script runs. Each animation frame, before it is painted, every check
 * still open is tried: its texts found in the document, each visible (no hidden or transparent
 * ancestor), inside the viewport, and hit by `elementFromPoint` at its centre (an overlay, a
 * sheet or a backdrop over it fails that). A check that holds is timed by a task queued from
 * that frame, which runs once the frame is out; the moment is also a performance mark, for the
 * trace. A text drawn early by itself (a tab label, a pre-rendered title) moves nothing: every
 * text of a check must be painted together in its element.
 * Kept as page source text: the TypeScript loader wraps named functions in helpers that do not
 * exist in the page.
 */
export const paintWatcher = (
  checks: readonly PaintCheck[],
  storage: Record<string, string> = {},
) => `(() => {
  const today = new Date();
  const day = today.getFullYear() + '-' + (today.getMonth() + 1) + '-' + today.getDate();
  for (const [key, value] of Object.entries(${JSON.stringify(storage)})) {
    localStorage.setItem(key, value.replace('{today}', day));
  }
  const pending = ${JSON.stringify(checks)};
  const results = {};
  window.__benchPaint = results;
  const kindOf = (name) => {
    const path = new URL(name).pathname;
    if (path.includes('/app-api/v2/images/') || /\\.(png|jpe?g|webp|gif|svg)$/.test(path)) return 'picture';
    if (path.includes('/app-api/')) return 'service';
    if (/\\.(ttf|otf|woff2?)$/.test(path)) return 'font';
    if (path.endsWith('.js')) return 'script';
    return 'other';
  };
  const bytes = () => {
    const out = { page: 0, script: 0, font: 0, picture: 0, service: 0, other: 0 };
    const page = performance.getEntriesByType('navigation')[0];
    if (page) out.page = page.transferSize;
    const entries = performance.getEntriesByType('resource');
    for (const entry of entries) out[kindOf(entry.name)] += entry.transferSize;
    return { out, requests: entries.length + 1 };
  };
  const find = (scope, want) => {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const pattern = typeof want === 'string' ? null : new RegExp(want.pattern);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (pattern ? pattern.test(node.data.trim()) : node.data.includes(want)) return node;
    }
    return null;
  };
  const painted = (node) => {
    const element = node && node.parentElement;
    if (!element) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = element.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (element.contains(hit) || hit.contains(element));
  };
  const holds = (check) => {
    const plain = check.texts.filter((t) => typeof t === 'string');
    const shown = document.body.textContent;
    if (!plain.every((t) => shown.includes(t))) return false;
    const scopes = check.within ? document.querySelectorAll(check.within) : [document.body];
    for (const scope of scopes) {
      if (check.texts.every((want) => painted(find(scope, want)))) return true;
    }
    return false;
  };
  const frame = () => {
    if (document.body) {
      for (let i = pending.length - 1; i >= 0; i -= 1) {
        const check = pending[i];
        if (!holds(check)) continue;
        pending.splice(i, 1);
        const elements = document.getElementsByTagName('*').length;
        setTimeout(() => {
          const at = performance.now();
          performance.mark('bench:' + check.name);
          const { out, requests } = bytes();
          results[check.name] = { at, elements, requests, bytes: out };
        }, 0);
      }
    }
    if (pending.length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** One cold load in a fresh context (no cache, nothing stored but `storage`). */
export async function loadOnce(
  browser: Browser,
  url: string,
  checks: readonly PaintCheck[],
  { storage, timeoutMs = 30_000 }: LoadOptions = {},
): Promise<Load> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: paintWatcher(checks, storage) });
    await page.goto(url, { waitUntil: 'commit' });
    const names = checks.map((c) => c.name);
    const handle = await page
      .waitForFunction(
        (wanted) => {
          const seen = window.__benchPaint;
          return seen && wanted.every((name) => seen[name]) ? seen : null;
        },
        names,
        { timeout: timeoutMs },
      )
      .catch(() => {
        throw new Error(`${names.join(', ')} not painted within ${timeoutMs} ms at ${url}`);
      });
    const painted = (await handle.jsonValue()) as Record<string, Painted>;
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const paths = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const url = new URL(entry.name);
        return url.pathname + url.search;
      }),
    );
    return { painted, requestsSettled: paths.length + 1, settledPaths: paths };
  } finally {
    await context.close();
  }
}
