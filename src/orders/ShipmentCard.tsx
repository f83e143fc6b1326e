import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, ui, useTapGuard, Text } from '../kit';
import { browser } from '../platform';
import { type ShipmentEntry, shipmentCaption, shipmentInfo } from './shipments';

export interface ShipmentCardProps {
  shipment: ShipmentEntry;
  /** the customs notice and, in tracking mode, the postal history */
  children?: ReactNode;
}

/** One waybill: its carrier, its number with the tracking link, and what the screen adds. */
export function ShipmentCard({ shipment, children }: ShipmentCardProps) {
  const info = shipmentInfo(shipment.invoice, shipment.carrier);
  const [error, setError] = useState('');
  const { once } = useTapGuard();

  const openLink = () =>
    once(async () => {
      setError('');
      try {
        await browser.openUrl(info.url);
      } catch {
        setError('우체국 조회 화면을 열 수 없습니다.');
      }
    });

  return (
    <View style={[ui.card, styles.card]} testID="shipment-card">
      <View style={ui.spread}>
        <Text style={ui.muted}>배송사</Text>
        <Text style={ui.label}>{info.carrier || '미등록'}</Text>
      </View>
      <View style={styles.block}>
        <Icon name="cube-outline" size={22} />
        <View style={styles.number}>
          <Text style={ui.muted}>{shipmentCaption(shipment.kind)}</Text>
          <Text style={styles.invoice} selectable>
            {shipment.invoice}
          </Text>
        </View>
        {info.url ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${shipment.invoice} 우체국 배송 조회 열기`}
            onPress={openLink}
            hitSlop={6}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <Icon name="open-outline" size={20} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={ui.error}>{error}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, backgroundColor: colors.paper },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.bg,
  },
  number: { flex: 1, gap: 2 },
  invoice: { fontSize: 16, fontWeight: '700', color: colors.ink, letterSpacing: 0.5 },
  link: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint,
  },
  pressed: { opacity: 0.6 },
});
