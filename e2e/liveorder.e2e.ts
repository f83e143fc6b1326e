import type { Page } from 'playwright-core';

import { hidePopupsToday, journey, screenshot } from './harness';

/** The live-order build's own simulator (the web server exports that build beside the regular one). */
function liveSite(): string {
  const site = process.env.E2E_LIVEORDER_URL?.replace(/\/+$/, '');
  if (!site)
    throw new Error('E2E_LIVEORDER_URL is not set; run the journeys with npm run test:e2e');
  return site;
}

async function announce(site: string, versionCode: number, version: string) {
  const response = await fetch(`${site}/app-api/_sim/releases`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ liveOrder: { published: true, versionCode, version, notes: '' } }),
  });
  if (!response.ok) throw new Error(`releases: ${response.status}`);
}

const prompt = (page: Page) => page.getByRole('heading', { name: '새 버전이 나왔어요' });

/** Settings asks for the release when it opens and again when it closes. */
async function throughSettings(page: Page) {
  await page.getByRole('button', { name: '알림 설정' }).click();
  await page.getByRole('heading', { name: '설정' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '뒤로' }).first().click();
  await page.getByRole('heading', { name: '설정' }).waitFor({ state: 'detached', timeout: 10_000 });
}

journey(
  'the live-order build offers a newer release; "나중에" holds until a newer one',
  async (app) => {
    const { page } = app;
    const site = liveSite();
    // this simulator is the live-order journeys' alone: start from its seed
    await fetch(`${site}/app-api/_sim/reset`, { method: 'POST' });
    await announce(site, 43, '0.6.11');
    await hidePopupsToday(page);
    await page.goto(`${site}/`);
    await prompt(page).waitFor({ timeout: 20_000 });
    await page.getByText('TARUMIN 0.6.11').waitFor();
    await screenshot(page, 'liveorder-prompt');

    await page.getByRole('button', { name: '나중에' }).click();
    await prompt(page).waitFor({ state: 'detached', timeout: 10_000 });

    // the catalogue offers the prompt too; checks on the way to settings and back ask again
    await page.getByRole('tab', { name: '상품' }).click();
    await throughSettings(page);
    await page.waitForTimeout(1_000);
    if ((await prompt(page).count()) > 0) throw new Error('a dismissed release was offered again');

    // a newer release is offered again in the same session
    await announce(site, 44, '0.6.12');
    await throughSettings(page);
    await prompt(page).waitFor({ timeout: 10_000 });
    await page.getByText('TARUMIN 0.6.12').waitFor();
    await screenshot(page, 'liveorder-newer');
  },
);
