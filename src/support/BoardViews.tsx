import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, ui, Text, drawnText } from '../kit';
import { Blocks } from '../kit/Blocks';
import { AttachmentGallery } from '../photos';
import {
  BOARDS,
  type BoardEntry,
  entryLine,
  type InquiryStatus,
  inquiryStatus,
  type SupportKind,
} from './supportBoard';

const tones: Record<InquiryStatus, { ground: string; ink: string }> = {
  '답변 완료': { ground: '#E5F5EA', ink: '#1D6B3A' },
  '답변 중': { ground: '#FFF3D6', ink: '#8A5A00' },
  '답변 대기': { ground: colors.tint, ink: colors.primary },
};

/** The answer state of an entry as a coloured tag. */
export function StatusBadge({ status }: { status: InquiryStatus }) {
  return (
    <View style={[styles.badge, { backgroundColor: tones[status].ground }]}>
      <Text style={[styles.badgeText, { color: tones[status].ink }]}>{status}</Text>
    </View>
  );
}

export function EntryCard({
  kind,
  entry,
  open,
}: {
  kind: SupportKind;
  entry: BoardEntry;
  open(): void;
}) {
  const line = entryLine(kind, entry);
  const status = BOARDS[kind].showsState ? inquiryStatus(entry) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={drawnText([entry.title, status, line])}
      onPress={open}
      style={({ pressed }) => [ui.card, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={[ui.label, styles.title]} numberOfLines={2}>
          {entry.title}
        </Text>
        {status ? <StatusBadge status={status} /> : null}
      </View>
      {line ? <Text style={ui.muted}>{line}</Text> : null}
    </Pressable>
  );
}

export function EntryView({
  kind,
  entry,
  token,
  busy,
  remove,
}: {
  kind: SupportKind;
  entry: BoardEntry;
  token: string | null;
  busy: boolean;
  /** asks before deleting; only for an unanswered inquiry */
  remove(): void;
}) {
  const status = inquiryStatus(entry);
  const line = entryLine(kind, entry);
  const { showsState } = BOARDS[kind];
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.head}>
        <Text style={ui.heading} selectable>
          {entry.title}
        </Text>
        {showsState ? <StatusBadge status={status} /> : null}
        {line ? <Text style={ui.muted}>{line}</Text> : null}
      </View>
      <Blocks blocks={entry.blocks} />
      <AttachmentGallery items={entry.attachments} token={token} />
      {entry.answers.map((answer, index) => (
        <View key={index} style={[ui.card, styles.answer]}>
          <View style={ui.spread}>
            <Text style={ui.label}>관리자 답변</Text>
            <Text style={ui.muted}>{answer.date}</Text>
          </View>
          <Blocks blocks={answer.blocks} />
        </View>
      ))}
      {showsState && status !== '답변 완료' ? (
        <View style={[ui.card, styles.answer]}>
          <Text style={ui.label}>답변을 기다리고 있습니다.</Text>
          <Text style={ui.muted}>문의 목록을 새로고침하면 최신 답변을 확인할 수 있습니다.</Text>
        </View>
      ) : null}
      {kind === 'inquiries' && status !== '답변 완료' ? (
        <Button title="내 문의 삭제" outline busy={busy} onPress={remove} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  card: { gap: 6 },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  column: { padding: 16, gap: 16 },
  head: { gap: 8 },
  answer: { gap: 10 },
});
