import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { colors, Empty, Screen, Tap, Text, ui, useLoad } from '../kit';
import { variantText } from '../productCards/productRecords';
import { restockEntries } from './restocks';

interface Props {
  member: string;
  token: string;
  back(): void;
  product(id: string): void;
}

/** The member's restock requests, waiting or done. */
export function RestockScreen({ member, token, back, product }: Props) {
  const fetchEntries = useCallback(
    () => restockEntries(member, token).then((list) => list.items),
    [member, token],
  );
  const { value: items, loading, error, reload } = useLoad(fetchEntries);
  // the pull indicator stands for a reload of a shown list only
  const refreshing = loading && items !== null;
  const refresh = () => void reload();

  let body;
  if (error) {
    body = <Empty text={error} retry={refresh} />;
  } else if (items === null) {
    body = (
      <ActivityIndicator
        color={colors.primary}
        size="large"
        style={styles.fill}
        accessibilityLabel="신청 내역 조회 중"
      />
    );
  } else {
    body = (
      <FlatList
        data={items}
        keyExtractor={(entry) => String(entry.id)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={<Empty text="재입고 알림을 신청한 상품이 없습니다." />}
        renderItem={({ item }) => (
          <Tap
            accessibilityRole="button"
            onPress={() => product(item.product)}
            style={({ pressed }) => [ui.card, styles.card, pressed && styles.pressed]}
          >
            <View style={ui.spread}>
              <View style={ui.pill}>
                <Text style={ui.pillText}>
                  {item.status === 'waiting' ? '재입고 대기' : '알림 완료'}
                </Text>
              </View>
              <Text style={ui.muted}>{item.requestedAt.slice(0, 10)}</Text>
            </View>
            <Text style={ui.label} numberOfLines={2}>
              {item.name}
            </Text>
            {item.option ? <Text style={ui.muted}>{variantText(item.option)}</Text> : null}
          </Tap>
        )}
      />
    );
  }

  return (
    <Screen title="재입고 알림 신청 내역" back={back}>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  card: { gap: 6 },
  pressed: { opacity: 0.8 },
});
