// The two-column product grid of the catalogue screen and the category browser: stable keys,
// memoised cells and the documented lazy rendering of FlatList.
//
//   <CatalogGrid kind="catalogue" products={list.products} onProduct={product}
//     onEndReached={pages.more} refreshing={…} onRefresh={() => pages.load(1)}
//     empty={<Empty … />} footer={…} />
import { memo, type ReactElement, type Ref, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { ProductSummaryRecord } from '../service';
import { CatalogueCard, GridCard } from '../productCards/ProductCards';

export type GridKind = 'catalogue' | 'browser';

interface CellProps {
  p: ProductSummaryRecord;
  kind: GridKind;
  onProduct(p: ProductSummaryRecord): void;
}

/** One card; drawn again only when its record or the callback changes. */
export const GridCell = memo(function GridCell({ p, kind, onProduct }: CellProps) {
  const open = () => onProduct(p);
  return kind === 'catalogue' ? (
    <CatalogueCard p={p} open={open} style={styles.cell} />
  ) : (
    <GridCard p={p} open={open} style={styles.cell} />
  );
});

interface Props {
  kind: GridKind;
  products: readonly ProductSummaryRecord[];
  onProduct(p: ProductSummaryRecord): void;
  onEndReached(): void;
  refreshing: boolean;
  onRefresh(): void;
  empty: ReactElement;
  footer: ReactElement | null;
  listRef?: Ref<FlatList<ProductSummaryRecord>>;
}

const keyOf = (p: ProductSummaryRecord) => p.id;

export function CatalogGrid({
  kind,
  products,
  onProduct,
  onEndReached,
  refreshing,
  onRefresh,
  empty,
  footer,
  listRef,
}: Props) {
  const renderItem = useCallback<ListRenderItem<ProductSummaryRecord>>(
    ({ item }) => <GridCell p={item} kind={kind} onProduct={onProduct} />,
    [kind, onProduct],
  );
  return (
    <FlatList
      ref={listRef}
      data={products}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={2}
      contentContainerStyle={[styles.content, products.length === 0 && styles.grow]}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListEmptyComponent={empty}
      ListFooterComponent={products.length ? footer : null}
      // taps reach the cards while the keyboard is up; a drag puts it away
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      testID={`${kind}-grid`}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  cell: { width: '50%', paddingHorizontal: 6, paddingBottom: 18 },
});
