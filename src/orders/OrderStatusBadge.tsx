import { StyleSheet, View } from 'react-native';

import { colors, Text } from '../kit';
import { type OrderStatusClass, orderStatusClass, orderStatusLabel } from './orderStages';

const tones: Record<OrderStatusClass, { ground: string; ink: string }> = {
  cancellation: { ground: '#FDECEA', ink: '#A3261D' },
  completion: { ground: '#E5F5EA', ink: '#1D6B3A' },
  progress: { ground: colors.tint, ink: '#4A2C7A' },
};

/** The order's status as a coloured tag: cancelled, completed or under way. */
export function OrderStatusBadge({ status }: { status: string | undefined }) {
  const label = orderStatusLabel(status);
  const tone = tones[orderStatusClass(status)];
  return (
    <View
      accessible
      accessibilityLabel={`주문 상태 ${label}`}
      style={[styles.badge, { backgroundColor: tone.ground }]}
    >
      <Text style={[styles.text, { color: tone.ink }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  text: { fontSize: 12, fontWeight: '700' },
});
