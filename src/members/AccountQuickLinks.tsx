import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, type IconName, Text } from '../kit';
import { cardStyles } from './AccountCard';

export interface AccountQuickLinksProps {
  orders(): void;
  addresses(): void;
  points(): void;
  discounts(): void;
}

/** Four round links to the member's lists. */
export function AccountQuickLinks({
  orders,
  addresses,
  points,
  discounts,
}: AccountQuickLinksProps) {
  return (
    <View style={[cardStyles.card, styles.quick]} testID="my-quick-links">
      <QuickLink icon="receipt-outline" title="주문·배송" onPress={orders} />
      <QuickLink icon="location-outline" title="배송지 관리" onPress={addresses} />
      <QuickLink icon="gift-outline" title="포인트 내역" onPress={points} />
      <QuickLink icon="pricetag-outline" title="할인·혜택" onPress={discounts} />
    </View>
  );
}

function QuickLink({ icon, title, onPress }: { icon: IconName; title: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.quickLink}
    >
      <Icon name={icon} size={24} color={colors.primary} />
      <Text style={styles.quickText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  quick: { flexDirection: 'row', justifyContent: 'space-between' },
  quickLink: { flex: 1, alignItems: 'center', gap: 6 },
  quickText: { fontSize: 12, fontWeight: '700', color: colors.ink },
});
