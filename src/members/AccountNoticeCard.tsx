import { Pressable, StyleSheet, View } from 'react-native';

import { colors, ui, Text } from '../kit';
import { noticeLines } from './accountRules';
import { cardStyles } from './AccountCard';
import { useNoticeTicker } from './useNoticeTicker';

export interface AccountNotice {
  title: string;
  body: string;
  orderId?: string;
}

/** The unread notices, one at a time in turn, and how many there are. */
export function AccountNoticeCard({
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
      style={[cardStyles.card, ui.row, styles.notice]}
      testID="my-notice-card"
    >
      <View style={cardStyles.grow}>
        <Text style={cardStyles.eyebrow}>알림 내역</Text>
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

const styles = StyleSheet.create({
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
});
