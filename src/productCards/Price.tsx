// The price block of the home cards.
//
//   <Price lines={priceBlockLines(record)} />                  list price struck, discount, price, won
//   <Price lines={priceBlockLines(record, false)} inverse />   light texts on the dark sale ground
import { StyleSheet, View } from 'react-native';

import { colors, Text } from '../kit';
import type { PriceBlockLines } from './productRecords';

export interface PriceProps {
  /** the card reads them once, for the block and for its own name */
  lines: PriceBlockLines;
  /** light texts for a dark ground */
  inverse?: boolean;
}

/** The block's texts in drawing order, for the name of the card that draws it. */
export function priceTexts(lines: PriceBlockLines): string[] {
  return [
    ...(lines.list ? [lines.list.usd, lines.list.won] : []),
    ...(lines.discount ? [lines.discount] : []),
    lines.price,
    ...(lines.soldOut ? ['품절'] : []),
    ...(lines.won ? [lines.won] : []),
  ];
}

export function Price({ lines, inverse = false }: PriceProps) {
  const tone = inverse ? inverseTone : plainTone;
  return (
    <View style={styles.block}>
      {lines.list ? (
        <>
          <Text style={[styles.list, tone.faint]} numberOfLines={1}>
            {lines.list.usd}
          </Text>
          <Text style={[styles.list, tone.faint]} numberOfLines={1}>
            {lines.list.won}
          </Text>
        </>
      ) : null}
      <View style={styles.row}>
        {lines.discount ? (
          <Text style={[styles.discount, tone.discount]}>{lines.discount}</Text>
        ) : null}
        <Text style={[styles.price, tone.price]} numberOfLines={1}>
          {lines.price}
        </Text>
        {lines.soldOut ? <Text style={[styles.soldOut, tone.faint]}>품절</Text> : null}
      </View>
      {lines.won ? (
        <Text style={[styles.won, tone.faint]} numberOfLines={1}>
          {lines.won}
        </Text>
      ) : null}
    </View>
  );
}

const plainTone = StyleSheet.create({
  faint: { color: colors.muted },
  discount: { color: colors.badge },
  price: { color: colors.ink },
});

const inverseTone = StyleSheet.create({
  faint: { color: 'rgba(255, 255, 255, 0.72)' },
  discount: { color: '#FF9A8F' },
  price: { color: colors.white },
});

const styles = StyleSheet.create({
  block: { gap: 1 },
  list: { fontSize: 11, lineHeight: 15, textDecorationLine: 'line-through' },
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 5 },
  discount: { fontSize: 14, fontWeight: '800' },
  price: { fontSize: 14, fontWeight: '800', flexShrink: 1 },
  soldOut: { fontSize: 12, fontWeight: '700' },
  won: { fontSize: 12, lineHeight: 16 },
});
