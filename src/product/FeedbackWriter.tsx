import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import {
  AppAlert,
  Button,
  colors,
  Screen,
  Icon,
  Text,
  ui,
  useAlive,
  useBackKey,
  Announce,
  stateProps,
} from '../kit';
import { Field } from '../kit/Field';
import { message, nativeApi, newRequestId, type ProductDetailRecord } from '../service';
import {
  attemptRequestId,
  type FeedbackItem,
  type FeedbackKind,
  feedbackText,
  readWriteReply,
  writerBody,
} from './feedback';
import { AttachmentGallery, PhotoPicker, usePhotoAttachments } from '../photos';

interface Props {
  kind: FeedbackKind;
  product: ProductDetailRecord;
  token: string | null;
  close(): void;
  saved(): void;
  /** given when changing an own review */
  reviewId?: string | number;
  initial?: FeedbackItem;
}

const SCORES = [1, 2, 3, 4, 5] as const;

/** A new question or review, or a change of an own review, with up to five photos in all. */
export function FeedbackWriter({ kind, product, token, close, saved, reviewId, initial }: Props) {
  const alive = useAlive();
  const changing = reviewId !== undefined;
  const [title, setTitle] = useState(initial?.title ?? '');
  const [content, setContent] = useState(() => (initial ? feedbackText(initial) : ''));
  const [score, setScore] = useState(initial?.score ?? 5);
  const [secret, setSecret] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const requestId = useRef(newRequestId());
  const lastSent = useRef('');
  const saving = useRef(false);
  // pictures the edited review has count against the five
  const photos = usePhotoAttachments(token, kind, product.id, initial?.attachments.length ?? 0);
  const photoBusy = useRef(false);
  useEffect(() => {
    photoBusy.current = photos.busy;
  }, [photos.busy]);

  // consumed even while saving, so the product screen underneath stays
  useBackKey(() => {
    if (!saving.current && !photoBusy.current) close();
  }, true);

  const leave = () => {
    if (!saving.current && !photos.busy) close();
  };

  const save = async () => {
    if (saving.current || photos.busy) return;
    if (!title.trim() || !content.trim()) {
      setError('제목과 내용을 입력해 주세요.');
      return;
    }
    if (!photos.ready) {
      setError('사진 업로드를 완료하거나 실패한 사진을 삭제해 주세요.');
      return;
    }
    if (!token) return;
    saving.current = true;
    setBusy(true);
    setError('');
    const body = writerBody(kind, { title, content, score, secret, attachmentIds: photos.ids });
    const text = JSON.stringify(body);
    // the same content keeps its id, so a repeat after a lost reply is applied once
    requestId.current = attemptRequestId(requestId.current, lastSent.current, text, newRequestId);
    lastSent.current = text;
    try {
      const { pending } = readWriteReply(
        changing
          ? await nativeApi.updateReview(String(reviewId), token, body)
          : await nativeApi.write(product.id, kind, token, {
              requestId: requestId.current,
              ...body,
            }),
        changing,
      );
      if (!changing) {
        AppAlert.alert(
          '등록 완료',
          pending ? '관리자 승인 후 후기가 공개됩니다.' : '쇼핑몰에 등록되었습니다.',
        );
      }
      if (alive()) saved();
    } catch (failure) {
      if (alive()) setError(message(failure));
    } finally {
      saving.current = false;
      if (alive()) setBusy(false);
    }
  };

  const reviews = kind === 'reviews';
  return (
    <Screen title={changing ? '후기 수정' : reviews ? '후기 작성' : '상품 문의'} back={leave}>
      <ScrollView contentContainerStyle={ui.section} keyboardShouldPersistTaps="handled">
        <Text style={ui.label}>{product.name}</Text>
        {reviews ? (
          <View style={ui.row}>
            {SCORES.map((n) => (
              <Pressable
                key={n}
                accessibilityRole="radio"
                accessibilityLabel={`${n}점`}
                {...stateProps({ checked: score === n, disabled: busy })}
                disabled={busy}
                onPress={() => setScore(n)}
                style={ui.icon}
              >
                <Icon name={n <= score ? 'star' : 'star-outline'} color={colors.primary} />
              </Pressable>
            ))}
          </View>
        ) : (
          <View style={ui.spread}>
            <Text style={ui.label}>비밀문의</Text>
            <Switch
              accessibilityLabel="비밀문의"
              value={secret}
              onValueChange={setSecret}
              disabled={busy}
            />
          </View>
        )}
        <Field
          label="제목"
          value={title}
          onChangeText={setTitle}
          maxLength={120}
          editable={!busy}
          placeholder={reviews ? '구매 경험을 한 줄로 알려 주세요' : '문의 제목을 입력해 주세요'}
        />
        <Field
          label="내용"
          value={content}
          onChangeText={setContent}
          maxLength={5000}
          multiline
          editable={!busy}
          placeholder={reviews ? '직접 사용한 경험을 작성해 주세요' : '궁금한 내용을 작성해 주세요'}
        />
        {changing && photos.existingCount > 0 ? (
          <View style={styles.existing}>
            <Text style={ui.label}>등록된 사진</Text>
            <AttachmentGallery items={initial?.attachments} token={token} />
            <Text style={ui.muted}>기존 사진은 유지되며, 총 5장까지 추가할 수 있습니다.</Text>
          </View>
        ) : null}
        <PhotoPicker value={photos} disabled={busy} />
        <Announce>{error ? <Text style={ui.error}>{error}</Text> : null}</Announce>
        {changing ? null : (
          <Text style={ui.muted}>
            {reviews
              ? (product.reviewPolicy ?? '')
              : '문의와 답변은 상품 상세의 문의 탭에서 확인할 수 있습니다.'}
          </Text>
        )}
      </ScrollView>
      <View style={[ui.bottom, styles.bottom]}>
        <Button
          title={changing ? '수정하기' : '등록하기'}
          busy={busy}
          disabled={!photos.ready}
          onPress={() => void save()}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bottom: { paddingBottom: 16 },
  existing: { gap: 8 },
});
