// The catalogue screen: a paged grid narrowed by a category, a collection type and a search text.
// The root builds a new one for every set of route parameters, so nothing here outlives a visit.
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Chip, ChipRow, colors, Empty, Screen, IconButton, Text } from '../kit';
import { SearchField } from '../kit/SearchField';
import type { ProductSummaryRecord } from '../service';
import { CatalogGrid } from './CatalogGrid';
import { catalogQuery, countText } from './catalogQuery';
import { type CatalogSort, categoryCode, webProductCategories } from './categoryTables';
import { SortButton, SortSheet } from './SortSheet';
import { useCatalogPages } from './useCatalogPages';

/** A search text waits this long for the next key before it is sent. */
export const SEARCH_DELAY_MS = 350;

export interface CatalogProps {
  title?: string;
  category?: string;
  type?: string;
  search?: boolean;
  token: string | null;
  back(): void;
  product(p: ProductSummaryRecord): void;
  cart(): void;
  settings(): void;
}

export function Catalog({
  title,
  category,
  type,
  search = false,
  token,
  back,
  product,
  cart,
  settings,
}: CatalogProps) {
  const [text, setText] = useState('');
  const [searchShown, setSearchShown] = useState(search);
  const [selected, setSelected] = useState(category ?? '');
  const [sort, setSort] = useState<CatalogSort>('sales_desc');
  const [sorting, setSorting] = useState(false);

  const query = useCallback(
    (page: number) => catalogQuery({ page, category: selected, sort, type, q: text }),
    [selected, sort, type, text],
  );
  const { list, load, more } = useCatalogPages(query, token, text !== '' ? SEARCH_DELAY_MS : 0);
  const closeSort = useCallback(() => setSorting(false), []);

  const empty =
    list.loading !== null ? (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} />
      </View>
    ) : (
      <Empty
        text={list.error || '검색된 상품이 없습니다.'}
        retry={list.error ? () => load(1) : undefined}
      />
    );

  let footer = null;
  if (list.loading !== null && list.loading > 1) {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="다음 상품 불러오는 중" />
      </View>
    );
  } else if (list.error) {
    footer = <Empty text={list.error} retry={() => load(list.failed ?? 1)} />;
  }

  return (
    <Screen
      title={title ?? '상품'}
      back={back}
      right={
        <View style={styles.corner}>
          <IconButton
            name="search-outline"
            label="검색"
            onPress={() => setSearchShown((shown) => !shown)}
            compact
          />
          <IconButton name="notifications-outline" label="알림 설정" onPress={settings} compact />
          <IconButton name="bag-outline" label="장바구니" badge="cart" onPress={cart} compact />
        </View>
      }
      style={styles.root}
    >
      {searchShown ? (
        <SearchField
          label="상품 검색어"
          autoFocus
          placeholder="상품명을 검색해 보세요"
          value={text}
          onChangeText={setText}
        />
      ) : null}
      {search ? null : (
        <ChipRow style={styles.chipsBar} contentContainerStyle={styles.chips}>
          <Chip label="전체" selected={selected === ''} onPress={() => setSelected('')} />
          {webProductCategories.map((entry) => {
            const code = categoryCode(entry);
            return (
              <Chip
                key={entry.path}
                label={entry.label}
                selected={selected === code}
                onPress={() => setSelected(code)}
              />
            );
          })}
        </ChipRow>
      )}
      <View style={styles.listHead}>
        <Text style={styles.count} accessibilityLiveRegion="polite" aria-live="polite">
          {list.loading !== null && list.products.length === 0
            ? '불러오는 중'
            : countText(list.total)}
        </Text>
        <SortButton value={sort} onPress={() => setSorting(true)} />
      </View>
      <CatalogGrid
        kind="catalogue"
        products={list.products}
        onProduct={product}
        onEndReached={more}
        refreshing={list.loading === 1 && list.products.length > 0}
        onRefresh={() => load(1)}
        empty={empty}
        footer={footer}
      />
      <SortSheet visible={sorting} value={sort} choose={setSort} close={closeSort} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.paper },
  corner: { flexDirection: 'row' },
  chipsBar: { flexGrow: 0, flexShrink: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 10 },
  listHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  count: { fontSize: 14, fontWeight: '700', color: colors.ink },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  footer: { paddingVertical: 20, alignItems: 'center' },
});
