// The pop-up layer of promotions, drawn by the root over every route.
//
//   <HomePromotion enabled={top.name === 'home' && !updatePromptShown} open={nav.openPath} />
// It may show when the stored hide-for-today day is not today. Once hidden ("닫기", the
// backdrop, the back key, a tap on a pop-up, "오늘 하루 보지 않기") it stays hidden for the
// rest of the run: the root keeps it mounted for as long as it lives itself.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Text, useAlive, useBackKey, Dialog } from '../kit';
import { keyValue, systemAlert } from '../platform';
import { Appear } from '../kit/Appear';
import { PromotionPages } from './PromotionPages';
import { usePromotions } from './PromotionProvider';
import { HIDE_DAY_KEY, hideDayText, oneLine, popupLabel, promotionPath } from './promotions';
import { usePager } from './usePager';

export interface HomePromotionProps {
  enabled: boolean;
  open(path: string, title?: string): void;
}

type Permission = 'reading' | 'may-show' | 'hidden-today';

export function HomePromotion({ enabled, open }: HomePromotionProps) {
  const { data } = usePromotions();
  const alive = useAlive();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [permission, setPermission] = useState<Permission>('reading');
  const [hidden, setHidden] = useState(false);
  const saving = useRef(false);

  useEffect(() => {
    keyValue.getItem(HIDE_DAY_KEY).then(
      (stored) => {
        if (!alive()) return;
        setPermission(stored === hideDayText(new Date()) ? 'hidden-today' : 'may-show');
      },
      // an unreadable store must not keep the shop's promotions away
      () => {
        if (alive()) setPermission('may-show');
      },
    );
  }, [alive]);

  const popups = data.popups;
  const visible = permission === 'may-show' && !hidden && enabled && popups.length > 0;

  const width = window.width;
  const height = Math.min(width / 1.5, 0.5 * window.height);
  const scroller = useRef<ScrollView>(null);
  const pager = usePager(scroller, popups.length, width, `${data.revision}:${width}`);

  useBackKey(() => setHidden(true), visible);

  if (!visible) return null;

  const hideToday = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await keyValue.setItem(HIDE_DAY_KEY, hideDayText(new Date()));
      if (alive()) setHidden(true);
    } catch {
      if (alive()) {
        systemAlert.show(
          '저장 실패',
          '오늘 하루 숨기기를 저장하지 못했습니다. 다시 시도해 주세요.',
          undefined,
          undefined,
        );
      }
    } finally {
      saving.current = false;
    }
  };

  return (
    <Dialog label="프로모션" onClose={() => setHidden(true)} style={styles.layer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="프로모션 닫기"
        onPress={() => setHidden(true)}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <Appear
        kind="rise"
        duration={260}
        distance={height + 120}
        nativeDriver={false}
        style={styles.sheet}
      >
        <PromotionPages
          items={popups}
          scroller={scroller}
          pager={pager}
          width={width}
          height={height}
          label={popupLabel}
          choose={(popup) => {
            setHidden(true);
            open(promotionPath(popup), oneLine(popup.title));
          }}
          counterAt="top"
        />
        <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void hideToday()}
            style={styles.barButton}
          >
            <Text style={styles.barMuted}>오늘 하루 보지 않기</Text>
          </Pressable>
          <View style={styles.barLine} />
          <Pressable
            accessibilityRole="button"
            onPress={() => setHidden(true)}
            style={styles.barButton}
          >
            <Text style={styles.barStrong}>닫기</Text>
          </Pressable>
        </View>
      </Appear>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  backdrop: { backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  barButton: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  barLine: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: colors.line },
  barMuted: { fontSize: 14, color: colors.muted },
  barStrong: { fontSize: 14, fontWeight: '700', color: colors.ink },
});
