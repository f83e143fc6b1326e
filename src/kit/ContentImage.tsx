import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from './Text';

import { ui } from './theme';
import { useLoadGate } from './useLoadGate';

type Shape = { url: string; ratio: number } | { url: string; failed: true };

/** A picture of a rich text body, drawn at the full width in its natural proportions. */
export function ContentImage({ url }: { url: string }) {
  const gate = useLoadGate();
  const [shape, setShape] = useState<Shape | null>(null);

  useEffect(() => {
    const ticket = gate.begin();
    // the callback form: the web build has no promise form
    Image.getSize(
      url,
      (width, height) => {
        if (!ticket.current()) return;
        // a zero side gives no usable proportion: keep the square
        if (width > 0 && height > 0) setShape({ url, ratio: width / height });
      },
      () => {
        if (ticket.current()) setShape({ url, failed: true });
      },
    );
  }, [gate, url]);

  // an answer for an earlier address says nothing about this one
  const mine = shape?.url === url ? shape : null;
  if (mine && 'failed' in mine) {
    return (
      <View style={styles.failed}>
        <Text style={ui.muted}>이미지를 불러오지 못했습니다.</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      testID="content-image"
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[styles.picture, { aspectRatio: mine ? mine.ratio : 1 }]}
      onError={() => {
        if (gate.alive()) setShape({ url, failed: true });
      }}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
  failed: { paddingVertical: 16, alignItems: 'center' },
});
