// The "reviews" route: the published reviews of all products, page by page.
//
//   <HomeReviewsScreen token={token} open={nav.openPath} back={nav.back} />
// A card opens its product on the review tab ("/shop/item.php?it_id={id}#itemuse").
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { colors, Empty, Screen, Tap, Text, ui } from '../kit';
import { simplePages, usePagedLoad } from '../kit/usePagedLoad';
import { nativeRequest, servicePaths } from '../service';
import {
  mergeReviews,
  readReviewPage,
  type ReviewItem,
  reviewImageUrl,
  reviewPath,
  reviewStars,
} from './reviewFeed';

export interface HomeReviewsScreenProps {
  token: string | null;
  open(path: string, title?: string): void;
  back(): void;
}

// one page at a time: a pull or a retry while a page loads is dropped
const reviewPages = simplePages<ReviewItem>(mergeReviews);

export function HomeReviewsScreen({ token, open, back }: HomeReviewsScreenProps) {
  const fetchPage = useCallback(
    (n: number) => nativeRequest<unknown>(servicePaths.reviews(n), token).then(readReviewPage),
    [token],
  );
  const { list, load } = usePagedLoad(fetchPage, reviewPages);
  const { items, page, error } = list;
  const more = list.hasMore;
  const loading = list.loading !== null;

  const footer = (
    <View>
      {error && items.length > 0 ? <Empty text={error} retry={() => load(page + 1)} /> : null}
      {loading ? <ActivityIndicator color={colors.primary} style={styles.spinner} /> : null}
    </View>
  );

  const empty = loading ? null : error ? (
    <Empty text={error} retry={() => load(page + 1)} />
  ) : (
    <Empty text="공개된 후기가 없습니다." />
  );

  return (
    <Screen title="상품 후기" back={back}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ReviewCard review={item} open={open} />}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onEndReachedThreshold={0.4}
        onEndReached={() => {
          if (more && !loading && !error) load(page + 1);
        }}
        refreshControl={
          <RefreshControl refreshing={loading && page <= 1} onRefresh={() => load(1)} />
        }
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

export function ReviewCard({
  review,
  open,
}: {
  review: ReviewItem;
  open: HomeReviewsScreenProps['open'];
}) {
  const picture = reviewImageUrl(review.imageUrl);
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={`${review.title} 후기 보기`}
      onPress={() => open(reviewPath(review.productId), review.productName)}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text style={styles.quote}>“</Text>
        <Text style={styles.stars} accessibilityLabel={`${review.score}점`}>
          {reviewStars(review.score)}
        </Text>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {review.title}
      </Text>
      <Text style={styles.text} numberOfLines={4}>
        {review.text}
      </Text>
      <View style={styles.product}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            resizeMode="cover"
            resizeMethod="resize"
            accessibilityIgnoresInvertColors
            style={styles.picture}
          />
        ) : null}
        <View style={styles.productTexts}>
          <Text style={styles.productName} numberOfLines={2}>
            {review.productName}
          </Text>
          <Text style={styles.meta}>
            {`${review.isPhoto ? '첨부 사진' : '상품 사진'} · ${review.author}`}
          </Text>
        </View>
      </View>
      <Text style={styles.date}>{review.date}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, flexGrow: 1 },
  spinner: { paddingVertical: 24 },
  card: { ...ui.card, gap: 8, backgroundColor: colors.paper },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quote: { fontSize: 40, lineHeight: 40, fontWeight: '900', color: colors.primary },
  stars: { fontSize: 16, letterSpacing: 1, color: '#F2A93B' },
  title: { fontSize: 16, fontWeight: '800', color: colors.ink },
  text: { fontSize: 14, lineHeight: 21, color: colors.ink },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  picture: { width: 52, height: 52, borderRadius: 10, backgroundColor: colors.bg },
  productTexts: { flex: 1, gap: 2 },
  productName: { fontSize: 13, fontWeight: '700', color: colors.ink },
  meta: { fontSize: 12, color: colors.muted },
  date: { fontSize: 12, color: colors.muted },
});
