import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, colors, Empty, Icon, Tap, Text, ui, headingProps } from '../kit';
import { Blocks } from '../kit/Blocks';
import { simplePages, usePagedLoad } from '../kit/usePagedLoad';
import { nativeApi } from '../service';
import {
  type FeedbackItem,
  type FeedbackKind,
  feedbackByline,
  feedbackState,
  mergeFeedback,
  readFeedbackPage,
} from './feedback';
import { AttachmentGallery } from '../photos';

interface Props {
  /** the product id */
  id: string;
  kind: FeedbackKind;
  token: string | null;
  /** a change reloads the list from page 1 */
  revision: number;
  policy: string;
  write(): void;
  edit(item: FeedbackItem): void;
}

const INQUIRY_NOTICE =
  '배송·옵션 등 궁금한 내용을 남겨 주세요. 개인정보는 비밀문의로 작성해 주세요.';

const feedbackPages = simplePages(mergeFeedback);

/** One board of the product, page by page. */
export function FeedbackList({ id, kind, token, policy, write, edit }: Props) {
  // a new revision mounts a new list (the screen keys it), so page 1 loads once per list
  const fetchPage = useCallback(
    (n: number) => nativeApi.feedback(id, kind, n, token).then(readFeedbackPage),
    [id, kind, token],
  );
  const { list, load } = usePagedLoad(fetchPage, feedbackPages);
  const { items, page, hasMore, error } = list;
  const loading = list.loading !== null;
  const failedPage = list.failedPage ?? 1;

  const reviews = kind === 'reviews';
  return (
    <View style={styles.list}>
      <View style={ui.spread}>
        <Text style={ui.heading} {...headingProps(2)}>
          {reviews ? '구매 후기' : '상품 문의'}
        </Text>
        <Tap accessibilityRole="button" onPress={write} style={styles.write}>
          <Text style={styles.writeText}>{reviews ? '후기 쓰기' : '문의 쓰기'}</Text>
        </Tap>
      </View>
      <Text style={ui.muted}>{reviews ? policy : INQUIRY_NOTICE}</Text>

      {items.map((entry) => (
        <Entry key={String(entry.id)} kind={kind} entry={entry} token={token} edit={edit} />
      ))}

      {error ? (
        <Empty text={error} retry={() => load(failedPage)} />
      ) : loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : hasMore ? (
        // offered even when this page had nothing readable, or later pages could never be reached
        <Button title="더 보기" outline onPress={() => load(page + 1)} />
      ) : items.length === 0 ? (
        <Text style={[ui.muted, styles.none]}>
          {reviews ? '아직 등록된 후기가 없습니다.' : '아직 등록된 문의가 없습니다.'}
        </Text>
      ) : null}
    </View>
  );
}

function Entry({
  kind,
  entry,
  token,
  edit,
}: {
  kind: FeedbackKind;
  entry: FeedbackItem;
  token: string | null;
  edit(item: FeedbackItem): void;
}) {
  return (
    <View style={styles.entry}>
      <View style={ui.spread}>
        <Text style={[ui.muted, styles.grow]} numberOfLines={1}>
          {feedbackByline(entry)}
        </Text>
        <Text style={styles.state}>{feedbackState(kind, entry)}</Text>
      </View>
      <View style={ui.row}>
        {entry.secret ? <Icon name="lock-closed-outline" size={15} color={colors.muted} /> : null}
        <Text style={[ui.label, styles.grow]}>{entry.title}</Text>
      </View>
      {kind === 'reviews' && entry.mine ? (
        <Tap accessibilityRole="link" onPress={() => edit(entry)}>
          <Text style={styles.link}>내 리뷰 수정 〉</Text>
        </Tap>
      ) : null}
      {entry.locked ? null : (
        <>
          <Blocks blocks={entry.blocks} />
          <AttachmentGallery items={entry.attachments} token={token} />
        </>
      )}
      {entry.answer.length > 0 ? (
        <View style={ui.card}>
          <Text style={ui.label}>TARUMIN 답변</Text>
          <Blocks blocks={entry.answer} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  write: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  writeText: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  entry: {
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  grow: { flex: 1 },
  state: { fontSize: 13, fontWeight: '700', color: colors.primary },
  link: { color: colors.primary, fontSize: 13, fontWeight: '700' },
  spinner: { paddingVertical: 24 },
  none: { textAlign: 'center', paddingVertical: 24 },
});
