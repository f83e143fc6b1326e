import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { colors, Empty, Screen, Icon, Text, ui, useLoad } from '../kit';
import { GridCard } from '../productCards/ProductCards';
import { readSummaries } from '../productCards/productRecords';
import { nativeApi, type ProductSummaryRecord } from '../service';

export interface WishlistScreenProps {
  token: string;
  back: () => void;
  product: (id: string) => void;
}

/**
 * The member's marked products. Its list is its own read: a heart emptied here leaves the
 * product in place until the next load.
 */
export function WishlistScreen({ token, back, product }: WishlistScreenProps) {
  const fetchList = useCallback(
    () => nativeApi.wishlist(token).then((reply) => readSummaries(reply.items)),
    [token],
  );
  const { value, loading: refreshing, error, reload } = useLoad(fetchList);
  const load = () => void reload();

  const cells: readonly ProductSummaryRecord[] = error ? [] : (value ?? []);
  return (
    <Screen title="찜한 상품" back={back}>
      <FlatList
        data={cells}
        keyExtractor={(item) => item.id}
        numColumns={2}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={load}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListHeaderComponent={
          cells.length > 0 ? <Text style={styles.count}>{`전체 ${cells.length}개`}</Text> : null
        }
        ListEmptyComponent={
          error ? (
            <Empty text={error} retry={load} />
          ) : refreshing ? (
            <ActivityIndicator style={styles.spinner} color={colors.primary} />
          ) : (
            <View style={ui.empty}>
              <Icon name="heart-outline" size={36} color={colors.muted} />
              <Text style={ui.label}>아직 찜한 상품이 없어요</Text>
              <Text style={ui.muted}>마음에 드는 상품의 하트를 눌러 보세요.</Text>
            </View>
          )
        }
        renderItem={({ item }) => (
          <GridCard p={item} open={() => product(item.id)} style={styles.cell} />
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 10, paddingBottom: 24 },
  count: { ...StyleSheet.flatten(ui.muted), paddingHorizontal: 6, paddingVertical: 12 },
  cell: { width: '50%', paddingHorizontal: 6, paddingBottom: 20 },
  spinner: { paddingVertical: 48 },
});
