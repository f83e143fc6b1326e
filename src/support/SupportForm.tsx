import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Button, colors, Header, Icon, ui, Text, Announce, drawnText } from '../kit';
import { Overlay } from '../kit/Overlay';
import { Field } from '../kit/Field';
import type { OrderRecord } from '../orders/orderRecords';
import { PhotoPicker, type PhotoAttachments } from '../photos';
import { orderLine, orderPicture, type SupportDraft, type WritableKind } from './supportBoard';

export const TITLE_LIMIT = 80;
export const CONTENT_LIMIT = 5000;
const PICKER_ORDERS = 20;

interface FormProps {
  kind: WritableKind;
  draft: SupportDraft;
  change(field: 'title' | 'content' | 'email', value: string): void;
  orders: readonly OrderRecord[];
  openPicker(): void;
  photos: PhotoAttachments;
  submitting: boolean;
  line: string;
  save(): void;
}

const noOrders = (kind: WritableKind) =>
  kind === 'claims' ? '접수할 주문이 없습니다.' : '선택할 주문이 없습니다.';

/** The inquiry or damage-claim form, below the screen's header. */
export function SupportForm({
  kind,
  draft,
  change,
  orders,
  openPicker,
  photos,
  submitting,
  line,
  save,
}: FormProps) {
  const claims = kind === 'claims';
  const chosen = orders.find((o) => o.id === draft.orderId);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={ui.muted}>
          {claims
            ? '주문을 선택하고 파손 상태를 적어 주세요. 사진을 첨부하면 관리자 확인에 도움이 됩니다.'
            : '회원·포인트 구분 없이 문의 내용과 관련 주문을 선택해 주세요.'}
        </Text>
        <View style={styles.group}>
          <Text style={ui.label}>{claims ? '접수할 주문' : '나의 주문'}</Text>
          {orders.length === 0 ? (
            <Text style={ui.muted}>{noOrders(kind)}</Text>
          ) : chosen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${drawnText([chosen.id, orderLine(chosen)])}, 선택한 주문 변경`}
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={openPicker}
              style={[ui.card, styles.orderCard]}
            >
              <OrderSummary order={chosen} />
              <Icon name="chevron-forward" size={18} color={colors.muted} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="주문을 선택해 주세요"
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={openPicker}
              style={[ui.card, styles.orderCard]}
            >
              <Text style={[ui.body, styles.grow]}>주문을 선택해 주세요</Text>
              <Icon name="chevron-forward" size={18} color={colors.muted} />
            </Pressable>
          )}
        </View>
        {claims ? (
          <Field
            label="파손 내용"
            value={draft.content}
            onChangeText={(v) => change('content', v)}
            multiline
            maxLength={CONTENT_LIMIT}
            editable={!submitting}
          />
        ) : (
          <>
            <Field
              label="제목"
              value={draft.title}
              onChangeText={(v) => change('title', v)}
              maxLength={TITLE_LIMIT}
              editable={!submitting}
            />
            <Field
              label="문의 내용"
              value={draft.content}
              onChangeText={(v) => change('content', v)}
              multiline
              maxLength={CONTENT_LIMIT}
              editable={!submitting}
            />
            <Field
              label="연락 이메일 (비워두면 회원 이메일 사용)"
              value={draft.email}
              onChangeText={(v) => change('email', v)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              editable={!submitting}
            />
          </>
        )}
        <PhotoPicker value={photos} disabled={submitting} />
        <Announce>{line ? <Text style={ui.error}>{line}</Text> : null}</Announce>
        <Button
          title={claims ? '파손 접수 등록' : '문의 등록'}
          onPress={save}
          disabled={!photos.ready}
          busy={submitting}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The first product's picture of an order, or a picture glyph. */
export function OrderThumbnail({ order }: { order: OrderRecord }) {
  const url = orderPicture(order);
  return (
    <View style={styles.thumb}>
      {url ? (
        <Image
          source={{ uri: url }}
          resizeMode="contain"
          style={styles.thumbImage}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Icon name="image-outline" size={22} color={colors.muted} />
      )}
    </View>
  );
}

function OrderSummary({ order }: { order: OrderRecord }) {
  return (
    <>
      <OrderThumbnail order={order} />
      <View style={styles.grow}>
        <Text style={ui.label}>{order.id}</Text>
        <Text style={ui.muted} numberOfLines={2}>
          {orderLine(order)}
        </Text>
      </View>
    </>
  );
}

function OrderRow({
  order,
  chosen,
  disabled,
  choose,
}: {
  order: OrderRecord;
  chosen: boolean;
  disabled: boolean;
  choose(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${drawnText([order.id, orderLine(order)])}, 주문 선택`}
      accessibilityState={{ selected: chosen, disabled }}
      disabled={disabled}
      onPress={choose}
      style={[styles.row, chosen && styles.chosen]}
    >
      <OrderSummary order={order} />
      {chosen ? <Icon name="checkmark-circle" size={22} /> : null}
    </Pressable>
  );
}

/** The full-screen order chooser; the screen's back key closes it too. */
export function OrderPicker({
  kind,
  visible,
  orders,
  chosenId,
  submitting,
  choose,
  close,
}: {
  kind: WritableKind;
  visible: boolean;
  orders: readonly OrderRecord[];
  chosenId: string;
  submitting: boolean;
  choose(id: string): void;
  close(): void;
}) {
  return (
    <Overlay visible={visible} label="주문 선택" animationType="slide" onRequestClose={close}>
      <View style={ui.root}>
        <Header title="주문 선택" back={close} />
        <FlatList
          data={orders.slice(0, PICKER_ORDERS)}
          keyExtractor={(o, i) => `${o.id}:${i}`}
          contentContainerStyle={styles.column}
          renderItem={({ item }) => (
            <OrderRow
              order={item}
              chosen={item.id === chosenId}
              disabled={submitting}
              choose={() => choose(item.id)}
            />
          )}
          ListEmptyComponent={<Text style={ui.muted}>{noOrders(kind)}</Text>}
        />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 16 },
  group: { gap: 8 },
  grow: { flex: 1, gap: 2 },
  orderCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: 52,
    height: 52,
    borderRadius: 8,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumbImage: { width: 52, height: 52 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  chosen: { borderColor: colors.primary, backgroundColor: colors.tint },
});
