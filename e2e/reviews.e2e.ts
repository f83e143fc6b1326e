import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { hidePopupsToday, journey, members, openMyPage, screenshot, sim } from './harness';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A photo-like JPEG drawn by the page's own canvas. */
async function jpeg(page: Page, hue: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const c = canvas.getContext('2d')!;
    c.fillStyle = `hsl(${h}, 60%, 60%)`;
    c.fillRect(0, 0, 1200, 900);
    c.fillStyle = `hsl(${(h + 180) % 360}, 60%, 40%)`;
    c.beginPath();
    c.arc(600, 450, 300, 0, Math.PI * 2);
    c.fill();
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  }, hue);
  return Buffer.from(base64, 'base64');
}

async function closeAlert(page: Page, text: string) {
  await page.getByText(text).waitFor({ timeout: 10_000 });
  await button(page, '확인').click();
  await page.getByText(text).waitFor({ state: 'detached' });
}

journey(
  'reviews: a review with two photos on a bought product, seen in my reviews and on the tab, changed; a question',
  async (app) => {
    const { page } = app;
    // the member's pictures are fetched with the token, and only from the shop's service
    const pictureAuth: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (/\/app-api\/v2\/media\/m[0-9a-z]+$/.test(request.url())) {
        pictureAuth.push(request.headers().authorization);
      }
    });
    try {
      await hidePopupsToday(page);
      await app.open('/');
      await openMyPage(page, members.demo);

      // the review prompt opens the first product bought and not reviewed, with the writer
      await page.getByText('후기 쓰기 〉').click();
      await heading(page, '후기 작성').waitFor({ timeout: 15_000 });
      await page.getByText('사진 첨부 (0/5)').waitFor();
      await page.getByRole('radio', { name: '4점' }).click();
      await page.getByLabel('제목', { exact: true }).fill('매일 아침 먹고 있어요');
      await page.getByLabel('내용', { exact: true }).fill('한 달째 먹는 중인데 속이 편해요.');
      const chooser = page.waitForEvent('filechooser');
      await button(page, '사진 선택').click();
      await (
        await chooser
      ).setFiles([
        { name: 'one.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 20) },
        { name: 'two.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 200) },
      ]);
      await page.getByText('사진 첨부 (2/5)').waitFor({ timeout: 15_000 });
      await page.getByText('첨부 완료').nth(1).waitFor({ timeout: 15_000 });
      await screenshot(page, 'reviews-writer');
      await button(page, '등록하기').click();
      await closeAlert(page, '관리자 승인 후 후기가 공개됩니다.');

      // back on the product, the review tab holds it with its pictures
      await heading(page, '상품 상세').waitFor({ timeout: 10_000 });
      const review = page.getByText('매일 아침 먹고 있어요');
      await review.waitFor({ timeout: 10_000 });
      await page.getByText('승인 대기').first().waitFor();
      await page.getByText('첨부 사진 2장 · 눌러서 확대').waitFor();
      await page.getByLabel('첨부 사진 2 확대').waitFor();
      await page.getByTestId('attachment-loading').first().waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('attachment-failed').count(), 0);
      assert.ok(pictureAuth.length >= 2, 'both pictures were fetched');
      assert.ok(pictureAuth.every((value) => /^Bearer tm_/.test(value ?? '')));
      await screenshot(page, 'reviews-tab');

      // my reviews lists it; from there the product's review tab, where it is changed
      await button(page, '뒤로').click();
      await heading(page, '마이 TARUMIN').waitFor({ timeout: 10_000 });
      await page.getByText('더보기 〉').click();
      await heading(page, '내가 쓴 리뷰').waitFor({ timeout: 10_000 });
      const mine = page.getByText('★4 · 매일 아침 먹고 있어요');
      await mine.waitFor({ timeout: 10_000 });
      await screenshot(page, 'reviews-mine');
      await mine.click();
      await heading(page, '상품 상세').waitFor({ timeout: 10_000 });
      await page.getByText('매일 아침 먹고 있어요').waitFor({ timeout: 10_000 });
      await page.getByText('내 리뷰 수정 〉').first().click();
      await heading(page, '후기 수정').waitFor();
      await page.getByText('등록된 사진').waitFor();
      await page.getByText('사진 첨부 (2/5)').waitFor();
      await page.getByLabel('제목', { exact: true }).fill('두 달째 매일 먹고 있어요');
      await button(page, '수정하기').click();
      await page.getByText('두 달째 매일 먹고 있어요').waitFor({ timeout: 10_000 });
      await page.getByText('첨부 사진 2장 · 눌러서 확대').waitFor();
      assert.equal(await page.getByText('등록 완료').count(), 0);

      // a question on the same product
      await page.getByRole('tab', { name: /^문의/ }).click();
      await button(page, '문의 쓰기').click();
      await heading(page, '상품 문의').waitFor();
      await page.getByLabel('제목', { exact: true }).fill('유통기한이 어떻게 되나요?');
      await page.getByLabel('내용', { exact: true }).fill('받는 날 기준으로 알려 주세요.');
      await button(page, '등록하기').click();
      await closeAlert(page, '쇼핑몰에 등록되었습니다.');
      await page.getByRole('tab', { name: /^문의/ }).click();
      await page.getByText('유통기한이 어떻게 되나요?').waitFor({ timeout: 10_000 });
      await page.getByText('답변 대기').first().waitFor();
      await screenshot(page, 'reviews-question');
    } finally {
      // the review and the question are gone for the journeys after this one
      await sim.reset();
    }
  },
);
