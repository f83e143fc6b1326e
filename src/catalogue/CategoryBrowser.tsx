// The category browser: collections and a rail of categories beside a paged, sortable,
// searchable grid. The root keeps it alive, hidden, while other routes cover it, so coming back
// shows the same choice, list and scroll position without a request.
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Chip, colors, Screen, Icon, IconButton, Text, headingProps, slopProps } from '../kit';
import { SearchField } from '../kit/SearchField';
import type { ProductSummaryRecord } from '../service';
import {
  type BrowserChoice,
  browserSource,
  chooseCategory,
  chooseCollection,
  clearedFilters,
  clearedSearch,
  initialChoice,
  searched,
} from './browserChoice';
import { CatalogGrid } from './CatalogGrid';
import { browserQuery, countText } from './catalogQuery';
import { webCollections, webProductCategories } from './categoryTables';
import { SortButton, SortSheet } from './SortSheet';
import { useCatalogPages } from './useCatalogPages';

export interface CategoryBrowserProps {
  close(): void;
  open(path: string, title?: string): void;
  onProduct(p: ProductSummaryRecord): void;
  token: string | null;
}

export function CategoryBrowser({ close, open, onProduct, token }: CategoryBrowserProps) {
  const [choice, setChoice] = useState<BrowserChoice>(initialChoice);
  const [sorting, setSorting] = useState(false);
  const grid = useRef<FlatList<ProductSummaryRecord>>(null);
  const rail = useRef<ScrollView>(null);

  const source = browserSource(choice);
  const { q, sort, hideSoldOut } = choice;
  const query = useCallback(
    (page: number) => browserQuery({ page, q, sort, hideSoldOut, source: source.path }),
    // the entry, not only its path: two entries share one
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [q, sort, hideSoldOut, source.path, source.key],
  );
  const scrollTop = useCallback(() => {
    grid.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const { list, load, more } = useCatalogPages(query, token, 0, scrollTop);
  const closeSort = useCallback(() => setSorting(false), []);

  const update = (step: (c: BrowserChoice) => BrowserChoice) => setChoice(step);
  const submit = () => {
    Keyboard.dismiss();
    update(searched);
  };
  const filtered = q !== '' || hideSoldOut;

  let empty;
  if (list.loading !== null) {
    empty = (
      <View style={styles.state}>
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.stateText}>상품을 불러오고 있어요</Text>
      </View>
    );
  } else if (list.error) {
    empty = (
      <View style={styles.state}>
        <Text style={styles.stateText}>{list.error}</Text>
        <TextButton title="다시 시도" onPress={() => load(1)} />
      </View>
    );
  } else {
    empty = (
      <View style={styles.state}>
        <Icon name="bag-outline" size={34} color={colors.muted} />
        <Text style={styles.stateText}>
          {filtered ? '조건에 맞는 상품이 없습니다.' : '이 분류에 판매 중인 상품이 없습니다.'}
        </Text>
        {filtered ? (
          <TextButton title="검색·필터 초기화" onPress={() => update(clearedFilters)} />
        ) : null}
      </View>
    );
  }

  let footer;
  if (list.loading !== null) {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (list.error) {
    footer = (
      <View style={styles.footer}>
        <Text style={styles.stateText}>{list.error}</Text>
        <TextButton title="다시 불러오기" onPress={() => load(list.asked)} />
      </View>
    );
  } else if (list.next === null) {
    footer = (
      <View style={styles.footer}>
        <Text style={styles.stateText}>상품을 모두 확인했어요</Text>
      </View>
    );
  } else {
    footer = null;
  }

  return (
    <Screen
      title="카테고리"
      right={
        <View style={styles.corner}>
          <IconButton
            name="bag-outline"
            label="장바구니"
            badge="cart"
            onPress={() => open('/shop/cart.php', '장바구니')}
            compact
          />
          <IconButton name="close" label="카테고리 닫기" onPress={close} compact />
        </View>
      }
      style={styles.root}
    >
      <SearchField
        label="선택한 분류 안에서 상품 검색"
        placeholder="이 분류에서 상품 찾기"
        autoCapitalize="none"
        value={choice.field}
        onChangeText={(field) => update((c) => ({ ...c, field }))}
        onSubmit={submit}
        onClear={() => update(clearedSearch)}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={styles.tabsBar}
        contentContainerStyle={styles.tabs}
        keyboardShouldPersistTaps="handled"
      >
        {webCollections.map((entry, index) => {
          const selected = choice.category < 0 && choice.collection === index;
          return (
            <Pressable
              key={entry.label}
              accessibilityRole="tab"
              accessibilityLabel={`${entry.label} 모음`}
              accessibilityState={{ selected }}
              aria-selected={selected}
              {...slopProps({ top: 6, bottom: 6 })}
              onPress={() => {
                if (selected) return;
                update((c) => chooseCollection(c, index));
                rail.current?.scrollTo({ y: 0, animated: false });
              }}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.body}>
        <ScrollView
          ref={rail}
          accessibilityRole="tablist"
          style={styles.rail}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {webProductCategories.map((entry, index) => {
            const selected = choice.category === index;
            return (
              <Pressable
                key={entry.path}
                accessibilityRole="tab"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => update((c) => chooseCategory(c, index))}
                style={[styles.railItem, selected && styles.railSelected]}
              >
                <Icon
                  name={entry.icon}
                  size={20}
                  color={selected ? colors.primary : colors.muted}
                />
                <Text
                  style={[styles.railText, selected && styles.railTextSelected]}
                  numberOfLines={3}
                >
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.results}>
          <View style={styles.resultsHead}>
            <Text style={styles.sourceTitle} numberOfLines={1} {...headingProps(2)}>
              {source.label}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="전체보기"
              {...slopProps({ top: 4, bottom: 4 })}
              onPress={() => open(source.path, source.label)}
              style={styles.all}
            >
              <Text style={styles.allText}>전체보기</Text>
              <Icon name="chevron-forward" size={14} color={colors.primary} />
            </Pressable>
          </View>
          <View style={styles.controls}>
            <Text style={styles.count} accessibilityLiveRegion="polite" aria-live="polite">
              {list.loading !== null && list.products.length === 0
                ? '불러오는 중'
                : countText(list.total)}
            </Text>
            <SortButton value={sort} onPress={() => setSorting(true)} compact />
          </View>
          <View style={styles.controls}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="품절 제외"
              accessibilityState={{ checked: hideSoldOut }}
              aria-checked={hideSoldOut}
              {...slopProps({ top: 4, bottom: 4 })}
              onPress={() => update((c) => ({ ...c, hideSoldOut: !c.hideSoldOut }))}
              style={styles.check}
            >
              <Icon
                name={hideSoldOut ? 'checkbox' : 'square-outline'}
                size={18}
                color={hideSoldOut ? colors.primary : colors.muted}
              />
              <Text style={styles.checkText}>품절 제외</Text>
            </Pressable>
            {q !== '' ? (
              <Chip
                label={`검색: ${q}`}
                accessibilityLabel={`검색: ${q}, 검색 조건 해제`}
                icon="close"
                onPress={() => update(clearedSearch)}
              />
            ) : null}
          </View>
          <CatalogGrid
            kind="browser"
            listRef={grid}
            products={list.products}
            onProduct={onProduct}
            onEndReached={more}
            refreshing={list.loading === 1 && list.products.length > 0}
            onRefresh={() => load(1)}
            empty={empty}
            footer={footer}
          />
        </View>
      </View>
      <SortSheet
        visible={sorting}
        value={sort}
        choose={(value) => update((c) => ({ ...c, sort: value }))}
        close={closeSort}
      />
    </Screen>
  );
}

function TextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.paper },
  corner: { flexDirection: 'row' },
  tabsBar: { flexGrow: 0, flexShrink: 0 },
  tabs: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.bg,
  },
  tabSelected: { backgroundColor: colors.primary },
  tabText: { fontSize: 13, fontWeight: '700', color: colors.ink },
  tabTextSelected: { color: colors.white },
  body: { flex: 1, flexDirection: 'row' },
  rail: {
    width: 88,
    flexGrow: 0,
    backgroundColor: colors.bg,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.line,
  },
  railItem: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 12,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  railSelected: { backgroundColor: colors.paper, borderLeftColor: colors.primary },
  railText: { fontSize: 11, lineHeight: 15, color: colors.muted, textAlign: 'center' },
  railTextSelected: { color: colors.primary, fontWeight: '700' },
  results: { flex: 1 },
  resultsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 8,
    paddingTop: 10,
  },
  sourceTitle: { flex: 1, fontSize: 16, fontWeight: '800', color: colors.ink },
  all: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 36, paddingHorizontal: 6 },
  allText: { fontSize: 13, fontWeight: '700', color: colors.primary },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 14,
    paddingTop: 4,
  },
  count: { fontSize: 13, color: colors.muted },
  check: { flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: 36 },
  checkText: { fontSize: 13, color: colors.ink },
  state: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 48,
  },
  stateText: { fontSize: 13, lineHeight: 19, color: colors.muted, textAlign: 'center' },
  footer: { alignItems: 'center', gap: 10, paddingVertical: 20 },
  textButton: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.primary,
    justifyContent: 'center',
  },
  textButtonText: { fontSize: 14, fontWeight: '700', color: colors.primary },
  pressed: { opacity: 0.6 },
});
