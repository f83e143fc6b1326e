// The catalogue grid two ways, for `npm run bench`: "?list=flat" draws the app's own catalogue
// screen (FlatList), "?list=scroll" the same cards, pages and end-of-list rule in a plain
// ScrollView that keeps every card mounted.
import { registerRootComponent } from 'expo';
import { useCallback } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Catalog } from '../../src/catalogue/Catalog';
import { catalogQuery, countText } from '../../src/catalogue/catalogQuery';
import { CatalogueCard } from '../../src/productCards/ProductCards';
import { useCatalogPages } from '../../src/catalogue/useCatalogPages';

const nothing = () => undefined;

function ScrollCatalogue() {
  const query = useCallback(
    (page: number) => catalogQuery({ page, category: '', sort: 'sales_desc', q: '' }),
    [],
  );
  const { list, more } = useCatalogPages(query, null, 0);
  // the FlatList's rule: the next page once the end is within 0.4 of the visible length
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const fromEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (fromEnd < 0.4 * layoutMeasurement.height) more();
  };
  return (
    <View style={styles.root}>
      <Text style={styles.count}>{countText(list.total)}</Text>
      <ScrollView
        testID="catalogue-grid"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        {list.products.map((p) => (
          <CatalogueCard key={p.id} p={p} open={nothing} style={styles.cell} />
        ))}
      </ScrollView>
    </View>
  );
}

function Bench() {
  const scroll = typeof window !== 'undefined' && window.location.search.includes('list=scroll');
  return (
    <View style={styles.root}>
      {scroll ? (
        <ScrollCatalogue />
      ) : (
        <Catalog token={null} back={nothing} product={nothing} cart={nothing} settings={nothing} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  count: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 14, fontWeight: '700' },
  // the catalogue grid's own spacing
  content: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 8 },
  cell: { width: '50%', paddingHorizontal: 6, paddingBottom: 18 },
});

registerRootComponent(Bench);
