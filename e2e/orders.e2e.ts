import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { hidePopupsToday, journey, members, screenshot, service, sim } from './harness';

interface OrderList {
  orders: { id: string; tracking?: string }[];
}

const HELD = 'EE789012346KR';
const EMS_PAGE =
  'https://service.epost.go.kr/trace.RetrieveEmsRigiTraceList.comm?POST_CODE=EE789012345KR&displayHeader=';

/** The order list as a member reaches it: the my tab, then the quick link "주문·배송". */
async function openOrderList(page: Page) {
  await page.getByRole('tab', { name: /^마이/ }).click();
  await page.getByRole('heading', { name: '마이 TARUMIN' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '주문·배송', exact: true }).click();
  await page.getByRole('heading', { name: '주문·배송 내역' }).waitFor({ timeout: 10_000 });
}

journey(
  'orders: detail with stages and waybills, postal tracking, the EMS page and a customs claim',
  async (app) => {
    const { page } = app;
    const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
      id: members.demo.id,
      password: members.demo.password,
    });
    const { orders } = await service<OrderList>('/v2/orders', token);
    const order = orders.find((o) => o.tracking === 'EE789012347KR');
    assert.ok(order, 'the seed holds the order with three waybills');

    await page.addInitScript((held) => {
      localStorage.setItem('tarumin.platform.secure:tarumin.native.session.v2', held);
      // the tracking page is not opened for real; the address asked for is kept
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return { opener: null } as unknown as Window;
      }) as typeof window.open;
    }, token);
    await hidePopupsToday(page);
    await app.open('/');
    await page.getByRole('tab', { name: /^홈/ }).waitFor({ timeout: 20_000 });
    await openOrderList(page);

    await page.getByLabel('주문 검색').fill(order.id);
    await page.getByText(`주문번호 ${order.id}`).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '주문 상세' }).click();
    await page.getByRole('heading', { name: '주문 상세' }).waitFor({ timeout: 10_000 });
    await page.getByText('주문 진행 · 4 / 5단계').waitFor({ timeout: 10_000 });
    await page.getByLabel(/4단계 배송중, 현재 단계/).waitFor();
    for (const waybill of ['EE789012345KR', HELD, 'EE789012347KR']) {
      await page.getByText(waybill, { exact: true }).first().waitFor();
    }
    assert.equal(await page.getByText('분할배송 운송장 번호').count(), 2);
    await page.getByText('세관통관에 실패하였습니다.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'orders-detail');

    await page.getByRole('button', { name: '배송 추적', exact: true }).click();
    await page.getByRole('heading', { name: '배송 추적' }).waitFor({ timeout: 10_000 });
    await page.getByText('운송장 정보').waitFor();
    await page.getByText('통관보류').first().waitFor({ timeout: 10_000 });
    await page.getByText('배달준비').first().waitFor();
    assert.equal(await page.getByText('배송 이력', { exact: true }).count(), 3);
    await page.getByLabel('배송 이력 조회 중').first().waitFor({ state: 'detached' });
    await screenshot(page, 'orders-tracking');

    await page.getByRole('button', { name: 'EE789012345KR 우체국 배송 조회 열기' }).click();
    await page.waitForFunction(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses.length > 0,
    );
    assert.deepEqual(
      await page.evaluate(
        () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
      ),
      [EMS_PAGE],
    );

    await page.getByRole('button', { name: '세관 미통관 재발송 접수' }).click();
    await page
      .getByRole('heading', { name: '세관 미통관 재발송 접수' })
      .waitFor({ timeout: 10_000 });
    await page.getByText('세관 반송 메일').waitFor({ timeout: 10_000 });
    const mail = '통관번호 25-0312-7788991, 김하나, 01012345678, 반송 요청합니다.';
    assert.equal(await page.getByText(mail, { exact: true }).count(), 2);
    const submit = page.getByRole('button', { name: '재발송 접수 등록' });
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');

    // headless Chromium may refuse the clipboard; either answer is the app's to show
    await page.getByRole('button', { name: '메일 본문 복사', exact: true }).click();
    await page
      .getByRole('button', { name: '메일 본문 복사 완료' })
      .or(page.getByText('복사 권한을 확인하거나 텍스트를 길게 눌러 복사해 주세요.'))
      .waitFor({ timeout: 5_000 });
    await screenshot(page, 'orders-claim-form');

    await page.getByRole('checkbox', { name: '세관에 반송 메일을 보냈습니다.' }).click();
    await page.getByLabel('추가 내용 (선택)').fill('반송 메일을 보냈습니다.');
    await submit.click();
    await page.getByText('재발송 접수가 등록되었습니다.').waitFor({ timeout: 10_000 });
    await page.getByText(/^접수번호 \d+ · 답변 대기$/).waitFor();
    await screenshot(page, 'orders-claim-filed');

    await page.getByRole('button', { name: '이전 화면으로 돌아가기' }).click();
    await page.getByRole('heading', { name: '배송 추적' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '접수 내역 보기' }).first().waitFor({ timeout: 10_000 });
    await page.getByText('세관 미통관 재발송 접수 내역').first().waitFor();
    assert.equal(await page.getByRole('button', { name: '세관 미통관 재발송 접수' }).count(), 0);
    await screenshot(page, 'orders-claim-view');

    // the claim cannot be withdrawn through the service: the seed is put back
    await sim.reset();
  },
);
