import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium, phoneContextOptions } from '../scripts/lib/chromium';
import { exportDir, repointExport, workerExportsDir } from '../scripts/lib/e2eShop';
import { freePort, startSim } from '../scripts/lib/processes';
import type { SimFault } from '../shop-sim/faults';
import { expectAccessible } from './axe';

export { expect };

/** What the web build may keep in the browser's local storage (the README lists them). */
const STORED_KEYS = [
  /^tarumin\.platform\.secure:tarumin\.native\.session\.v2$/,
  /^tarumin\.platform\.secure:tarumin\.push\.device\.v1$/,
  /^tarumin\.platform\.push\.(permission|token|seq)$/,
  /^tarumin\.native\.notifications\.v1\.[^.]+/,
  /^tarumin\.native\.recent-products\.v1$/,
  /^tarumin-restock-v1:/,
  /^tarumin\.pending-card\.v1:/,
  /^tarumin\.discovery\.hide-day\.v1$/,
];

/**
 * The app's address: the simulator serves the web export and the service on one origin. Each
 * worker has a simulator of its own; this is the one of the running worker once its first test
 * starts (read it inside a journey, not at a file's top level).
 */
export let baseUrl = (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4100').replace(/\/+$/, '');
export const artifacts = process.env.E2E_ARTIFACTS ?? path.join(__dirname, 'artifacts');

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

/** A fresh phone-sized context: nothing stored, no cache, Korean locale. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phoneContextOptions);
}

function fileName(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '') || 'screen';
}

/**
 * Saves a full-page picture as e2e/artifacts/<name>.png and returns its path. A journey takes
 * one where a screen stands complete, so axe runs there too and fails the journey on a critical
 * or serious finding; both wait until the page's animations have ended.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await expectAccessible(page, name);
  mkdirSync(artifacts, { recursive: true });
  const file = path.join(artifacts, `${fileName(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface AppSession {
  readonly page: Page;
  /** uncaught errors of the page since the test began */
  readonly pageErrors: string[];
  /** every address the page requested since the test began */
  readonly requests: string[];
  /** opens the app at a path of the site ("/" by default) */
  open(pathname?: string): Promise<void>;
}

/** A call of the simulator's development endpoints (`/_sim/...`); a refusal throws. */
export async function simCall<T>(
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${baseUrl}/app-api/_sim/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`simulator ${method} ${route}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

/** A scripted failure of the simulator (see shop-sim/faults.ts). */
export type Fault = SimFault;

export interface PushNotice {
  title: string;
  body: string;
  data?: Record<string, unknown>;
  /** the member whose devices receive it (and whose history keeps it unless history is false) */
  memberId?: string;
  history?: boolean;
}

/** The simulator's development endpoints. */
export const sim = {
  fault: (fault: Fault) => simCall<{ ok: true; faults: Fault[] }>('POST', 'faults', fault),
  clearFaults: () => simCall<{ ok: true }>('POST', 'faults/clear', {}),
  /** the code last mailed to this address by a registration */
  registrationCode: async (email: string) =>
    (
      await simCall<{ email: string; code: string }>(
        'GET',
        `registration-code?email=${encodeURIComponent(email)}`,
      )
    ).code,
  sendPush: (notice: PushNotice) =>
    simCall<{ ok: true; eventId?: number; delivered: number }>('POST', 'push/send', notice),
  /** the code last mailed to this address by an e-mail change of the profile */
  emailChangeCode: async (email: string) =>
    (
      await simCall<{ email: string; code: string }>(
        'GET',
        `email-change-code?email=${encodeURIComponent(email)}`,
      )
    ).code,
  /** what the release sites announce: the live-order release and the regular build's latest.json */
  setReleases: (change: {
    liveOrder?: { published?: boolean; versionCode?: number; version?: string; notes?: string };
    latest?: { versionCode?: number; version?: string; pageUrl?: string | null };
  }) => simCall<{ ok: true }>('POST', 'releases', change),
  /** back to the seed, for a journey that changed what others rely on (members, releases) */
  reset: () => simCall<{ ok: true }>('POST', 'reset', {}),
  /** puts a product (or one of its variants) back in stock */
  setStock: (change: { productId: string; variantId?: string | null; stock: number }) =>
    simCall<{ ok: true }>('POST', 'stock', change),
};

/** A call of the shop service as the app makes it: GET without a body, POST with one. */
export async function service<T>(path: string, token?: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}/app-api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** How many pieces the member's cart holds, as the shop counts them. */
export async function cartCount(token: string): Promise<number> {
  const cart = await service<{ items: { quantity: number }[] }>('/v2/cart', token);
  return cart.items.reduce((sum, line) => sum + line.quantity, 0);
}

/** A text as a pattern of itself, for names matched by their start or end. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Where the app keeps the day its home pop-ups were hidden ("2026-3-7"). */
export const HIDE_DAY_KEY = 'tarumin.discovery.hide-day.v1';

/** Marks today's pop-ups as hidden before the page loads, so they do not cover the screen. */
export async function hidePopupsToday(page: Page): Promise<void> {
  // the page's own clock and time zone decide "today", as the app's do
  await page.addInitScript((key) => {
    const today = new Date();
    localStorage.setItem(key, `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`);
  }, HIDE_DAY_KEY);
}

/** Seeded members (the simulator's seed). */
export const members = {
  demo: { id: 'demo@tarumin.kr', password: 'tarumin1234' },
  newcomer: { id: 'new@tarumin.kr', password: 'tarumin1234' },
  /** points that cover a small cart */
  points: { id: 'points@tarumin.kr', password: 'tarumin1234' },
};

/** The simulator of one worker. */
export interface Shop {
  /** its address, serving the web export and the service */
  url: string;
}

interface JourneyFixtures {
  /** a fresh phone-sized page with its errors and requests recorded */
  app: AppSession;
  /** the simulator's development endpoints */
  sim: typeof sim;
  /** calls of the shop service as the app makes them */
  service: typeof service;
  /** the worker's simulator back at its seed before every test */
  freshShop: void;
}

/**
 * The browser tests. Workers run in parallel, each with a simulator of its own: the first worker
 * uses the config's web server, the others a copy of its export pointed at their own port. Tests
 * of one worker run one after another on its simulator, which goes back to its seed before each.
 */
// fixtures hand their value to `provide` (Playwright's `use`, renamed so it is not taken for a hook)
export const test = base.extend<JourneyFixtures, { shop: Shop }>({
  shop: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide, workerInfo) => {
      const first = process.env.E2E_BASE_URL?.replace(/\/+$/, '');
      if (!first)
        throw new Error('E2E_BASE_URL is not set; run the journeys with npm run test:e2e');
      if (workerInfo.parallelIndex === 0) {
        baseUrl = first;
        await provide({ url: first });
        return;
      }
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      const web = path.join(workerExportsDir, String(port));
      repointExport(exportDir, first, web, url);
      const own = await startSim({ port, web });
      baseUrl = url;
      try {
        await provide({ url });
      } finally {
        await own.stop();
        rmSync(web, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ shop }, provide) => provide(shop.url),
  freshShop: [
    async ({ shop }, provide) => {
      const response = await fetch(`${shop.url}/app-api/_sim/reset`, { method: 'POST' });
      if (!response.ok) throw new Error(`simulator reset: ${response.status}`);
      await provide();
    },
    { auto: true },
  ],
  app: async ({ page, shop }, provide) => {
    const pageErrors: string[] = [];
    const requests: string[] = [];
    const written: string[] = [];
    const bearers = new Set<string>();
    const strayTokens: string[] = [];
    const service = `${shop.url}/app-api/`;
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (entry) => {
      // the browser's own lines (a failed load, its form hints) are no writes of the app
      if (
        (entry.type() as string) === 'verbose' ||
        entry.text().startsWith('Failed to load resource')
      )
        return;
      written.push(`${entry.type()}: ${entry.text()}`);
    });
    page.on('request', (request) => {
      const url = request.url();
      requests.push(url);
      const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
      if (bearer === undefined) return;
      bearers.add(bearer);
      if (!url.startsWith(service)) strayTokens.push(url);
    });
    await provide({
      page,
      pageErrors,
      requests,
      async open(pathname = '/') {
        await page.goto(`${shop.url}${pathname}`);
      },
    });
    // every journey: the token goes to the service base only and into no address, the app
    // writes no log, nothing is thrown uncaught, and the browser keeps only the listed keys
    expect(strayTokens, 'the token was sent to another address').toEqual([]);
    const tokenInAddress = requests.filter((url) =>
      [...bearers].some((token) => url.includes(token) || url.includes(encodeURIComponent(token))),
    );
    expect(tokenInAddress, 'the token appeared in an address').toEqual([]);
    expect(written, 'the page wrote to the console').toEqual([]);
    expect(pageErrors, 'uncaught errors of the page').toEqual([]);
    if (!page.isClosed() && page.url().startsWith(shop.url)) {
      const keys = await page.evaluate(() => Object.keys(localStorage)).catch(() => []);
      expect(keys.filter((key) => !STORED_KEYS.some((rule) => rule.test(key)))).toEqual([]);
    }
  },
  sim: async ({ shop: _shop }, provide) => provide(sim),
  service: async ({ shop: _shop }, provide) => provide(service),
});

/** A browser test with a fresh phone-sized page (the same as `test(name, ({ app }) => ...)`). */
export function journey(name: string, body: (app: AppSession) => Promise<void>): void {
  test(name, ({ app }) => body(app));
}

/** Logs a member in from the my tab and waits for my page. */
export async function openMyPage(
  page: Page,
  member: { id: string; password: string },
): Promise<void> {
  await page.getByRole('tab', { name: /^마이/ }).click();
  await page.getByLabel('아이디', { exact: true }).fill(member.id);
  await page.getByLabel('비밀번호', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await page.getByRole('heading', { name: '마이 TARUMIN' }).waitFor({ timeout: 15_000 });
}
