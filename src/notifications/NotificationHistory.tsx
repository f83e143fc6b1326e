import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors, Empty, Screen, Icon, slopProps, ui, Text } from '../kit';
import { type HistoryItem, historyTime } from './history';

export interface NotificationHistoryProps {
  /** the visible items, newest first */
  items: readonly HistoryItem[];
  back(): void;
  open(item: HistoryItem): void;
  remove(item: HistoryItem): void;
}

const DATE_FORMAT = (() => {
  try {
    return new Intl.DateTimeFormat('ko-KR', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
  } catch {
    return null;
  }
})();

/** The arrival as a Korean date and time; a date that cannot be read is shown as it came. */
export function historyDateText(date: unknown): string {
  const raw = typeof date === 'string' ? date : '';
  const time = historyTime(raw);
  if (time === 0 || !DATE_FORMAT) return raw;
  return DATE_FORMAT.format(new Date(time));
}

export function historyTitle(item: Pick<HistoryItem, 'title' | 'orderId'>): string {
  if (item.title) return item.title;
  if (item.orderId) return `주문번호 ${item.orderId}`;
  return '알림';
}

export function NotificationHistory({ items, back, open, remove }: NotificationHistoryProps) {
  // opening leaves the screen; one tap is enough
  const opening = useRef(false);
  const removed = useRef(new Set<string>());

  const onOpen = (item: HistoryItem) => {
    if (opening.current) return;
    opening.current = true;
    open(item);
  };
  const onRemove = (item: HistoryItem) => {
    if (removed.current.has(item.id)) return;
    removed.current.add(item.id);
    remove(item);
  };

  return (
    <Screen title="알림 내역" back={back}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        contentContainerStyle={items.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={<Empty text="받은 알림이 없습니다." />}
        renderItem={({ item }) => <HistoryCard item={item} open={onOpen} remove={onRemove} />}
      />
    </Screen>
  );
}

function HistoryCard({
  item,
  open,
  remove,
}: {
  item: HistoryItem;
  open(item: HistoryItem): void;
  remove(item: HistoryItem): void;
}) {
  const read = item.read === true;
  const title = historyTitle(item);
  return (
    <View style={[ui.card, styles.card]}>
      <View style={ui.spread}>
        <Text style={read ? ui.muted : styles.unread}>{read ? '읽음' : '읽지 않음'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item.title || '알림'} 삭제`}
          {...slopProps(8)}
          onPress={() => remove(item)}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <Icon name="trash-outline" size={20} color={colors.muted} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => open(item)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <Text style={ui.label}>{title}</Text>
        {item.body ? <Text style={ui.body}>{item.body}</Text> : null}
        {!item.title && !item.body ? (
          <Text style={ui.muted}>저장된 알림 원문이 없습니다.</Text>
        ) : null}
        <Text style={ui.muted}>{historyDateText(item.date)}</Text>
        <Text style={styles.link}>확인하러 가기 〉</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  card: { gap: 8 },
  unread: { fontSize: 13, fontWeight: '800', color: colors.primary },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  open: { gap: 6 },
  link: { fontSize: 14, fontWeight: '700', color: colors.primary },
  pressed: { opacity: 0.6 },
});
