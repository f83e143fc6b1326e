import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet } from 'react-native';

import { colors, Empty, Screen, useLoad, useTapGuard } from '../kit';
import { SearchField } from '../kit/SearchField';
import { nativeApi } from '../service';
import { OrderCard } from './OrderCard';
import { useOrderImageLookup } from './orderImageLookup';
import { filterOrders, type OrderRecord, readOrders } from './orderRecords';

export interface OrdersProps {
  token: string;
  back(): void;
  product(productId: string): void;
  detail(orderId: string): void;
  tracking(orderId: string): void;
}

/** Every order of the member, newest as the shop sends them, with a search over their texts. */
export function Orders({ token, back, product, detail, tracking }: OrdersProps) {
  const lookup = useOrderImageLookup(token);
  // one route at a time: a second tap before the first one's screen came is dropped
  const { once } = useTapGuard();
  const [search, setSearch] = useState('');
  const fetchOrders = useCallback(() => nativeApi.orders(token).then(readOrders), [token]);
  const { value, loading: refreshing, error, reload: load } = useLoad(fetchOrders);
  const orders: readonly OrderRecord[] = value ?? NO_ORDERS;

  const shown = useMemo(() => (error ? [] : filterOrders(orders, search)), [error, orders, search]);

  const empty = error ? (
    <Empty text={error} retry={() => void load()} />
  ) : refreshing ? (
    <ActivityIndicator
      style={styles.busy}
      color={colors.primary}
      size="large"
      accessibilityLabel="주문 내역 불러오는 중"
    />
  ) : (
    <Empty text={search.trim() ? '검색 결과가 없습니다.' : '주문 내역이 없습니다.'} />
  );

  return (
    <Screen title="주문·배송 내역" back={back}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        label="주문 검색"
        placeholder="상품명, 주문번호, 배송 상태 검색"
        autoCapitalize="none"
      />
      <FlatList
        data={shown}
        keyExtractor={(order, index) => (order.id ? String(order.id) : `#${index}`)}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            lookup={lookup}
            product={(productId) => once(() => product(productId))}
            detail={(orderId) => once(() => detail(orderId))}
            tracking={(orderId) => once(() => tracking(orderId))}
          />
        )}
        testID="orders-list"
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        // a card answers the first tap while the keyboard is still open
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void load()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    </Screen>
  );
}

const NO_ORDERS: readonly OrderRecord[] = [];

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, flexGrow: 1 },
  busy: { paddingVertical: 48 },
});
