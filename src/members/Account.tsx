import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  colors,
  headingProps,
  Icon,
  IconButton,
  ScreenBody,
  ui,
  useLoad,
  useTapGuard,
  Text,
} from '../kit';
import { type OrderRecord, readOrders } from '../orders/orderRecords';
import {
  NO_OWN_REVIEWS,
  type OwnReviews,
  readOwnReviews,
  readReviewable,
} from '../product/feedback';
import { readSummaries } from '../productCards/productRecords';
import { nativeApi, type ProductSummaryRecord, record } from '../service';
import type { Member } from '../session/member';
import { CardTitle, cardStyles, Rail } from './AccountCard';
import { type AccountSupportKind, AccountHelpCard } from './AccountHelpCard';
import { type AccountNotice, AccountNoticeCard } from './AccountNoticeCard';
import { AccountOrderCard } from './AccountOrderCard';
import { AccountProfileCard } from './AccountProfileCard';
import { AccountQuickLinks } from './AccountQuickLinks';
import { recommendationsFrom } from './accountRules';

export type { AccountSupportKind } from './AccountHelpCard';
export type { AccountNotice } from './AccountNoticeCard';

export interface AccountProps {
  member: Member;
  token: string;
  back(): void;
  orders(): void;
  points(): void;
  discounts(): void;
  addresses(): void;
  notifications(): void;
  settings(): void;
  wishlist(): void;
  restocks(): void;
  profile(): void;
  openMyReviews(): void;
  support(kind: AccountSupportKind): void;
  cart(): void;
  /** the visible unread notices, newest first */
  notificationHistory: readonly AccountNotice[];
  unreadCount: number;
  recentProducts: readonly ProductSummaryRecord[];
  /** opens a product; the action "review" opens its review writer */
  product(id: string, action?: string): void;
}

/** A list that falls back to its empty form when its load failed. */
function useQuietList<T>(fetch: () => Promise<unknown>, read: (reply: unknown) => T, none: T) {
  const { value, loading, error } = useLoad(useCallback(() => fetch().then(read), [fetch, read]));
  return { value: error ? none : (value ?? none), loading };
}

const NO_IDS: string[] = [];
const NO_ORDERS: readonly OrderRecord[] = [];
const NO_PRODUCTS: ProductSummaryRecord[] = [];
const readWishlist = (reply: unknown) => readSummaries(record(reply).items);
const readProducts = (reply: unknown) => readSummaries(record(reply).products);

/** The member's home: profile, notices, orders, reviews, products and help, top to bottom. */
export function Account(props: AccountProps) {
  const { member, token, recentProducts } = props;
  // one control at a time: a second tap before the first one's screen came is dropped
  const { once } = useTapGuard();

  const ordersLoad = useLoad(useCallback(() => nativeApi.orders(token).then(readOrders), [token]));
  const orders: readonly OrderRecord[] = ordersLoad.value ?? NO_ORDERS;

  const reviewable = useQuietList(
    useCallback(() => nativeApi.reviewable(token), [token]),
    readReviewable,
    NO_IDS,
  );
  const myReviews = useQuietList<OwnReviews>(
    useCallback(() => nativeApi.myReviews(token), [token]),
    readOwnReviews,
    NO_OWN_REVIEWS,
  );
  const wishlist = useQuietList(
    useCallback(() => nativeApi.wishlist(token), [token]),
    readWishlist,
    NO_PRODUCTS,
  );
  // drawn again, and asked again, only when the ids of the recently viewed list change
  const recentIds = recentProducts.map((p) => p.id).join('\n');
  const random = useQuietList(
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ids stand for the list
    useCallback(() => nativeApi.catalog({ page: '1', sort: 'random' }, token), [token, recentIds]),
    readProducts,
    NO_PRODUCTS,
  );
  const recommendations = useMemo(
    () => recommendationsFrom(random.value, recentProducts),
    [random.value, recentProducts],
  );

  const go = (action: () => void) => once(action);

  return (
    <View style={ui.root}>
      <View style={[ui.header, styles.header]} role="banner">
        <Text style={[ui.headerTitle, styles.title]} {...headingProps(1)}>
          마이 TARUMIN
        </Text>
        <IconButton
          compact
          name="notifications-outline"
          label="알림 내역"
          badge="notifications"
          onPress={() => go(props.notifications)}
        />
        <IconButton
          compact
          name="settings-outline"
          label="설정"
          onPress={() => go(props.settings)}
        />
        <IconButton
          compact
          name="bag-outline"
          label="장바구니"
          badge="cart"
          onPress={() => go(props.cart)}
        />
      </View>
      <ScreenBody>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={ordersLoad.loading}
              onRefresh={() => {
                if (!ordersLoad.loading) void ordersLoad.reload();
              }}
            />
          }
        >
          <AccountProfileCard
            member={member}
            go={go}
            profile={props.profile}
            points={props.points}
            support={props.support}
          />
          <AccountNoticeCard
            items={props.notificationHistory}
            unreadCount={props.unreadCount}
            open={() => go(props.notifications)}
          />
          {reviewable.value.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              testID="my-review-prompt"
              onPress={() => go(() => props.product(reviewable.value[0], 'review'))}
              style={[cardStyles.card, styles.prompt]}
            >
              <Text style={cardStyles.eyebrow}>REVIEW BENEFIT</Text>
              <Text style={ui.heading}>
                {`아직 작성하지 않은 후기가 ${reviewable.value.length}개 있어요`}
              </Text>
              <Text style={ui.muted}>후기를 남기고 포인트 적립 혜택을 받아보세요.</Text>
              <Text style={cardStyles.link}>후기 쓰기 〉</Text>
            </Pressable>
          ) : null}
          <AccountQuickLinks
            orders={() => go(props.orders)}
            addresses={() => go(props.addresses)}
            points={() => go(props.points)}
            discounts={() => go(props.discounts)}
          />
          <AccountOrderCard
            orders={orders}
            loading={ordersLoad.loading}
            error={ordersLoad.error}
            open={() => go(props.orders)}
            notices={() => go(() => props.support('notices'))}
          />
          {myReviews.value.items.length > 0 ? (
            <View style={cardStyles.card} testID="my-reviews-card">
              <CardTitle
                eyebrow="MY REVIEWS"
                title="내가 쓴 리뷰"
                link="더보기 〉"
                open={() => go(props.openMyReviews)}
              />
              {myReviews.value.items.slice(0, 2).map((review) => (
                <Pressable
                  key={String(review.id)}
                  accessibilityRole="button"
                  onPress={() => go(() => props.product(review.productId))}
                  style={styles.line}
                >
                  <Text style={styles.score}>{`★${review.score ?? ''} · ${review.date}`}</Text>
                  <Text style={ui.label} numberOfLines={1}>
                    {review.title}
                  </Text>
                  <Text style={ui.muted} numberOfLines={1}>
                    {review.productName}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={cardStyles.card} testID="my-recent-card">
            <CardTitle
              eyebrow="YOUR DISCOVERY"
              title="최근 본 상품"
              note={recentProducts.length > 0 ? `${recentProducts.length}개` : undefined}
            />
            {recentProducts.length > 0 ? (
              <Rail products={recentProducts} open={(id) => go(() => props.product(id))} />
            ) : (
              <Pressable
                accessibilityRole="button"
                onPress={() => go(props.back)}
                style={cardStyles.box}
              >
                <Text style={ui.label}>일본에서 찾은 작은 즐거움</Text>
                <Text style={ui.muted}>상품을 둘러보면 최근 본 상품이 여기에 모여요.</Text>
                <Text style={cardStyles.link}>쇼핑하러 가기 〉</Text>
              </Pressable>
            )}
          </View>
          {wishlist.value.length > 0 ? (
            <View style={cardStyles.card} testID="my-wishlist-card">
              <CardTitle
                eyebrow="YOUR PICKS"
                title="찜한 상품"
                link="전체보기 〉"
                open={() => go(props.wishlist)}
              />
              <Rail products={wishlist.value} open={(id) => go(() => props.product(id))} />
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="재입고 알림 신청 내역"
            onPress={() => go(props.restocks)}
            style={[cardStyles.card, ui.spread]}
          >
            <Text style={ui.label}>재입고 알림 신청 내역</Text>
            <Icon name="chevron-forward" size={18} color={colors.muted} />
          </Pressable>
          <View style={cardStyles.card} testID="my-recommendations-card">
            <CardTitle eyebrow="FOR YOU" title="고객님만을 위한 추천상품" />
            {random.loading ? (
              <ActivityIndicator color={colors.primary} accessibilityLabel="추천상품 불러오는 중" />
            ) : recommendations.length > 0 ? (
              <Rail products={recommendations} open={(id) => go(() => props.product(id))} />
            ) : (
              <Text style={ui.muted}>
                추천상품을 불러오지 못했습니다. 새로고침 후 다시 시도해 주세요.
              </Text>
            )}
          </View>
          <AccountHelpCard support={(kind) => go(() => props.support(kind))} />
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingLeft: 16 },
  title: { flex: 1, textAlign: 'left' },
  content: { padding: 16, gap: 12, backgroundColor: colors.bg },
  prompt: { backgroundColor: colors.tint },
  line: {
    gap: 2,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  score: { fontSize: 13, fontWeight: '700', color: colors.primary },
});
