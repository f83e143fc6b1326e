import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import {
  colors,
  drawnText,
  Empty,
  Screen,
  headingProps,
  Icon,
  slopProps,
  Tap,
  Text,
  ui,
  useAlive,
  useLoad,
} from '../../kit';
import { clipboard } from '../../platform';
import { usd } from '../../service';
import {
  categoryText,
  type DiscountCode,
  fetchDiscountCodes,
  shownAmount,
  shownExpiry,
} from './discountCode';

export const COPIED_MS = 1800;

interface Props {
  token: string;
  back(): void;
}

/** The last copy: which code, and whether the clipboard took it. */
interface CopyResult {
  code: string;
  ok: boolean;
}

/** The member's discount codes; a tap on a code copies it. */
export function DiscountScreen({ token, back }: Props) {
  const fetch = useCallback(() => fetchDiscountCodes(token), [token]);
  const codes = useLoad(fetch);
  const alive = useAlive();
  const [copied, setCopied] = useState<CopyResult | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async (code: string) => {
    clearTimeout(timer.current);
    let ok = true;
    try {
      await clipboard.setText(code);
    } catch {
      ok = false;
    }
    if (!alive()) return;
    setCopied({ code, ok });
    if (ok) timer.current = setTimeout(() => setCopied(null), COPIED_MS);
  };

  let body;
  if (codes.loading) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={colors.primary}
        accessibilityLabel="할인코드 조회 중"
      />
    );
  } else if (codes.error) {
    body = <Empty text={codes.error} retry={() => void codes.reload()} />;
  } else if (!codes.value || codes.value.length === 0) {
    body = <Empty text="현재 사용할 수 있는 할인코드가 없습니다." />;
  } else {
    const list = codes.value;
    body = (
      <FlatList
        data={list}
        keyExtractor={(item, index) => `${index}:${item.code}`}
        contentContainerStyle={ui.section}
        ListHeaderComponent={
          <View style={styles.intro}>
            <Text style={ui.heading}>{`사용 가능한 할인코드 ${list.length}개`}</Text>
            <Text style={ui.muted}>
              코드를 누르면 복사됩니다. 주문서에서도 할인코드를 바로 선택할 수 있어요.
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <DiscountCard
            code={item}
            copied={copied?.code === item.code ? copied : null}
            copy={() => copy(item.code)}
          />
        )}
        ListFooterComponent={
          <Text style={ui.muted}>
            할인 제외 상품이 있으며, 적용 금액은 주문서에서 확인할 수 있습니다.
          </Text>
        }
      />
    );
  }

  return (
    <Screen title="할인·혜택" back={back}>
      {body}
    </Screen>
  );
}

export function DiscountCard({
  code,
  copied,
  copy,
}: {
  code: DiscountCode;
  /** this code's copy result, or none */
  copied: CopyResult | null;
  copy(): Promise<void>;
}) {
  const [unfolded, setUnfolded] = useState(false);
  const expiry = shownExpiry(code.expires);
  const label = code.appOnly ? '앱 전용 할인코드' : '할인코드';
  const done = copied?.ok === true;
  const many = code.categories.length > 3;
  return (
    <View style={[ui.card, styles.card]}>
      <Text style={ui.heading} {...headingProps(2)}>
        {shownAmount(code, 'screen')}
      </Text>
      {expiry ? (
        <View style={ui.row}>
          <Icon name="calendar-outline" size={16} color={colors.muted} />
          <Text style={[ui.muted, styles.after]}>{`사용 기한 · ${expiry}`}</Text>
        </View>
      ) : null}
      <Tap
        accessibilityRole="button"
        // named by what it draws: "복사 완료" takes the label's place once copied
        accessibilityLabel={
          done ? `${drawnText(['복사 완료', code.code])}, ${label}` : `${label} ${code.code} 복사`
        }
        onPress={copy}
        style={[ui.spread, styles.codeRow]}
      >
        <Text style={ui.label}>{done ? '복사 완료' : label}</Text>
        <View style={ui.row}>
          <Text style={styles.code}>{code.code}</Text>
          <Icon name={done ? 'checkmark' : 'copy-outline'} size={18} />
        </View>
      </Tap>
      {copied && !copied.ok ? (
        <>
          <Text style={ui.error}>복사할 수 없습니다. 아래 코드를 길게 눌러 복사해 주세요.</Text>
          <Text selectable style={styles.code}>
            {code.code}
          </Text>
        </>
      ) : null}
      {code.categories.length > 0 ? (
        <View style={styles.categories}>
          {many ? (
            <Tap
              accessibilityRole="button"
              accessibilityLabel={unfolded ? '대상 카테고리 접기' : '대상 카테고리 모두 보기'}
              accessibilityState={{ expanded: unfolded }}
              {...slopProps({ top: 12, bottom: 12 })}
              onPress={() => setUnfolded((u) => !u)}
              style={ui.row}
            >
              <Text style={ui.label}>{`대상 카테고리 ${code.categories.length}개`}</Text>
              <Icon name={unfolded ? 'chevron-up' : 'chevron-down'} size={16} />
            </Tap>
          ) : (
            <Text style={ui.label}>대상 카테고리</Text>
          )}
          <Text style={ui.muted}>{categoryText(code.categories, unfolded)}</Text>
        </View>
      ) : null}
      {code.minimumUsd > 0 ? (
        <Text style={ui.muted}>{`상품 금액 ${usd(code.minimumUsd)} 이상`}</Text>
      ) : null}
      {code.once ? <Text style={ui.muted}>회원당 1회 사용</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  intro: { gap: 6, marginBottom: 4 },
  card: { gap: 8 },
  after: { marginLeft: 4 },
  codeRow: {
    borderWidth: 1,
    borderColor: colors.line,
    borderStyle: 'dashed',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    backgroundColor: colors.tint,
  },
  code: { fontSize: 16, fontWeight: '800', color: colors.primary, marginRight: 6 },
  categories: { gap: 2 },
});
