import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Announce, Button, colors, Icon, ui, Text } from '../kit';
import { failureLine, PHOTO_LIMIT } from './photoRules';
import type { PhotoAttachments } from './usePhotoAttachments';

interface Props {
  value: PhotoAttachments;
  disabled?: boolean;
}

/** The photo row of a form: thumbnails with their upload state, and the pick button. */
export function PhotoPicker({ value, disabled = false }: Props) {
  const { photos, busy } = value;
  const count = value.existingCount + photos.length;
  const locked = disabled || busy;
  const failure = failureLine(photos);

  return (
    <View style={styles.box}>
      <View style={ui.row}>
        <Text style={ui.label}>{`사진 첨부 (${count}/${PHOTO_LIMIT})`}</Text>
        <Text style={[ui.muted, styles.optional]}>선택 사항</Text>
      </View>
      <Text style={ui.muted}>
        사진은 최대 5장입니다. 업로드할 때 크기를 줄이고 위치 정보를 제거합니다.
      </Text>
      {photos.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {photos.map((photo, index) => {
            const n = index + 1;
            return (
              <View key={photo.key} style={styles.cell}>
                <View style={styles.thumb}>
                  <Image
                    source={{ uri: photo.uri }}
                    accessibilityLabel={`첨부 사진 ${n}`}
                    resizeMode="cover"
                    style={styles.picture}
                    accessibilityIgnoresInvertColors
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`사진 ${n} 삭제`}
                    accessibilityState={{ disabled: locked }}
                    disabled={locked}
                    onPress={() => value.remove(photo.key)}
                    hitSlop={6}
                    style={[styles.close, locked && styles.dim]}
                  >
                    <Icon name="close-circle" size={22} color={colors.ink} />
                  </Pressable>
                </View>
                {photo.error !== undefined ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: locked }}
                    disabled={locked}
                    onPress={() => void value.retry(photo.key)}
                    style={locked && styles.dim}
                  >
                    <Text style={[ui.error, styles.state]}>업로드 재시도</Text>
                  </Pressable>
                ) : (
                  <Text style={[ui.muted, styles.state]}>
                    {photo.attachment ? '첨부 완료' : '업로드 중…'}
                  </Text>
                )}
              </View>
            );
          })}
        </ScrollView>
      ) : null}
      {busy ? <ActivityIndicator color={colors.primary} accessibilityLabel="사진 처리 중" /> : null}
      <Button
        title="사진 선택"
        outline
        disabled={locked || count >= PHOTO_LIMIT}
        onPress={() => void value.add()}
      />
      <Announce>{failure ? <Text style={ui.error}>{failure}</Text> : null}</Announce>
    </View>
  );
}

const THUMB = 84;

const styles = StyleSheet.create({
  box: { gap: 10 },
  optional: { marginLeft: 8 },
  row: { gap: 10, paddingTop: 6, paddingRight: 6 },
  cell: { width: THUMB, gap: 4, alignItems: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, backgroundColor: colors.bg },
  picture: { width: THUMB, height: THUMB, borderRadius: 10 },
  close: {
    position: 'absolute',
    top: -6,
    right: -6,
    borderRadius: 12,
    backgroundColor: colors.paper,
  },
  dim: { opacity: 0.4 },
  state: { fontSize: 12, textAlign: 'center' },
});
