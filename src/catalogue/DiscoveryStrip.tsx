// The strip of category shortcuts that heads the home screen.
//
//   <DiscoveryStrip open={nav.openPath} />             parent with side margins of 16
//   <DiscoveryStrip open={nav.openPath} bleed={20} />  parent with side margins of 20
// It reaches over its parent's side margins and shows five and a half shortcuts of its width.
import { memo, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { colors, Text, useAfterFirstFrame } from '../kit';
import { webProductCategories } from './categoryTables';

export interface DiscoveryStripProps {
  /** the root's path opener: the shortcut's path with its label as title */
  open(path: string, title?: string): void;
  /** the parent's side margin, which the strip reaches over */
  bleed?: number;
}

const GAP = 10;
const PADDING = 2;

/** The strip's shortcut width and picture size for a strip `width` wide. */
export function stripSizes(width: number): { item: number; picture: number } {
  const item = Math.max(1, (width - 2 * PADDING - 5 * GAP) / 5.5);
  return { item, picture: Math.min(52, 0.88 * item) };
}

export const DiscoveryStrip = memo(function DiscoveryStrip({
  open,
  bleed = 16,
}: DiscoveryStripProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const { item, picture } = stripSizes(measured ?? window.width);
  // the shortcuts past the view come right after the first frame, which they are not seen in
  const all = useAfterFirstFrame();
  const inView = Math.ceil((measured ?? window.width) / (item + GAP));

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setMeasured(width);
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      style={{ marginHorizontal: -bleed }}
      contentContainerStyle={styles.content}
      testID="discovery-strip"
    >
      {webProductCategories.slice(0, all ? undefined : inView).map((entry) => (
        <Pressable
          key={entry.path}
          accessibilityRole="button"
          accessibilityLabel={`${entry.label} 카테고리`}
          onPress={() => open(entry.path, entry.label)}
          style={({ pressed }) => [styles.item, { width: item }, pressed && styles.pressed]}
        >
          <Image
            source={entry.picture}
            resizeMode="contain"
            accessible={false}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            style={{ width: picture, height: picture }}
          />
          <Text style={styles.label} numberOfLines={2}>
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: PADDING, gap: GAP, paddingVertical: 4 },
  item: { alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.6 },
  label: {
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '600',
    color: colors.ink,
    textAlign: 'center',
  },
});
