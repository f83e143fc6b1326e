import { type ReactNode, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  colors,
  drawnText,
  headingProps,
  Icon,
  IconButton,
  type IconName,
  ui,
  useLoad,
  useTapOnce,
} from '../kit';
import { orderStatusLabel } from '../orders/orderStages';
import { type OrderRecord, readOrders } from '../orders/orderRecords';
import {
  NO_OWN_REVIEWS,
  type OwnReviews,
  readOwnReviews,
  readReviewable,
} from '../product/feedback';
import { MiniCard } from '../productCards/ProductCards';
import { readSummaries } from '../productCards/productRecords';
import { nativeApi, type ProductSummaryRecord } from '../service';
import {
  avatarLetter,
  noticeLines,
  orderCounts,
  RAIL_LENGTH,
  recommendationsFrom,
} from './accountRules';
import { type Member, memberDisplayName } from '../session/member';
import { pointsFixed } from './points';
import { useNoticeTicker } from './useNoticeTicker';
import { Text } from '../kit';

export type AccountSupportKind = 'inquiries' | 'notices' | 'faq' | 'claims' | 'customs-claims';

export interface AccountNotice {
  title: string;
  body: string;
  orderId?: string;
}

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

const HELP: readonly { title: string; text: string; icon: IconName; kind: AccountSupportKind }[] = [
  {
    title: '1:1 문의',
    text: '답변 상태와 문의 내역을 확인해요',
    icon: 'chatbubbles-outline',
    kind: 'inquiries',
  },
  {
    title: '공지사항',
    text: 'TARUMIN의 새로운 소식을 알려드려요',
    icon: 'megaphone-outline',
    kind: 'notices',
  },
  {
    title: '자주 묻는 질문',
    text: '배송·결제·반품 안내를 확인해요',
    icon: 'help-circle-outline',
    kind: 'faq',
  },
  {
    title: '제품 파손 접수',
    text: '배송받은 상품의 파손을 접수해요',
    icon: 'alert-circle-outline',
    kind: 'claims',
  },
  {
    title: '내가 접수한 세관 미통관 접수',
    text: '재발송 접수 내역과 답변을 확인해요',
    icon: 'document-text-outline',
    kind: 'customs-claims',
  },
];

/** A list that falls back to its empty form when its load failed. */
function useQuietList<T>(fetch: () => Promise<unknown>, read: (reply: unknown) => T, none: T) {
  const { value, loading, error } = useLoad(useCallback(() => fetch().then(read), [fetch, read]));
  return { value: error ? none : (value ?? none), loading };
}

const NO_IDS: string[] = [];
const NO_ORDERS: readonly OrderRecord[] = [];
const NO_PRODUCTS: ProductSummaryRecord[] = [];
const readWishlist = (reply: unknown) =>
  readSummaries(
    typeof reply === 'object' && reply !== null ? (reply as { items?: unknown }).items : [],
  );
const readProducts = (reply: unknown) =>
  readSummaries(
    typeof reply === 'object' && reply !== null ? (reply as { products?: unknown }).products : [],
  );

/** The member's home: profile, notices, orders, reviews, products and help, top to bottom. */
export function Account(props: AccountProps) {
  const { member, token, recentProducts } = props;
  // one control at a time: a second tap before the first one's screen came is dropped
  const once = useTapOnce();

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
      <View style={[ui.header, styles.header]}>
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
        <ProfileCard
          member={member}
          go={go}
          profile={props.profile}
          points={props.points}
          support={props.support}
        />
        <NoticeCard
          items={props.notificationHistory}
          unreadCount={props.unreadCount}
          open={() => go(props.notifications)}
        />
        {reviewable.value.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            testID="my-review-prompt"
            onPress={() => go(() => props.product(reviewable.value[0], 'review'))}
            style={[styles.card, styles.prompt]}
          >
            <Text style={styles.eyebrow}>REVIEW BENEFIT</Text>
            <Text style={ui.heading}>
              {`아직 작성하지 않은 후기가 ${reviewable.value.length}개 있어요`}
            </Text>
            <Text style={ui.muted}>후기를 남기고 포인트 적립 혜택을 받아보세요.</Text>
            <Text style={styles.link}>후기 쓰기 〉</Text>
          </Pressable>
        ) : null}
        <View style={[styles.card, styles.quick]} testID="my-quick-links">
          <QuickLink icon="receipt-outline" title="주문·배송" onPress={() => go(props.orders)} />
          <QuickLink
            icon="location-outline"
            title="배송지 관리"
            onPress={() => go(props.addresses)}
          />
          <QuickLink icon="gift-outline" title="포인트 내역" onPress={() => go(props.points)} />
          <QuickLink
            icon="pricetag-outline"
            title="할인·혜택"
            onPress={() => go(props.discounts)}
          />
        </View>
        <OrderCard
          orders={orders}
          loading={ordersLoad.loading}
          error={ordersLoad.error}
          open={() => go(props.orders)}
          notices={() => go(() => props.support('notices'))}
        />
        {myReviews.value.items.length > 0 ? (
          <View style={styles.card} testID="my-reviews-card">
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
        <View style={styles.card} testID="my-recent-card">
          <CardTitle
            eyebrow="YOUR DISCOVERY"
            title="최근 본 상품"
            note={recentProducts.length > 0 ? `${recentProducts.length}개` : undefined}
          />
          {recentProducts.length > 0 ? (
            <Rail products={recentProducts} open={(id) => go(() => props.product(id))} />
          ) : (
            <Pressable accessibilityRole="button" onPress={() => go(props.back)} style={styles.box}>
              <Text style={ui.label}>일본에서 찾은 작은 즐거움</Text>
              <Text style={ui.muted}>상품을 둘러보면 최근 본 상품이 여기에 모여요.</Text>
              <Text style={styles.link}>쇼핑하러 가기 〉</Text>
            </Pressable>
          )}
        </View>
        {wishlist.value.length > 0 ? (
          <View style={styles.card} testID="my-wishlist-card">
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
          style={[styles.card, ui.spread]}
        >
          <Text style={ui.label}>재입고 알림 신청 내역</Text>
          <Icon name="chevron-forward" size={18} color={colors.muted} />
        </Pressable>
        <View style={styles.card} testID="my-recommendations-card">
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
        <View style={styles.card} testID="my-help-card">
          <CardTitle eyebrow="HELP & SUPPORT" title="도움이 필요하신가요?" />
          {HELP.map((row) => (
            <Pressable
              key={row.kind}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              onPress={() => go(() => props.support(row.kind))}
              style={[ui.row, styles.help]}
            >
              <Icon name={row.icon} size={22} color={colors.primary} />
              <View style={styles.grow}>
                <Text style={ui.label}>{row.title}</Text>
                <Text style={ui.muted}>{row.text}</Text>
              </View>
              <Icon name="chevron-forward" size={16} color={colors.muted} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function ProfileCard({
  member,
  go,
  profile,
  points,
  support,
}: {
  member: Member;
  go(action: () => void): void;
  profile(): void;
  points(): void;
  support(kind: AccountSupportKind): void;
}) {
  const letter = avatarLetter(member.id);
  return (
    <View style={styles.card} testID="my-profile-card">
      <View style={[ui.row, styles.profile]}>
        <View style={styles.avatar} testID="my-avatar">
          {letter ? (
            <Text style={styles.avatarText}>{letter}</Text>
          ) : (
            <Icon name="person-outline" size={26} color={colors.white} />
          )}
        </View>
        <View style={styles.grow}>
          <Text style={ui.heading}>{`${memberDisplayName(member)}님`}</Text>
          <Text style={ui.muted} numberOfLines={1}>
            {member.email || member.id}
          </Text>
        </View>
        <Pressable accessibilityRole="link" onPress={() => go(profile)} style={styles.linkTarget}>
          <Text style={styles.link}>내 회원정보 〉</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={drawnText(['보유 포인트', pointsFixed(member.points)])}
        onPress={() => go(points)}
        style={[ui.spread, styles.tile]}
      >
        <View>
          <Text style={ui.muted}>보유 포인트</Text>
          <Text style={styles.points}>{pointsFixed(member.points)}</Text>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.primary} />
      </Pressable>
      <View style={ui.spread}>
        <Text style={ui.muted}>최신 공지사항을 확인하세요</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => go(() => support('notices'))}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>공지 보기 〉</Text>
        </Pressable>
      </View>
    </View>
  );
}

function NoticeCard({
  items,
  unreadCount,
  open,
}: {
  items: readonly AccountNotice[];
  unreadCount: number;
  open(): void;
}) {
  const index = useNoticeTicker(items.length);
  const lines = noticeLines(items[index], unreadCount);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, ui.row, styles.notice]}
      testID="my-notice-card"
    >
      <View style={styles.grow}>
        <Text style={styles.eyebrow}>알림 내역</Text>
        <Text style={ui.label} numberOfLines={1} testID="my-notice-title">
          {lines.title}
        </Text>
        {lines.body ? (
          <Text style={ui.muted} numberOfLines={2}>
            {lines.body}
          </Text>
        ) : null}
      </View>
      <View style={styles.count} testID="my-unread-count">
        <Text style={styles.countText}>{String(unreadCount)}</Text>
      </View>
    </Pressable>
  );
}

function OrderCard({
  orders,
  loading,
  error,
  open,
  notices,
}: {
  orders: readonly OrderRecord[];
  loading: boolean;
  error: string;
  open(): void;
  notices(): void;
}) {
  const counts = orderCounts(orders);
  const cells: { label: string; count: number; main?: boolean }[] = [
    { label: '전체', count: counts.all, main: true },
    { label: '입금·준비', count: counts.preparing },
    { label: '배송중', count: counts.shipping },
    { label: '배송완료', count: counts.delivered },
  ];
  return (
    <View style={styles.card} testID="my-orders-card">
      <CardTitle eyebrow="MY TARUMIN" title="주문·배송 현황" link="전체보기 〉" open={open} />
      <View style={ui.row}>
        {cells.map((cell) => (
          <Pressable
            key={cell.label}
            accessibilityRole="button"
            accessibilityLabel={`${cell.count}, ${cell.label} ${cell.count}건`}
            onPress={open}
            style={styles.countCell}
          >
            <Text style={[styles.countFigure, cell.main && styles.mainFigure]}>
              {String(cell.count)}
            </Text>
            <Text style={ui.muted}>{cell.label}</Text>
          </Pressable>
        ))}
      </View>
      {error ? (
        <Text style={ui.error}>{error}</Text>
      ) : orders.length === 0 && !loading ? (
        <Pressable accessibilityRole="button" onPress={notices} style={[ui.row, styles.box]}>
          <Icon name="cube-outline" size={22} color={colors.muted} />
          <Text style={[ui.muted, styles.grow]}>
            아직 주문 내역이 없어요. TARUMIN의 상품을 둘러보세요.
          </Text>
        </Pressable>
      ) : null}
      {orders.slice(0, 2).map((order, index) => {
        const first = Array.isArray(order.items) ? order.items[0] : undefined;
        const picture = typeof first?.imageUrl === 'string' ? first.imageUrl : '';
        const name = typeof first?.name === 'string' && first.name ? first.name : 'TARUMIN 주문';
        const date = typeof order.date === 'string' ? order.date.slice(0, 10) : '';
        return (
          <Pressable
            key={`${String(order.id)}:${index}`}
            accessibilityRole="button"
            onPress={open}
            style={[ui.row, styles.orderRow]}
          >
            {picture ? <Image source={{ uri: picture }} style={styles.orderPicture} /> : null}
            <View style={styles.grow}>
              <Text style={ui.muted}>{`${date} · ${orderStatusLabel(order.status)}`}</Text>
              <Text style={ui.label} numberOfLines={1}>
                {name}
              </Text>
            </View>
            <Text style={ui.muted}>〉</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function QuickLink({ icon, title, onPress }: { icon: IconName; title: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.quickLink}
    >
      <Icon name={icon} size={24} color={colors.primary} />
      <Text style={styles.quickText}>{title}</Text>
    </Pressable>
  );
}

function CardTitle({
  eyebrow,
  title,
  link,
  open,
  note,
}: {
  eyebrow: string;
  title: string;
  link?: string;
  open?: () => void;
  note?: string;
}): ReactNode {
  return (
    <View style={ui.spread}>
      <View style={styles.grow}>
        <Text style={styles.eyebrow}>{eyebrow}</Text>
        <Text style={ui.heading} {...headingProps(2)}>
          {title}
        </Text>
      </View>
      {note ? <Text style={ui.muted}>{note}</Text> : null}
      {link && open ? (
        <Pressable accessibilityRole="link" onPress={open} style={styles.linkTarget}>
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Rail({
  products,
  open,
}: {
  products: readonly ProductSummaryRecord[];
  open(id: string): void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rail}
    >
      {products.slice(0, RAIL_LENGTH).map((p) => (
        <MiniCard key={p.id} p={p} open={() => open(p.id)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { paddingLeft: 16 },
  title: { flex: 1, textAlign: 'left' },
  content: { padding: 16, gap: 12, backgroundColor: colors.bg },
  card: {
    backgroundColor: colors.paper,
    borderRadius: 14,
    padding: 16,
    gap: 10,
  },
  prompt: { backgroundColor: colors.tint },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: colors.primary },
  link: { color: colors.primary, fontSize: 13, fontWeight: '700' },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  profile: { gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.white, fontSize: 22, fontWeight: '800' },
  grow: { flex: 1 },
  tile: { backgroundColor: colors.tint, borderRadius: 10, padding: 12 },
  points: { fontSize: 20, fontWeight: '800', color: colors.primary },
  notice: { gap: 12 },
  count: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontWeight: '800', fontSize: 13 },
  quick: { flexDirection: 'row', justifyContent: 'space-between' },
  quickLink: { flex: 1, alignItems: 'center', gap: 6 },
  quickText: { fontSize: 12, fontWeight: '700', color: colors.ink },
  countCell: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 6 },
  countFigure: { fontSize: 20, fontWeight: '800', color: colors.ink },
  mainFigure: { color: colors.primary },
  box: { backgroundColor: colors.bg, borderRadius: 10, padding: 14, gap: 8 },
  orderRow: { gap: 10, paddingVertical: 6 },
  orderPicture: { width: 44, height: 44, borderRadius: 8, backgroundColor: colors.bg },
  line: {
    gap: 2,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  score: { fontSize: 13, fontWeight: '700', color: colors.primary },
  help: { gap: 12, paddingVertical: 6 },
  rail: { gap: 12 },
});
