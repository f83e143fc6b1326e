import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, Header, Icon, ui, Text } from '../../kit';
import { backKey } from '../../platform';
import { galleryItems } from './photoRules';
import { usePrivatePicture } from './usePrivatePicture';

interface Props {
  /** attachment records of a stored item; entries without a usable `id` are left out */
  items?: readonly unknown[];
  token: string | null;
}

/** The pictures of a stored review, question or support post, loaded with the member's token. */
export function AttachmentGallery({ items, token }: Props) {
  const [zoomed, setZoomed] = useState<string | number | null>(null);
  const shown = galleryItems(items);
  if (shown.length === 0) return null;

  return (
    <View style={styles.box}>
      <Text style={ui.muted}>{`첨부 사진 ${shown.length}장 · 눌러서 확대`}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {shown.map((item, index) => (
          <Pressable
            key={`${index}:${String(item.id)}`}
            accessibilityRole="button"
            accessibilityLabel={`첨부 사진 ${index + 1} 확대`}
            onPress={() => setZoomed(item.id)}
            style={styles.thumb}
          >
            <PrivatePicture id={item.id} token={token} style={styles.picture} fit="cover" />
          </Pressable>
        ))}
      </ScrollView>
      <AttachmentZoom id={zoomed} token={token} close={() => setZoomed(null)} />
    </View>
  );
}

function PrivatePicture({
  id,
  token,
  style,
  fit,
  label,
}: {
  id: string | number;
  token: string | null;
  style: object;
  fit: 'cover' | 'contain';
  label?: string;
}) {
  const picture = usePrivatePicture(id, token);
  if (picture.status === 'ready') {
    return (
      <Image
        source={{ uri: picture.uri }}
        resizeMode={fit}
        style={style}
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // a picture that cannot be loaded leaves an empty tile
  return (
    <View
      style={[style, styles.empty]}
      accessibilityLabel={label}
      testID={picture.status === 'failed' ? 'attachment-failed' : 'attachment-loading'}
    >
      {picture.status === 'loading' ? (
        <ActivityIndicator color={colors.muted} />
      ) : (
        <Icon name="image-outline" size={22} color={colors.muted} />
      )}
    </View>
  );
}

function AttachmentZoom({
  id,
  token,
  close,
}: {
  id: string | number | null;
  token: string | null;
  close(): void;
}) {
  const { width, height } = useWindowDimensions();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  const open = id !== null;
  useEffect(() => {
    if (!open) return undefined;
    const subscription = backKey.addListener(() => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    <Modal visible={open} aria-label="첨부 사진" animationType="fade" onRequestClose={close}>
      <View style={ui.root}>
        <Header title="첨부 사진" back={close} />
        {id !== null ? (
          <View style={styles.zoomBody}>
            <PrivatePicture
              id={id}
              token={token}
              fit="contain"
              label="첨부 사진 확대 보기"
              style={{ width, height: height * 0.8 }}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const THUMB = 84;

const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { gap: 8 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, overflow: 'hidden' },
  picture: { width: THUMB, height: THUMB },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  zoomBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
