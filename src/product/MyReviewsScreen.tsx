import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet } from 'react-native';

import { colors, Empty, Screen, ui, useLoad, useTapGuard, Text } from '../kit';
import { Blocks } from '../kit/Blocks';
import { nativeApi } from '../service';
import { NO_OWN_REVIEWS, type OwnReview, type OwnReviews, readOwnReviews } from './feedback';

export interface MyReviewsScreenProps {
  token: string;
  back(): void;
  /** opens the product on its review tab, where the member changes the review */
  product(productId: string): void;
}

/** The member's own reviews, as one reply of the shop gives them. */
export function MyReviewsScreen({ token, back, product }: MyReviewsScreenProps) {
  const { once } = useTapGuard();
  const fetchReviews = useCallback(() => nativeApi.myReviews(token).then(readOwnReviews), [token]);
  const { value: reviews, loading: refreshing, error } = useLoad<OwnReviews>(fetchReviews);
  // a failed load reads as no reviews
  const shown = error ? NO_OWN_REVIEWS : reviews;

  return (
    <Screen title="내가 쓴 리뷰" back={back}>
      {!shown && refreshing ? (
        <ActivityIndicator color={colors.primary} size="large" style={styles.spinner} />
      ) : (
        <FlatList
          data={shown?.items ?? []}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Empty text="작성한 리뷰가 없습니다." />}
          renderItem={({ item }) => (
            <ReviewCard review={item} open={() => once(() => product(item.productId))} />
          )}
        />
      )}
    </Screen>
  );
}

function ReviewCard({ review, open }: { review: OwnReview; open(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [ui.card, styles.card, pressed && styles.pressed]}
    >
      <Text style={ui.label}>{`★${review.score ?? ''} · ${review.title}`}</Text>
      <Text style={ui.muted}>{`${review.productName} · ${review.date}`}</Text>
      <Blocks blocks={review.blocks} />
      <Text style={styles.link}>상품 후기에서 수정 〉</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 48 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: { gap: 6 },
  pressed: { opacity: 0.7 },
  link: { color: colors.primary, fontSize: 13, fontWeight: '700' },
});
