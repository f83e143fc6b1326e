import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { hidePopupsToday, journey, members, screenshot, service, sim } from './harness';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '상품' }).click();
  await button(page, '알림 설정').click();
  await heading(page, '앱 설정').waitFor({ timeout: 10_000 });
}

journey('settings as a guest: the entries that need a session lead to the login', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  await app.open('/');
  await openSettings(page);
  await page.getByText('최신 배포 버전입니다.').waitFor({ timeout: 10_000 });
  await page.getByText('0.6.10 (42)').waitFor();
  assert.equal(await button(page, '로그아웃').count(), 0);
  await screenshot(page, 'settings-guest');

  await button(page, '주문·배송 알림 설정').click();
  await heading(page, '로그인').waitFor({ timeout: 10_000 });
  await button(page, '뒤로').click();
  await button(page, '로그인').click();
  await heading(page, '로그인').waitFor({ timeout: 10_000 });
  // the regular build never asks the shop for a release
  assert.ok(!app.requests.some((url) => url.includes('/shop/app-release.php')));
  assert.ok(app.requests.some((url) => url.includes('/releases/latest.json?t=')));
});

journey(
  'the demo member changes the phone and the e-mail with the mailed code, then logs out',
  async (app) => {
    const { page } = app;
    const newEmail = 'hana.e2e@tarumin.kr';
    try {
      await hidePopupsToday(page);
      await app.open('/');
      await page.getByRole('tab', { name: '마이' }).click();
      await page.getByLabel('아이디', { exact: true }).fill(members.demo.id);
      await page.getByLabel('비밀번호', { exact: true }).fill(members.demo.password);
      await button(page, '로그인').click();
      await heading(page, '로그인').waitFor({ state: 'detached', timeout: 10_000 });

      await openSettings(page);
      // the web build's device is this browser
      await page
        .getByText('이 브라우저의 알림 토큰이 계정에 등록되었습니다.')
        .waitFor({ timeout: 10_000 });
      await button(page, '내 회원정보').click();
      await heading(page, '내 회원정보').waitFor({ timeout: 10_000 });
      await page.getByText('01012345678').waitFor({ timeout: 10_000 });

      // the phone number
      await button(page, '회원정보·비밀번호 변경').click();
      await heading(page, '회원정보 수정').waitFor();
      await page.getByLabel('현재 비밀번호', { exact: true }).fill(members.demo.password);
      await page.getByLabel('전화번호', { exact: true }).fill('01077778888');
      await button(page, '변경사항 저장').click();
      await heading(page, '내 회원정보').waitFor({ timeout: 10_000 });
      await page.getByText('01077778888').waitFor({ timeout: 10_000 });
      await screenshot(page, 'profile-phone-changed');

      // the e-mail, with the code sent to the new address
      await button(page, '회원정보·비밀번호 변경').click();
      await page.getByLabel('현재 비밀번호', { exact: true }).fill(members.demo.password);
      await page.getByLabel('이메일', { exact: true }).fill(newEmail);
      await button(page, '새 이메일로 인증번호 보내기').click();
      const codeField = page.getByLabel('이메일 인증번호 (6자리)', { exact: true });
      await codeField.waitFor({ timeout: 10_000 });
      await codeField.fill(await sim.emailChangeCode(newEmail));
      await screenshot(page, 'profile-email-code');
      await button(page, '변경사항 저장').click();
      await heading(page, '내 회원정보').waitFor({ timeout: 10_000 });
      await page.getByText(newEmail).waitFor({ timeout: 10_000 });

      // logout from settings: the guest home
      await button(page, '뒤로').click();
      await heading(page, '앱 설정').waitFor();
      await button(page, '로그아웃').click();
      await page.getByRole('tab', { name: '홈', selected: true }).waitFor({ timeout: 10_000 });
      await page.getByRole('tab', { name: '마이' }).click();
      await heading(page, '로그인').waitFor({ timeout: 10_000 });
      await screenshot(page, 'settings-logged-out');
      // the service knows the new address
      const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
        id: newEmail,
        password: members.demo.password,
      });
      await service('/v2/logout', token, {});
    } finally {
      // the other journeys log in with the seeded address
      await sim.reset();
    }
  },
);
