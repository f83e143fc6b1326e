import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium, phoneContextOptions } from '../scripts/lib/chromium';

/** The app's address: the simulator serves the web export and the service on one origin. */
export const baseUrl = (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4100').replace(/\/+$/, '');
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

/** Saves a full-page picture as e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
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

let browser: Browser | undefined;
let context: BrowserContext | undefined;
let current: Page | undefined;
const pageErrors: string[] = [];
const requests: string[] = [];
let hooked = false;

// each journey file runs in its own process: one browser for the file, a fresh context per test
function hook(): void {
  if (hooked) return;
  hooked = true;
  const file = path.basename(process.argv[1] ?? 'journey').replace(/\.e2e\.ts$/, '');
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('the browser did not start');
    pageErrors.length = 0;
    requests.length = 0;
    context = await phoneContext(browser);
    current = await context.newPage();
    current.on('pageerror', (error) => pageErrors.push(error.message));
    current.on('request', (request) => requests.push(request.url()));
  });
  // the last state of every test is kept, so a failure leaves a picture
  afterEach(async (t) => {
    try {
      if (current && !current.isClosed()) await screenshot(current, `${file}-${t.name}-end`);
    } finally {
      await context?.close();
      context = undefined;
      current = undefined;
    }
  });
}

const session: AppSession = {
  get page() {
    if (!current) throw new Error('no page outside a journey');
    return current;
  },
  pageErrors,
  requests,
  async open(pathname = '/') {
    await session.page.goto(`${baseUrl}${pathname}`);
  },
};

/** A browser test with a fresh phone-sized page. */
export function journey(name: string, body: (app: AppSession) => Promise<void>): void {
  hook();
  void test(name, () => body(session));
}

async function simCall<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}/app-api/_sim/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`simulator ${method} ${route}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

export interface Fault {
  method?: string;
  /** a service path without "/app-api"; a trailing "*" matches a prefix */
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  dropReply?: boolean;
  delayMs?: number;
  malformed?: boolean;
}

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
};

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
