import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  colors,
  Icon,
  Tap,
  Text,
  ui,
  useAlive,
  useLoad,
  Announce,
  headingProps,
} from '../../kit';
import { Field } from '../../kit/Field';
import { Overlay } from '../../kit/Overlay';
import { usd } from '../../service';
import type { DiscountPickerProps } from '../CheckoutBody';
import { type PickerEntry, scanCodes, shownAmount, shownExpiry } from './discountCode';

const MINUS = '\u2212';

/** The form's discount row; a tap opens the sheet of the codes that give a discount here. */
export function CheckoutDiscount(props: DiscountPickerProps) {
  const { code, applied, locked } = props;
  const [open, setOpen] = useState(false);
  const inStep = applied !== null && applied.discountCode !== '' && applied.discountCode === code;
  const trailing = code === '' ? '' : inStep ? `${MINUS}${usd(applied.discountUsd)}` : '다시 적용';
  const close = () => setOpen(false);
  return (
    <View style={styles.picker}>
      <Text style={ui.label}>할인코드</Text>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={[code || '사용 가능한 할인코드 선택', trailing]
          .filter(Boolean)
          .join(' ')}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
        style={[ui.row, styles.row, locked && styles.inactive]}
      >
        <Icon name="pricetag-outline" size={20} />
        <Text style={[ui.body, styles.rowText, !code && styles.placeholder]} numberOfLines={1}>
          {code || '사용 가능한 할인코드 선택'}
        </Text>
        {trailing ? <Text style={inStep ? styles.minus : styles.reapply}>{trailing}</Text> : null}
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      </Tap>
      <Overlay
        visible={open}
        label="할인코드 선택"
        transparent
        animationType="slide"
        // the back key does not close the sheet while a code is being applied
        onRequestClose={() => {
          if (!locked) close();
        }}
      >
        {open ? <DiscountList {...props} close={close} /> : null}
      </Overlay>
    </View>
  );
}

/**
 * The sheet: it exists only while open, so closing it drops its entries and its scan stops
 * before the next probe.
 */
export function DiscountList({
  token,
  draftId,
  subtotalUsd,
  points,
  code,
  applied,
  locked,
  select,
  close,
}: DiscountPickerProps & { close(): void }) {
  const [entries, setEntries] = useState<PickerEntry[]>([]);
  const [error, setError] = useState('');
  const [typed, setTyped] = useState('');
  // one choice at a time, whichever control it came from
  const choosing = useRef(false);

  // each code is probed in turn and listed as its answer comes; a closed sheet drops the rest
  const scan = useCallback(
    (current: () => boolean) => {
      setEntries([]);
      return scanCodes({
        token,
        draftId,
        subtotalUsd,
        points,
        current,
        found: (entry) => setEntries((list) => [...list, entry]),
      });
    },
    [token, draftId, subtotalUsd, points],
  );
  const { loading: scanning, error: scanError, reload: scanAgain } = useLoad(scan);
  const alive = useAlive();

  const choose = async (chosen: string) => {
    if (choosing.current) return;
    choosing.current = true;
    Keyboard.dismiss();
    setError('');
    try {
      const answer = await select(chosen);
      if (!alive()) return;
      if (answer) setError(answer);
      else close();
    } finally {
      choosing.current = false;
    }
  };

  return (
    <View style={styles.sheetRoot}>
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="할인코드 선택 닫기"
        accessibilityState={{ disabled: locked }}
        testID="discount-backdrop"
        disabled={locked}
        onPress={close}
      />
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={ui.spread}>
          <Text style={ui.heading} {...headingProps(2)}>
            할인코드 선택
          </Text>
          {locked ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel="할인 적용 중" />
          ) : (
            <Tap accessibilityRole="button" onPress={close} style={styles.close}>
              <Text style={styles.closeText}>닫기</Text>
            </Tap>
          )}
        </View>
        <Announce>{error ? <Text style={ui.error}>{error}</Text> : null}</Announce>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {entries.map((entry, index) => {
            const current = applied !== null && entry.code === applied.discountCode;
            const expiry = shownExpiry(entry.expires);
            return (
              <Tap
                key={`${index}:${entry.code}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current, disabled: locked }}
                disabled={locked}
                onPress={() => choose(entry.code)}
                style={[ui.card, styles.entry, current && styles.selected]}
              >
                <View style={styles.entryText}>
                  <Text style={ui.label}>{entry.code}</Text>
                  <Text style={ui.muted}>
                    {shownAmount(entry, 'picker') + (expiry ? ` · ${expiry}` : '')}
                  </Text>
                </View>
                <View style={styles.entryRight}>
                  <Text style={styles.minus}>{`${MINUS}${usd(entry.discountUsd)}`}</Text>
                  {current ? <Text style={ui.pillText}>적용 중</Text> : null}
                </View>
              </Tap>
            );
          })}
          {scanning ? (
            <ActivityIndicator
              color={colors.primary}
              accessibilityLabel="사용 가능한 할인코드 조회 중"
            />
          ) : scanError ? (
            <View style={styles.failed}>
              <Text style={ui.error}>{scanError}</Text>
              <Button
                title="다시 조회"
                outline
                disabled={locked}
                onPress={() => void scanAgain()}
              />
            </View>
          ) : entries.length === 0 ? (
            <Text style={ui.muted}>이 주문에 사용할 수 있는 할인코드가 없습니다.</Text>
          ) : null}
          {points ? (
            <Text
              style={ui.muted}
            >{`적용한 ${points} P와 함께 사용할 수 있는 코드만 표시됩니다.`}</Text>
          ) : null}
          {code ? (
            <Button title="할인코드 해제" outline disabled={locked} onPress={() => choose('')} />
          ) : null}
          <Field
            label="할인코드 직접 입력"
            placeholder="코드 입력 또는 붙여넣기"
            value={typed}
            onChangeText={setTyped}
            maxLength={100}
            autoCorrect={false}
            autoCapitalize="none"
            editable={!locked}
          />
          <Button
            title="입력한 코드 적용"
            disabled={locked || typed.trim() === ''}
            onPress={() => choose(typed.trim())}
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 6 },
  row: {
    gap: 8,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  rowText: { flex: 1 },
  placeholder: { color: colors.muted },
  inactive: { opacity: 0.5 },
  minus: { fontSize: 15, fontWeight: '800', color: colors.badge },
  reapply: { fontSize: 14, fontWeight: '700', color: colors.error },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
  },
  sheet: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 10,
    maxHeight: '85%',
  },
  close: { paddingHorizontal: 8, paddingVertical: 6 },
  closeText: { fontSize: 15, fontWeight: '700', color: colors.primary },
  content: { gap: 10, paddingBottom: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  selected: { borderColor: colors.primary, backgroundColor: colors.tint },
  entryText: { flex: 1, gap: 2 },
  entryRight: { alignItems: 'flex-end', gap: 2 },
  failed: { gap: 8 },
});
