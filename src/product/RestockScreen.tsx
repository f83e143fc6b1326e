import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, Empty, Header, ui, useLoadGate } from '../kit';
import { variantText } from '../products/productRecords';
import { message } from '../service';
import { type RestockEntry, restockEntries } from './restocks';

interface Props {
  member: string;
  token: string;
  back(): void;
  product(id: string): void;
}

/** The member's restock requests, waiting or done. */
export function RestockScreen({ member, token, back, product }: Props) {
  const gate = useLoadGate();
  const [items, setItems] = useState<RestockEntry[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  const fetchEntries = useCallback(async () => {
    const ticket = gate.begin();
    try {
      const list = await restockEntries(member, token);
      if (!ticket.current()) return;
      setItems(list.items);
      setError('');
    } catch (failure) {
      if (ticket.current()) setError(message(failure));
    }
    if (ticket.current()) setRefreshing(false);
  }, [gate, member, token]);

  const refresh = () => {
    setRefreshing(true);
    setError('');
    void fetchEntries();
  };

  useEffect(() => {
    // a request: its state changes come with the reply
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchEntries();
  }, [fetchEntries]);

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
          <Pressable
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
          </Pressable>
        )}
      />
    );
  }

  return (
    <View style={ui.root}>
      <Header title="재입고 알림 신청 내역" back={back} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  card: { gap: 6 },
  pressed: { opacity: 0.8 },
});
