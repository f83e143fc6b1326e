import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DENTED_BOX_JPEG } from '../shop-sim/supportPictures';
import {
  escapeRegExp,
  hidePopupsToday,
  journey,
  members,
  openMyPage,
  screenshot,
  service,
  sim,
} from './harness';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// a board row is named by its title, then its state and its date line
const entry = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${escapeRegExp(title)}(, |$)`),
  });

/** Every gallery tile on show has its picture: none still loading, none failed. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll(
        '[data-testid="attachment-loading"], [data-testid="attachment-failed"]',
      ).length === 0,
    undefined,
    { timeout: 10_000 },
  );
}

/** The in-app alert's button, once the alert with this title is up. */
async function answerAlert(page: Page, title: string, choice: string) {
  await heading(page, title).waitFor({ timeout: 10_000 });
  await button(page, choice).last().click();
  await heading(page, title).waitFor({ state: 'detached', timeout: 5_000 });
}

journey(
  'support: the shop path opens the inquiries; an answered one with its photos, a new inquiry with a photo, deleted again; the notices',
  async (app) => {
    const { page } = app;
    const title = '브라우저에서 남긴 문의';
    try {
      const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
        id: members.demo.id,
        password: members.demo.password,
      });
      await page.addInitScript((held) => {
        localStorage.setItem('tarumin.platform.secure:tarumin.native.session.v2', held);
      }, token);
      await hidePopupsToday(page);

      // the shop's board address is the member's 1:1 inquiries
      await app.open('/bbs/qalist.php');
      await heading(page, '1:1 문의').waitFor({ timeout: 20_000 });
      await page.getByText('나의 문의와 답변을 확인하세요.').waitFor();
      await entry(page, '상자가 찌그러져 도착했어요').waitFor({ timeout: 10_000 });
      await screenshot(page, 'support-inquiries');

      await entry(page, '상자가 찌그러져 도착했어요').click();
      await page.getByText('관리자 답변').waitFor({ timeout: 10_000 });
      await page.getByText('첨부 사진 2장 · 눌러서 확대').waitFor();
      assert.equal(await button(page, '내 문의 삭제').count(), 0);
      await picturesLoaded(page);
      await screenshot(page, 'support-answered');
      await button(page, '첨부 사진 1 확대').click();
      await page.getByLabel('첨부 사진 확대 보기').waitFor({ timeout: 10_000 });
      await picturesLoaded(page);
      await screenshot(page, 'support-photo');
      await button(page, '뒤로').last().click();
      await page.getByLabel('첨부 사진 확대 보기').waitFor({ state: 'detached' });
      // the zoom's own bar may still be fading out over the page
      await button(page, '뒤로').first().click();

      // a new inquiry about an order, with a photo from the file chooser
      const write = button(page, '1:1 문의 작성');
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="button"]')].some(
            (b) =>
              b.getAttribute('aria-label') === '1:1 문의 작성' &&
              b.getAttribute('aria-disabled') !== 'true',
          ),
        undefined,
        { timeout: 10_000 },
      );
      await write.click();
      await heading(page, '1:1 문의 작성').waitFor();
      await button(page, '주문을 선택해 주세요').click();
      await heading(page, '주문 선택').waitFor();
      await page
        .getByRole('button', { name: /, 주문 선택$/ })
        .first()
        .click();
      await page.getByRole('button', { name: /, 선택한 주문 변경$/ }).waitFor();
      await page.getByLabel('제목', { exact: true }).fill(title);
      await page.getByLabel('문의 내용', { exact: true }).fill('포장 상자 사진을 함께 보냅니다.');
      const chooser = page.waitForEvent('filechooser');
      await button(page, '사진 선택').click();
      await (
        await chooser
      ).setFiles({
        name: 'box.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(DENTED_BOX_JPEG, 'base64'),
      });
      await page.getByText('첨부 완료').waitFor({ timeout: 10_000 });
      await screenshot(page, 'support-form');
      await button(page, '문의 등록').click();
      await answerAlert(page, '문의가 등록되었습니다.', '확인');

      await heading(page, '1:1 문의').waitFor();
      await entry(page, title).click();
      await page.getByText('답변을 기다리고 있습니다.').waitFor({ timeout: 10_000 });
      await page.getByText('첨부 사진 1장 · 눌러서 확대').waitFor();
      await picturesLoaded(page);
      await screenshot(page, 'support-written');
      await button(page, '내 문의 삭제').click();
      await answerAlert(page, '문의 삭제', '삭제');
      await heading(page, '1:1 문의').waitFor();
      await entry(page, '배송 조회가 되지 않아요').waitFor({ timeout: 10_000 });
      assert.equal(await entry(page, title).count(), 0);

      // the notices, from the settings
      await button(page, '뒤로').click();
      await page.getByRole('tab', { name: '상품' }).click();
      await button(page, '알림 설정').click();
      await heading(page, '앱 설정').waitFor({ timeout: 10_000 });
      await button(page, '공지사항').click();
      await heading(page, '공지사항').waitFor({ timeout: 10_000 });
      await entry(page, '설 연휴 배송 일정 안내').click();
      await page
        .getByText('연휴 기간에는 일본 현지 출고가 잠시 멈춥니다.')
        .waitFor({ timeout: 10_000 });
      await screenshot(page, 'support-notice');
    } finally {
      // the uploaded photo and the counters go back to the seed
      await sim.reset();
    }
  },
);

journey('support: my page opens every member board', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await openMyPage(page, members.demo);
  for (const [row, title] of [
    ['1:1 문의', '1:1 문의'],
    ['제품 파손 접수', '제품 파손 접수'],
    ['내가 접수한 세관 미통관 접수', '세관 미통관 접수'],
  ] as const) {
    await button(page, row).scrollIntoViewIfNeeded();
    await button(page, row).click();
    await page
      .getByRole('heading', { name: new RegExp(title) })
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshot(page, `support-from-my-${row}`);
    await button(page, '뒤로').first().click();
    await page.getByRole('heading', { name: '마이 TARUMIN' }).waitFor({ timeout: 10_000 });
  }
});
