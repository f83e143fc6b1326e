import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, Icon, ui, Text } from '../kit';
import { isRecord, listOf, message, nativeApi, record, text } from '../service';

export interface PostalEvent {
  date: string;
  label: string;
  office: string;
  detail: string;
}

/** The events of a tracking reply in the order received (newest first); non-records are left out. */
export function readPostalEvents(reply: unknown): PostalEvent[] {
  return listOf(record(reply).events, (e) =>
    isRecord(e)
      ? { date: text(e.date), label: text(e.label), office: text(e.office), detail: text(e.detail) }
      : null,
  );
}

export interface PostalHistoryProps {
  token: string;
  orderId: string;
  invoice: string;
  revision: number;
}

type Answer = { events: PostalEvent[]; error: '' } | { events: null; error: string };

/** The postal history of one waybill. */
export function PostalHistory({ token, orderId, invoice, revision }: PostalHistoryProps) {
  const key = JSON.stringify([token, orderId, invoice, revision]);
  // an answer counts only for the inputs it was asked for
  const [answer, setAnswer] = useState<{ key: string; answer: Answer } | null>(null);

  useEffect(() => {
    let live = true;
    nativeApi.postalTracking(token, orderId, invoice).then(
      (reply) => {
        if (live) setAnswer({ key, answer: { events: readPostalEvents(reply), error: '' } });
      },
      (failure: unknown) => {
        if (live) setAnswer({ key, answer: { events: null, error: message(failure) } });
      },
    );
    return () => {
      live = false;
    };
  }, [invoice, key, orderId, revision, token]);

  const shown = answer?.key === key ? answer.answer : null;
  return (
    <View style={styles.history}>
      <Text style={ui.label}>배송 이력</Text>
      {shown === null ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="배송 이력 조회 중" />
      ) : shown.events === null ? (
        <Text style={ui.error}>{shown.error}</Text>
      ) : shown.events.length === 0 ? (
        <Text style={ui.muted}>아직 등록된 배송 이력이 없습니다.</Text>
      ) : (
        <View>
          {shown.events.map((event, index, events) => (
            <TimelineEvent
              // events carry no id; the place in the list is theirs
              key={index}
              event={event}
              latest={index === 0}
              last={index === events.length - 1}
            />
          ))}
        </View>
      )}
    </View>
  );
}

function TimelineEvent({
  event,
  latest,
  last,
}: {
  event: PostalEvent;
  latest: boolean;
  last: boolean;
}) {
  return (
    <View style={styles.event} testID="postal-event">
      <View style={styles.rail}>
        <View style={[styles.dot, latest && styles.dotLatest]} />
        {last ? null : <View style={styles.joint} />}
      </View>
      <View style={styles.texts}>
        {event.date ? <Text style={ui.muted}>{event.date}</Text> : null}
        <Text style={[styles.label, latest && styles.labelLatest]}>{event.label}</Text>
        {event.office ? (
          <View style={ui.row}>
            <Icon name="business-outline" size={14} color={colors.muted} />
            <Text style={[ui.muted, styles.office]}>{event.office}</Text>
          </View>
        ) : null}
        {event.detail ? <Text style={ui.muted}>{event.detail}</Text> : null}
      </View>
    </View>
  );
}

const DOT = 12;

const styles = StyleSheet.create({
  history: {
    gap: 10,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  event: { flexDirection: 'row', gap: 12 },
  rail: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    marginTop: 4,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.paper,
  },
  dotLatest: { backgroundColor: colors.primary },
  joint: { flex: 1, width: 2, backgroundColor: colors.line },
  texts: { flex: 1, gap: 2, paddingBottom: 14 },
  label: { fontSize: 14, color: colors.ink },
  labelLatest: { fontWeight: '800' },
  office: { marginLeft: 4 },
});
