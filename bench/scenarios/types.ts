import type { Browser } from 'playwright-core';

/** One web export being measured, served by its own simulator. */
export interface Target {
  name: 'app' | 'baseline';
  /** the address the page is opened at */
  url: string;
  /** the export's folder */
  dist: string;
  /** visible text that means the first screen has been drawn */
  marker: string;
}

export interface BenchContext {
  browser: Browser;
  app: Target;
  baseline: Target;
  /** interleaved pairs per timed comparison */
  pairs: number;
  log(line: string): void;
}

/**
 * One line of the report. `ratio` is app / baseline (or, for a noise row, one baseline series
 * over the other); `spread` is the spread of the per-pair ratios when there are pairs.
 */
export interface Row {
  metric: string;
  unit: string;
  app?: number;
  baseline?: number;
  ratio?: number;
  spread?: { p25: number; p75: number; min: number; max: number; n: number };
  /** the highest ratio the app may reach; the run fails above goal + noise */
  goal?: number;
  /** how far apart the same build's loads can look: the A/A ratios' p75 − p25 (0 for counts) */
  noise?: number;
}

export interface ScenarioResult {
  rows: Row[];
  /** raw samples, kept in the JSON report only */
  samples?: Record<string, unknown>;
  notes?: string[];
}

/** A benchmark scenario: add a module to scenarios/index.ts to have it run. */
export interface Scenario {
  name: string;
  title: string;
  run(context: BenchContext): Promise<ScenarioResult>;
}
