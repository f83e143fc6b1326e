import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** The rules we hold every screen to: WCAG 2.2 up to AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeRow {
  screen: string;
  /** elements with a finding of that impact; critical and serious from the WCAG rules only */
  critical: number;
  serious: number;
  /** WCAG and best-practice rules together (landmarks, headings) */
  moderate: number;
  /**
   * "rule: impact ×elements" of every critical or serious WCAG finding and of every finding of
   * `LANDMARK_RULES`
   */
  failures: string[];
  /** every rule that failed, with its impact */
  rules: string[];
}

/**
 * Landmark rules, best practice in axe and moderate at most, that fail a journey all the same:
 * one main region, a top-level banner, nothing outside a landmark, no two alike without a name.
 */
export const LANDMARK_RULES: readonly string[] = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-unique',
  'region',
];

const isWcag = (rule: Result) => rule.tags.some((tag) => WCAG_TAGS.includes(tag));
const count = (rules: Result[], impact: string) =>
  rules.filter((rule) => rule.impact === impact).reduce((sum, rule) => sum + rule.nodes.length, 0);

/** Runs axe on what the page shows now. */
export async function axeRow(page: Page, screen: string): Promise<AxeRow> {
  // a fading panel is measured once it stands still (a half-faded text has no fixed contrast, and
  // a modal becomes the dialog when its animation ends)
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  const results = await new AxeBuilder({ page })
    .withTags([...WCAG_TAGS, 'best-practice'])
    .analyze();
  const wcag = results.violations.filter(isWcag);
  const blocking = results.violations.filter(
    (rule) =>
      LANDMARK_RULES.includes(rule.id) ||
      (isWcag(rule) && (rule.impact === 'critical' || rule.impact === 'serious')),
  );
  return {
    screen,
    critical: count(wcag, 'critical'),
    serious: count(wcag, 'serious'),
    moderate: count(results.violations, 'moderate'),
    failures: blocking.map(
      (rule) =>
        `${rule.id}: ${rule.impact} ×${rule.nodes.length} (${rule.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')})`,
    ),
    rules: results.violations.map((rule) => `${rule.id} (${rule.impact})`),
  };
}

/** Fails when the screen has a critical or serious WCAG finding or a landmark finding. */
export async function expectAccessible(page: Page, screen: string): Promise<AxeRow> {
  const row = await axeRow(page, screen);
  if (row.failures.length > 0) {
    throw new Error(`accessibility findings on "${screen}":\n  ${row.failures.join('\n  ')}`);
  }
  return row;
}

export interface Landmarks {
  banner: number;
  main: number;
  navigation: number;
}

/**
 * How many landmarks of each kind a reader finds on the page as shown: Chromium's roles, so a
 * header inside main (no banner there) and screens kept hidden under the shown one do not count.
 */
export async function landmarks(page: Page): Promise<Landmarks> {
  const count = (role: keyof Landmarks) => page.getByRole(role).count();
  return {
    banner: await count('banner'),
    main: await count('main'),
    navigation: await count('navigation'),
  };
}

export function axeTable(rows: readonly AxeRow[]): string {
  const width = Math.max(6, ...rows.map((row) => row.screen.length));
  const line = (cells: (string | number)[]) =>
    cells.map((cell, index) => String(cell).padEnd(index === 0 ? width : 9)).join(' | ');
  const total = (key: 'critical' | 'serious' | 'moderate') =>
    rows.reduce((sum, row) => sum + row[key], 0);
  return [
    line(['screen', 'critical', 'serious', 'moderate']),
    ...rows.map((row) => line([row.screen, row.critical, row.serious, row.moderate])),
    line(['total', total('critical'), total('serious'), total('moderate')]),
  ].join('\n');
}
