import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { colors, Empty, Screen, IconButton, ui, useLoad, Text } from '../kit';
import { nativeApi } from '../service';
import {
  changeAmount,
  changeDateLine,
  type PointChange,
  type PointHistoryReply,
  pointsPlain,
  readPointHistory,
} from './points';

export interface PointHistoryProps {
  token: string;
  back(): void;
}

const NO_POINTS: PointHistoryReply = { balance: 0, items: [] };

/** The balance and every change of the member's points, newest first as the shop sends them. */
export function PointHistory({ token, back }: PointHistoryProps) {
  const fetchPoints = useCallback(() => nativeApi.points(token).then(readPointHistory), [token]);
  // a failed reload keeps the balance and the list it had
  const { value, loading: refreshing, error, reload: load } = useLoad(fetchPoints);
  const held: PointHistoryReply = value ?? NO_POINTS;
  const reload = () => {
    if (!refreshing) void load();
  };

  return (
    <Screen
      title="포인트 내역"
      back={back}
      right={<IconButton name="refresh-outline" label="포인트 내역 새로고침" onPress={reload} />}
    >
      <FlatList
        data={error ? [] : held.items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ChangeRow change={item} />}
        // long histories are drawn a batch at a time as the member scrolls
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        contentContainerStyle={styles.list}
        // the rows hold nothing to focus: the list itself takes the focus so the keyboard scrolls it
        focusable
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
        ListHeaderComponent={
          <View style={[ui.card, styles.balance]}>
            <Text style={ui.muted}>현재 보유 포인트</Text>
            <Text style={ui.price}>{pointsPlain(held.balance)}</Text>
            <Text style={ui.muted}>적립·사용·소멸 내역을 최신순으로 표시합니다.</Text>
          </View>
        }
        ListEmptyComponent={
          error ? (
            <Empty text={error} retry={reload} />
          ) : refreshing ? null : (
            <Empty text="포인트 변동 내역이 없습니다." />
          )
        }
      />
    </Screen>
  );
}

function ChangeRow({ change }: { change: PointChange }) {
  const amount = changeAmount(change);
  return (
    <View style={[ui.card, styles.row]} testID="point-change">
      <View style={styles.grow}>
        <Text style={ui.label} numberOfLines={3}>
          {change.content || '포인트 변동'}
        </Text>
        <Text style={ui.muted}>{changeDateLine(change)}</Text>
      </View>
      <Text style={[styles.amount, { color: amount.gain ? colors.gain : colors.loss }]}>
        {amount.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, flexGrow: 1 },
  balance: { gap: 4, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, gap: 4 },
  amount: { fontSize: 15, fontWeight: '800' },
});
