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
  /** "rule: impact ×elements" of every critical or serious WCAG finding outside `OPEN_RULES` */
  failures: string[];
  /** every rule that failed, with its impact */
  rules: string[];
}

/** Rules counted in the table but not yet failing a journey: none are left open. */
export const OPEN_RULES: readonly string[] = [];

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
  const blocking = wcag.filter(
    (rule) =>
      (rule.impact === 'critical' || rule.impact === 'serious') && !OPEN_RULES.includes(rule.id),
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

/** Fails when the screen has a critical or serious WCAG finding. */
export async function expectAccessible(page: Page, screen: string): Promise<AxeRow> {
  const row = await axeRow(page, screen);
  if (row.failures.length > 0) {
    throw new Error(`accessibility findings on "${screen}":\n  ${row.failures.join('\n  ')}`);
  }
  return row;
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
