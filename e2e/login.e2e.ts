import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { cartCount, hidePopupsToday, journey, members, screenshot, service, sim } from './harness';

/** The cart count the tab shows for a member, as the service holds it now. */
async function cartCountOf(id: string, password: string): Promise<number> {
  const { token } = await service<{ token: string }>('/v1/auth/login', undefined, { id, password });
  const count = await cartCount(token);
  await service('/v2/logout', token, {});
  return count;
}

const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
const loginHeader = (page: Page) => page.getByRole('heading', { name: '로그인', exact: true });

async function selected(page: Page, name: RegExp): Promise<boolean> {
  return (await tab(page, name).getAttribute('aria-selected')) === 'true';
}

async function logIn(page: Page, id: string, password: string) {
  await page.getByLabel('아이디', { exact: true }).fill(id);
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
}

journey(
  'login from the my tab, a wrong password, and the session kept over a reload',
  async (app) => {
    const { page } = app;
    await hidePopupsToday(page);
    await app.open('/');
    await tab(page, '마이').click();
    await loginHeader(page).waitFor({ timeout: 20_000 });
    await screenshot(page, 'login-screen');

    await logIn(page, members.demo.id, 'not-the-password');
    await page.getByText('아이디 또는 비밀번호가 일치하지 않습니다.').waitFor({ timeout: 10_000 });
    // the typed password stays after a refusal
    assert.equal(
      await page.getByLabel('비밀번호', { exact: true }).inputValue(),
      'not-the-password',
    );
    await screenshot(page, 'login-refused');

    const count = await cartCountOf(members.demo.id, members.demo.password);
    await logIn(page, `  ${members.demo.id} `, members.demo.password);
    // the after-login action of the my tab: the stack is the my route alone
    await loginHeader(page).waitFor({ state: 'detached', timeout: 10_000 });
    await tab(page, /^마이/).waitFor({ timeout: 10_000 });
    assert.ok(await selected(page, /^마이/), 'the my tab is selected');
    // a member's cart count on the tab
    await tab(page, `장바구니, ${count}개`).waitFor({ timeout: 10_000 });
    await screenshot(page, 'login-done');
    // the web build has the simulator's push channel: this browser is registered for the member
    const registered = () => app.requests.some((url) => url.endsWith('/app-api/v2/push/register'));
    for (let waited = 0; !registered() && waited < 10_000; waited += 100) {
      await page.waitForTimeout(100);
    }
    assert.ok(registered(), 'the browser registered for push');

    // a reload restores the stored session: the my tab no longer asks for a login
    await page.reload();
    await tab(page, `장바구니, ${count}개`).waitFor({ timeout: 20_000 });
    await tab(page, /^마이/).click();
    assert.ok(await selected(page, /^마이/), 'the my tab is selected after the reload');
    assert.equal(await loginHeader(page).count(), 0, 'no login screen after the reload');
  },
);

journey('register with the mailed code, then log in with the new account', async (app) => {
  const { page } = app;
  await hidePopupsToday(page);
  // the registration alert is drawn by the app's alert host, not a browser dialog
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const email = `e2e-${Date.now()}@tarumin.kr`;

  await app.open('/');
  await tab(page, '마이').click();
  await page.getByRole('button', { name: '회원가입', exact: true }).click();
  await page.getByRole('heading', { name: '회원가입', exact: true }).waitFor({ timeout: 10_000 });

  await page.getByLabel('이메일(아이디)').fill(`  ${email.toUpperCase()} `);
  await page.getByRole('button', { name: /인증메일 보내기$/ }).click();
  await page
    .getByText('인증메일을 보냈습니다. 이메일의 인증번호를 입력해 주세요.')
    .waitFor({ timeout: 10_000 });
  assert.equal(await page.getByLabel('이메일(아이디)').inputValue(), email);
  const code = await sim.registrationCode(email);

  await page.getByLabel('인증번호').fill(code);
  await page.getByLabel('비밀번호', { exact: true }).fill('tarumin5678');
  await page.getByLabel('비밀번호 확인').fill('tarumin5678');
  await page.getByLabel('이름').fill('최새봄');
  await page.getByLabel('휴대폰번호').fill('010-2345-6789');
  await screenshot(page, 'register-filled');
  await page.getByRole('button', { name: '회원가입 완료' }).click();

  // the alert's one button leads back to the login screen
  await page.getByRole('heading', { name: '회원가입 완료', exact: true }).last().waitFor();
  await page.getByText('가입이 완료되었습니다. 이메일 주소로 로그인해 주세요.').waitFor();
  await page.getByRole('button', { name: '로그인하기', exact: true }).click();
  await loginHeader(page).waitFor({ timeout: 10_000 });
  assert.deepEqual(dialogs, []);

  await logIn(page, email, 'tarumin5678');
  await loginHeader(page).waitFor({ state: 'detached', timeout: 10_000 });
  assert.ok(await selected(page, /^마이/), 'the new member lands on the my tab');
  await tab(page, '장바구니, 0개').waitFor({ timeout: 10_000 });
});
