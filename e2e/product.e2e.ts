import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  cartCount,
  escapeRegExp,
  hidePopupsToday,
  journey,
  members,
  screenshot,
  service,
} from './harness';

interface Detail {
  id: string;
  name: string;
  images: string[];
  soldOut: boolean;
  inquiryOnly: boolean;
  minQty: number;
  variants: { id: string; label: string; stock: number; extraUsd: number }[];
}

/** A product of the home feed with a gallery to swipe and two variants in stock to choose. */
async function homeProduct(): Promise<Detail> {
  const home = await service<{ sections: Record<string, { id: string }[]> }>('/v2/home');
  for (const { id } of Object.values(home.sections).flat()) {
    const { product } = await service<{ product: Detail }>(`/v2/products/${id}`);
    const need = Math.max(1, product.minQty);
    const buyable = product.variants.filter((v) => v.stock >= need + 1);
    if (
      !product.soldOut &&
      !product.inquiryOnly &&
      product.images.length >= 2 &&
      buyable.length >= 2
    ) {
      return product;
    }
  }
  throw new Error('the home feed holds no product with a gallery and two variants');
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

journey(
  'the product: gallery, zoom, tabs; the sheet sends a guest to the login, a member to the cart and the checkout',
  async (app) => {
    const { page } = app;
    const product = await homeProduct();
    const count = product.images.length;

    // the home pop-ups already hidden for today, so the feed is in reach
    await hidePopupsToday(page);
    await app.open('/');
    await page
      // a card's name starts with the product's name and ends with what it does
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(product.name)}, .* 상품 보기$`) })
      .first()
      .click({ timeout: 20_000 });
    await heading(page, '상품 상세').waitFor({ timeout: 10_000 });
    await page.getByText(`1 / ${count}`, { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'product-shown');

    // a swipe to the second picture settles on page 2
    const gallery = page.getByTestId('product-gallery');
    await gallery.hover();
    await page.mouse.wheel(390, 0);
    await page.getByText(`2 / ${count}`, { exact: true }).waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: '상품 사진 2 확대' }).click();
    await heading(page, '상품 이미지').waitFor({ timeout: 10_000 });
    await screenshot(page, 'product-zoom');
    await page.getByRole('button', { name: '뒤로' }).last().click();
    await heading(page, '상품 이미지').waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByRole('tab', { name: '배송 안내' }).click();
    await heading(page, '배송 안내').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: /^후기 \d+$/ }).click();
    await page.getByText('구매 후기', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'product-reviews-tab');
    await page.getByRole('tab', { name: '상세정보' }).click();

    // a guest who adds to the cart is sent to the login
    await page.getByRole('button', { name: '옵션 선택 · 구매하기' }).click();
    await heading(page, '옵션·수량 선택').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '로그인 후 구매' }).waitFor();
    await screenshot(page, 'product-sheet-guest');
    await page.getByRole('button', { name: '장바구니', exact: true }).click();
    await heading(page, '로그인').waitFor({ timeout: 10_000 });

    await page.getByLabel('아이디').fill(members.demo.id);
    await page.getByLabel('비밀번호', { exact: true }).fill(members.demo.password);
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    // the login route is left: the product screen is built afresh for the member
    await heading(page, '상품 상세').waitFor({ timeout: 20_000 });

    const { token } = await service<{ token: string }>('/v1/auth/login', undefined, {
      id: members.demo.id,
      password: members.demo.password,
    });
    const before = await cartCount(token);
    await page.getByRole('button', { name: `장바구니, ${before}개` }).waitFor({ timeout: 10_000 });

    const need = Math.max(1, product.minQty);
    const variant = product.variants.filter((v) => v.stock >= need + 1)[1];
    await page.getByRole('button', { name: '옵션 선택 · 구매하기' }).click();
    await heading(page, '옵션·수량 선택').waitFor({ timeout: 10_000 });
    await page.getByRole('radio', { name: new RegExp(`^${variant.label}`) }).click();
    // the product's own stepper: the add-ons' carry their names
    await page.getByRole('button', { name: '수량 늘리기', exact: true }).click();
    await page
      .getByTestId('sheet-quantity')
      .getByText(String(need + 1), { exact: true })
      .waitFor();
    await screenshot(page, 'product-sheet-member');
    await page.getByRole('button', { name: '장바구니', exact: true }).click();

    await heading(page, '장바구니에 담았습니다.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'product-added');
    await page.getByRole('button', { name: '계속 쇼핑' }).click();
    const after = await cartCount(token);
    assert.equal(after, before + need + 1);
    await page.getByRole('button', { name: `장바구니, ${after}개` }).waitFor({ timeout: 10_000 });

    // buying now leaves the cart as it is and opens the checkout
    await page.getByRole('button', { name: '옵션 선택 · 구매하기' }).click();
    await page.getByRole('radio', { name: new RegExp(`^${variant.label}`) }).click();
    await page.getByRole('button', { name: '구매하기', exact: true }).click();
    await heading(page, '상품 상세').waitFor({ state: 'detached', timeout: 10_000 });
    // the checkout route is no tab route and no alert stands in the way
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.equal(await heading(page, '구매할 수 없습니다.').count(), 0);
    assert.equal(await cartCount(token), after);
    await screenshot(page, 'product-checkout');
  },
);
