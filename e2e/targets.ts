import type { Page } from 'playwright-core';

/** The kit's rule: a control is at least 44 by 44 points, its drawing plus its hit slop. */
export const MIN_TARGET = 44;

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], ' +
  '[role="checkbox"], [role="radio"], [role="switch"], [tabindex="0"]';

/**
 * Controls on screen that are smaller than the rule, as "name w×h". The web build draws no hit
 * slop, so the kit puts a control's slop on it as `data-hit-slop-x` and `-y` (points on each side).
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const out: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[aria-hidden="true"]')) continue;
        const box = el.getBoundingClientRect();
        // zero-sized, or moved off to the left until focused (the skip link)
        if (box.width === 0 || box.height === 0 || box.right <= 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        const width = box.width + 2 * Number(el.dataset.hitSlopX ?? 0);
        const height = box.height + 2 * Number(el.dataset.hitSlopY ?? 0);
        if (width + 0.5 < min || height + 0.5 < min) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          out.push(
            `${name || el.tagName.toLowerCase()} ${Math.round(width)}×${Math.round(height)}`,
          );
        }
      }
      return out;
    },
    { selector: CONTROLS, min: MIN_TARGET },
  );
}
