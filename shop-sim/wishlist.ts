// The member's wishlist: product ids, newest mark first.
import { FIXTURE_IDS } from './catalogue';
import { idText, ok, refuse } from './reply';
import { forMember, type Route } from './routes';
import type { ShopState, SimMember } from './state';

export function seedWishlist(state: ShopState, member: SimMember): void {
  const picks = [
    FIXTURE_IDS.discounted,
    FIXTURE_IDS.soldOut,
    FIXTURE_IDS.inquiryOnly,
    FIXTURE_IDS.usdMissing,
  ];
  member.wishlist = picks.filter((id) => state.catalogue.product(id));
}

export const wishlistRoutes: Route[] = [
  forMember('GET', '/v2/wishlist', ({ member, origin, state }) =>
    ok({
      // a product the shop has removed drops out of the list
      items: member.wishlist.flatMap((id) => state.catalogue.summary(id, origin) ?? []),
    }),
  ),

  forMember('POST', '/v2/wishlist/toggle', ({ body, member, state }) => {
    const productId = idText(body.productId).trim();
    if (!productId) return refuse(400, '상품 정보를 확인해 주세요.');
    const at = member.wishlist.indexOf(productId);
    if (at >= 0) {
      member.wishlist.splice(at, 1);
      return ok({ productId, saved: false });
    }
    if (!state.catalogue.product(productId)) return refuse(404, '상품을 찾을 수 없습니다.');
    member.wishlist.unshift(productId);
    return ok({ productId, saved: true });
  }),
];
