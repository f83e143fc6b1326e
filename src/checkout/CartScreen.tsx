import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  Announce,
  AppAlert,
  Button,
  colors,
  Empty,
  Screen,
  IconButton,
  Text,
  ui,
  useAlive,
  useShopBadges,
} from '../kit';
import { ProductThumbnail } from '../productCards/ProductThumbnail';
import { krwFromUsd, usd } from '../service';
import {
  type CartFlow,
  type CartView,
  createCartFlow,
  initialCartView,
  isLocked,
} from './cartFlow';
import {
  canStepDown,
  canStepUp,
  type CartGroup,
  cartGroups,
  type CartLineRecord,
  linePriceUsd,
  optionLabel,
  pieceCount,
} from './cartGroups';

export interface CartScreenProps {
  token: string;
  back(): void;
  product(productId: string): void;
  checkout(): void;
}

/** The cart as the service holds it; the root rebuilds this screen for every token. */
export function CartScreen({ token, back, product, checkout }: CartScreenProps) {
  const badges = useShopBadges();
  const alive = useAlive();
  const [view, setView] = useState<CartView>(initialCartView);

  // The badge's operations belong to this token's badge session, and the root builds a new cart
  // screen for every token, so those of the first draw hold for the screen's life; a change that
  // answers after the screen has gone still reaches the badge through them.
  const [flow] = useState<CartFlow>(() =>
    createCartFlow({
      token,
      readCart: badges.readCart,
      updateCart: badges.updateCart,
      alive: alive,
      update: setView,
    }),
  );

  useEffect(() => {
    void flow.read();
  }, [flow]);

  const { snapshot, loading, changingLine, error, readOk } = view;
  const locked = isLocked(view);
  const groups = cartGroups(snapshot.items);
  const pieces = pieceCount(snapshot.items);

  const confirmRemove = (group: CartGroup) =>
    AppAlert.alert(
      '상품 삭제',
      `‘${group.name}’의 모든 옵션을 장바구니에서 삭제할까요?`,
      [
        { text: '취소', style: 'cancel' },
        { text: '삭제', style: 'destructive', onPress: () => void flow.remove(group.productId) },
      ],
      { cancelable: true },
    );

  return (
    <Screen title="장바구니" back={back}>
      <ScrollView
        style={styles.body}
        contentContainerStyle={ui.section}
        refreshControl={
          <RefreshControl
            // a removal has no line of its own, so the pull indicator shows it
            refreshing={loading && changingLine === null}
            onRefresh={() => void flow.read()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <Announce>
          {error ? (
            <View style={styles.notice}>
              <Text style={ui.error}>{error}</Text>
              {readOk ? null : (
                <Button title="다시 불러오기" outline onPress={() => void flow.read()} />
              )}
            </View>
          ) : null}
        </Announce>
        {loading && !readOk && pieces === 0 && !error ? (
          // the pull indicator draws nothing on the web, so the first read shows its own
          <ActivityIndicator
            accessibilityLabel="장바구니를 불러오는 중"
            color={colors.primary}
            style={styles.firstLoad}
          />
        ) : null}
        {pieces === 0 && !loading && !error ? (
          <Empty text="장바구니에 담긴 상품이 없습니다." />
        ) : null}
        {pieces > 0 ? <Text style={ui.heading}>{`담은 상품 ${groups.length}종`}</Text> : null}
        {groups.map((group) => (
          <View key={group.productId} style={[ui.card, styles.card]}>
            <View style={styles.cardTop}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${group.name} 상품 상세`}
                onPress={() => product(group.productId)}
                style={styles.productArea}
              >
                <ProductThumbnail imageUrl={group.imageUrl} style={styles.thumbnail} />
                <Text style={[ui.label, styles.name]} numberOfLines={3}>
                  {group.name}
                </Text>
              </Pressable>
              <IconButton
                name="close"
                label={`${group.name} 삭제`}
                color={colors.muted}
                disabled={locked}
                onPress={() => confirmRemove(group)}
              />
            </View>
            {group.lines.map((line) => (
              <CartLineRow
                key={String(line.id)}
                line={line}
                locked={locked}
                changing={changingLine !== null && changingLine === line.id}
                onStep={(step) => void flow.step(line, step)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      {pieces > 0 ? (
        <View style={ui.bottom}>
          <View style={ui.spread}>
            <Text style={ui.label}>{`상품 합계 · ${pieces}개`}</Text>
            <View style={styles.amount}>
              <Text style={ui.price}>{usd(snapshot.subtotalUsd)}</Text>
              <Text style={ui.muted}>{krwFromUsd(snapshot.subtotalUsd)}</Text>
            </View>
          </View>
          <Text style={ui.muted}>배송비와 할인은 주문서에서 확인할 수 있습니다.</Text>
          <Button
            title="주문서 작성"
            disabled={locked}
            onPress={() => {
              if (flow.ready()) checkout();
            }}
          />
        </View>
      ) : null}
    </Screen>
  );
}

function CartLineRow({
  line,
  locked,
  changing,
  onStep,
}: {
  line: CartLineRecord;
  locked: boolean;
  changing: boolean;
  onStep(step: 1 | -1): void;
}) {
  const label = optionLabel(line);
  const price = linePriceUsd(line);
  return (
    <View style={styles.line}>
      <View style={[ui.row, styles.labelRow]}>
        <Text style={ui.body}>{label}</Text>
        {changing ? (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel="수량 저장 중"
          />
        ) : null}
      </View>
      <View style={ui.spread}>
        <View style={ui.row}>
          <IconButton
            name="remove-circle-outline"
            label={`${line.name} ${label} 수량 줄이기`}
            disabled={locked || !canStepDown(line.quantity)}
            onPress={() => onStep(-1)}
          />
          <Text style={styles.quantity} accessibilityLabel={`현재 수량 ${line.quantity}개`}>
            {`${line.quantity}개`}
          </Text>
          <IconButton
            name="add-circle-outline"
            label={`${line.name} ${label} 수량 늘리기`}
            disabled={locked || !canStepUp(line.quantity)}
            onPress={() => onStep(1)}
          />
        </View>
        <View style={styles.amount}>
          <Text style={styles.linePrice}>{usd(price)}</Text>
          <Text style={ui.muted}>{krwFromUsd(price)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  firstLoad: { marginVertical: 48 },
  body: { flex: 1 },
  notice: { gap: 8 },
  card: { gap: 8, backgroundColor: colors.paper },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  productArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: {
    width: 72,
    height: 72,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  name: { flex: 1 },
  line: {
    gap: 4,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  labelRow: { gap: 8 },
  quantity: {
    minWidth: 40,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '700',
    color: colors.ink,
  },
  amount: { alignItems: 'flex-end' },
  linePrice: { fontSize: 16, fontWeight: '700', color: colors.ink },
});
