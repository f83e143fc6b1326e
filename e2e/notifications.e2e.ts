import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { hidePopupsToday, journey, members, screenshot, service, sim } from './harness';

interface HistoryReply {
  events: { id: number; title: string; read: boolean }[];
  unreadCount: number;
}

const TITLE = '주문하신 상품이 출발했어요';
const historyHeader = (page: Page) => page.getByRole('heading', { name: '알림 내역', exact: true });
const bell = (page: Page, count: number) =>
  page.getByRole('button', { name: `알림 내역, ${count}개`, exact: true });

async function until(check: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

journey(
  'notices: the bell counts a delivered notice, the history opens its order, a delete and the shop record outlive a reload',
  async (app) => {
    const { page } = app;
    const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
      id: members.demo.id,
      password: members.demo.password,
    });
    const record = () => service<HistoryReply>('/v2/push/history', token);
    const { orders } = await service<{ orders: { id: string }[] }>('/v2/orders', token);
    const before = await record();
    const seeded = before.events.find((event) => event.read);
    assert.ok(seeded, 'the seed holds a read notice');

    await page.addInitScript((held) => {
      localStorage.setItem('tarumin.platform.secure:tarumin.native.session.v2', held);
    }, token);
    await hidePopupsToday(page);
    await app.open('/');

    // a fresh browser knows only the shop's record
    await bell(page, before.unreadCount).waitFor({ timeout: 20_000 });
    await until(
      async () => app.requests.some((url) => url.includes('/_sim/push/poll')),
      'the push channel',
    );

    const sent = await sim.sendPush({
      memberId: members.demo.id,
      title: TITLE,
      body: '주문·배송 상태를 확인해 주세요.',
      data: { orderId: orders[0].id },
    });
    // earlier journeys may have left devices of the demo member; the bell below shows this one got it
    assert.ok(sent.delivered >= 1, 'delivered to the member devices');
    await bell(page, before.unreadCount + 1).waitFor({ timeout: 15_000 });
    await screenshot(page, 'notifications-bell');

    await bell(page, before.unreadCount + 1).click();
    await historyHeader(page).waitFor({ timeout: 10_000 });
    await page.getByText(TITLE, { exact: true }).waitFor();
    await page.getByText(seeded.title, { exact: true }).waitFor();
    await screenshot(page, 'notifications-history');

    // opening it marks it read on the shop and leaves the history for the order route, which
    // has no tab bar
    await page.getByText(TITLE, { exact: true }).click();
    await historyHeader(page).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.getByRole('tab', { name: '홈' }).count(), 0);
    await until(
      async () => (await record()).events.some((e) => e.id === sent.eventId && e.read),
      'the read mark',
    );
    await screenshot(page, 'notifications-order');

    // a delete survives a reload
    await page.reload();
    await bell(page, before.unreadCount).click({ timeout: 20_000 });
    await page.getByRole('button', { name: `${TITLE} 삭제`, exact: true }).click();
    await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
    await page.reload();
    await bell(page, before.unreadCount).click({ timeout: 20_000 });
    await page.getByText(seeded.title, { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText(TITLE, { exact: true }).count(), 0);

    // deleted on the shop's side (another phone): the next start's merge drops it here too
    await service('/v2/push/history/state', token, { id: String(seeded.id), state: 'delete' });
    await page.reload();
    await bell(page, before.unreadCount).click({ timeout: 20_000 });
    await historyHeader(page).waitFor();
    await page
      .getByText(seeded.title, { exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'notifications-merged');

    // the read and deleted marks cannot be taken back one by one
    await sim.reset();
  },
);
