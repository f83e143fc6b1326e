import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  AppAlert,
  Button,
  colors,
  headingProps,
  Icon,
  Tap,
  Text,
  ui,
  useAlive,
  useShopBadges,
  useBackKey,
} from '../kit';
import { Overlay } from '../kit/Overlay';
import { inStock, productRate } from '../productCards/productRecords';
import {
  krwFromUsd,
  message,
  nativeApi,
  newCartRequestId,
  type ProductDetailRecord,
  usd,
} from '../service';
import {
  addonMax,
  addonQuantity,
  addonTable,
  cartAddBody,
  choiceRefusal,
  extraPrice,
  freeShipping,
  initialChoice,
  maxQuantity,
  minQuantity,
  type SheetChoice,
  sheetAmount,
  variantSoldOut,
} from './productRules';
import { attemptRequestId } from './feedback';
import { Quantity } from './Quantity';
import { RestockButton } from './RestockButton';

export interface OptionSheetProps {
  memberId: string | null;
  visible: boolean;
  product: ProductDetailRecord;
  token: string | null;
  close(): void;
  login(): void;
  cart(): void;
  checkout(): void;
}

/**
 * The choice of variant, quantity and add-ons. Every opening (and a new product while open)
 * starts afresh: the body is mounted anew under a new serial.
 */
export function OptionSheet(props: OptionSheetProps) {
  const { visible, product } = props;
  const [track, setTrack] = useState({ visible, product, serial: 0 });
  if (track.visible !== visible || track.product !== product) {
    const opened = visible && (!track.visible || track.product !== product);
    setTrack({ visible, product, serial: opened ? track.serial + 1 : track.serial });
  }
  return visible ? <SheetBody key={track.serial} {...props} /> : null;
}

function SheetBody({ memberId, product, token, close, login, cart, checkout }: OptionSheetProps) {
  const alive = useAlive();
  const { updateCart } = useShopBadges();
  const { height } = useWindowDimensions();
  const [choice, setChoice] = useState<SheetChoice>(() => initialChoice(product));
  // kept while the same choice is sent again, so a repeat after a lost reply adds once; a
  // changed choice is another add and must not be answered with the first one's reply
  const requestId = useRef('');
  const lastSent = useRef('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const busyRef = useRef(false);

  const tryClose = () => {
    if (!busyRef.current) close();
  };
  // the key is taken even while busy, or the screen underneath would go back
  useBackKey(tryClose, true);

  const guest = !memberId || !token;
  const variants = product.variants ?? [];
  const addons = product.addons ?? [];
  const min = minQuantity(product);
  const max = maxQuantity(product, choice.variantId);
  const amount = sheetAmount(product, choice.variantId, choice.quantity, choice.addons);
  const rate = productRate(product);

  const chooseVariant = (variantId: string) => {
    if (busyRef.current) return;
    setChoice((current) => ({ ...current, variantId, quantity: min }));
  };

  const add = async (buyNow: boolean) => {
    if (busyRef.current) return;
    if (guest) {
      close();
      login();
      return;
    }
    const refusal = choiceRefusal(product, choice);
    if (refusal) {
      setError(refusal);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    // the whole content, buying now included: that is another write than adding to the cart
    const content = cartAddBody(product, choice, '', buyNow);
    const text = JSON.stringify(content);
    requestId.current = attemptRequestId(
      requestId.current || newCartRequestId(),
      lastSent.current,
      text,
      newCartRequestId,
    );
    lastSent.current = text;
    try {
      const reply = await nativeApi.cartAdd(token, { ...content, requestId: requestId.current });
      // the cart changed on the service whether or not this screen is still there
      if (!buyNow && Array.isArray(reply.items)) updateCart(reply.items);
      if (!alive()) return;
      close();
      if (buyNow) {
        checkout();
      } else {
        AppAlert.alert('장바구니에 담았습니다.', '계속 쇼핑하거나 장바구니를 확인하세요.', [
          { text: '계속 쇼핑' },
          { text: '장바구니 보기', onPress: cart },
        ]);
      }
    } catch (failure) {
      if (!alive()) return;
      const text = message(failure);
      setError(text);
      AppAlert.alert('구매할 수 없습니다.', text);
    } finally {
      busyRef.current = false;
      if (alive()) setBusy(false);
    }
  };

  return (
    <Overlay
      visible
      label="옵션·수량 선택"
      transparent
      animationType="slide"
      onRequestClose={tryClose}
    >
      <View style={styles.screen}>
        <Tap
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="옵션 선택 닫기"
          onPress={tryClose}
        />
        <View
          testID="option-sheet"
          style={[styles.sheet, { maxHeight: height * 0.57 }]}
          accessibilityViewIsModal
        >
          <View style={styles.handle} />
          <View style={ui.spread}>
            <Text style={ui.heading} {...headingProps(2)}>
              옵션·수량 선택
            </Text>
            <Tap
              accessibilityRole="button"
              accessibilityLabel="닫기"
              onPress={tryClose}
              style={ui.icon}
            >
              <Icon name="close" color={colors.ink} />
            </Tap>
          </View>
          <Text style={ui.muted} numberOfLines={2}>
            {product.name}
          </Text>

          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
            {variants.map((variant) => {
              const soldOut = variantSoldOut(product, variant);
              const checked = choice.variantId === variant.id;
              const extra = extraPrice(product, variant.extraUsd);
              return (
                <View key={variant.id} style={styles.variantBlock}>
                  <Tap
                    accessibilityRole="radio"
                    accessibilityState={{ checked, disabled: soldOut || busy }}
                    disabled={soldOut || busy}
                    onPress={() => chooseVariant(variant.id)}
                    style={[
                      styles.variant,
                      checked && styles.variantChecked,
                      soldOut && styles.faded,
                    ]}
                  >
                    <Text style={[ui.body, styles.grow]}>
                      {variant.label}
                      {soldOut ? ' · 품절' : ''}
                    </Text>
                    <View style={styles.extra}>
                      <Text style={ui.label}>
                        {variant.extraUsd > 0 ? '+' : ''}
                        {extra.usd}
                      </Text>
                      <Text style={ui.muted}>{extra.won}</Text>
                    </View>
                    <Icon
                      name={checked ? 'radio-button-on' : 'radio-button-off'}
                      color={checked ? colors.primary : colors.muted}
                    />
                  </Tap>
                  {inStock(product, variant.id) ? null : (
                    <RestockButton
                      member={memberId}
                      token={token}
                      product={product.id}
                      option={variant.id}
                      login={() => {
                        close();
                        login();
                      }}
                    />
                  )}
                </View>
              );
            })}

            <View style={ui.spread} testID="sheet-quantity">
              <Text style={ui.label}>수량</Text>
              <Quantity
                value={choice.quantity}
                min={min}
                max={max}
                disabled={busy}
                change={(quantity) => setChoice((current) => ({ ...current, quantity }))}
              />
            </View>

            {addons.map((addon) => {
              const extra = extraPrice(product, addon.extraUsd);
              return (
                <View key={addon.id} style={ui.spread} testID={`addon-${addon.id}`}>
                  <View style={styles.grow}>
                    <Text style={ui.body}>{`${addon.label} (추가)`}</Text>
                    <Text style={ui.label}>{extra.usd}</Text>
                    <Text style={ui.muted}>{extra.won}</Text>
                  </View>
                  <Quantity
                    value={addonQuantity(choice.addons, addon.id)}
                    min={0}
                    max={addonMax(addon)}
                    disabled={busy}
                    of={addon.label}
                    change={(quantity) =>
                      setChoice((current) => ({
                        ...current,
                        addons: addonTable([
                          ...Object.entries(current.addons),
                          [addon.id, quantity],
                        ]),
                      }))
                    }
                  />
                </View>
              );
            })}
          </ScrollView>

          <View style={styles.amount}>
            <Text style={ui.label}>상품 금액</Text>
            <View style={styles.amountFigures}>
              <Text style={ui.price}>{usd(amount)}</Text>
              <Text style={ui.muted}>
                {`${krwFromUsd(amount, rate)} · ${freeShipping(product.shipping) ? '무료배송' : '배송비 별도'}`}
              </Text>
            </View>
          </View>
          {/* next to the buttons, where the customer looks after a tap */}
          {error ? (
            <Text style={ui.error} accessibilityLiveRegion="polite" aria-live="polite">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button
              title="장바구니"
              outline
              busy={busy}
              style={styles.grow}
              onPress={() => void add(false)}
            />
            <Button
              title={guest ? '로그인 후 구매' : '구매하기'}
              busy={busy}
              style={styles.grow}
              onPress={() => void add(true)}
            />
          </View>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
    gap: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.line,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollBody: { gap: 12, paddingVertical: 8 },
  variantBlock: { gap: 6 },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
  },
  variantChecked: { borderColor: colors.primary, backgroundColor: colors.tint },
  faded: { opacity: 0.4 },
  grow: { flex: 1 },
  extra: { alignItems: 'flex-end' },
  amount: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  amountFigures: { alignItems: 'flex-end' },
  buttons: { flexDirection: 'row', gap: 10 },
});
