// The home screen: nine sections from one home reply, then endless random recommendations.
//
// `open` and `product` must be stable (the root's openers are): the sections are built with them.
//   <HomeScreen key={token ?? 'guest'} token={token} version={label} open={nav.openPath}
//     product={nav.openProduct} cart={() => nav.account('cart')}
//     notifications={() => nav.push({ name: 'notifications' })} />
// The root rebuilds it for every token, so each session starts empty with a new seed.
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  Button,
  colors,
  Empty,
  headingProps,
  IconButton,
  ScreenBody,
  Text,
  ui,
  useAlive,
  useLoad,
} from '../kit';
import { nativeRequest, type ProductSummaryRecord, servicePaths } from '../service';
import { CategoryBestContext, useCategoryBest } from './CategoryBestSection';
import { takeArrived, takeEarly } from '../service/earlyReplies';
import { DiscoveryStrip } from '../catalogue/DiscoveryStrip';
import { ExhibitionProductsContext, useExhibitionProducts } from '../promotions/HomeExhibitions';
import { type HomeActions, homeSectionItems, type HomeSectionItem } from './HomeSectionViews';
import { type HomeLists, readHome } from './homeSections';
import { HomeCard } from '../productCards/ProductCards';
import { ProductThumbnail } from '../productCards/ProductThumbnail';
import { usePromotions } from '../promotions/PromotionProvider';
import {
  createRandomSession,
  loadMore,
  type ProductPair,
  pairRows,
  type RandomSession,
} from './randomRecommendations';

export interface HomeScreenProps {
  open(path: string, title?: string): void;
  product(p: ProductSummaryRecord): void;
  cart(): void;
  notifications(): void;
  token: string | null;
  version: string;
}

type Item = { kind: 'section'; section: HomeSectionItem } | { kind: 'row'; row: ProductPair };

const itemKey = (item: Item) => (item.kind === 'section' ? item.section.key : item.row.key);

interface HomeReply {
  lists: HomeLists;
}

export function HomeScreen({
  open,
  product,
  cart,
  notifications,
  token,
  version,
}: HomeScreenProps) {
  const alive = useAlive();
  const promotions = usePromotions();
  const { width } = useWindowDimensions();

  const [records, setRecords] = useState<ProductSummaryRecord[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const [session] = useState<RandomSession>(() => createRandomSession());

  // the root's openers are stable, so the sections are not rebuilt when the root redraws
  const actions = useMemo<HomeActions>(() => ({ open, product }), [open, product]);

  // the start's request may already be on its way, or back (sent before the app was drawn)
  const fetchHome = useCallback(
    () =>
      (
        takeEarly(servicePaths.home, token) ?? nativeRequest<unknown>(servicePaths.home, token)
      ).then((reply): HomeReply => ({ lists: readHome(reply) })),
    [token],
  );
  const {
    value: home,
    loading: refreshing,
    error,
    reload: load,
  } = useLoad(fetchHome, {
    initial: () => {
      const arrived = takeArrived(servicePaths.home, token);
      return arrived ? { lists: readHome(arrived.value) } : undefined;
    },
  });

  // state of sections that the lazy list may drop and draw again
  const categoryBest = useCategoryBest(token, home);
  const exhibitionProducts = useExhibitionProducts();

  const refresh = useCallback(() => {
    void load();
    void promotions.refresh();
  }, [load, promotions]);

  const more = useCallback(() => {
    if (!home) return;
    void loadMore(session, {
      fetchPage: (seed, page) => nativeRequest<unknown>(servicePaths.random(seed, page), token),
      current: alive,
      append: (kept) => setRecords((list) => [...list, ...kept]),
      setLoading: setLoadingMore,
      setFailed,
    });
  }, [alive, home, session, token]);

  const sections = useMemo(
    () => (home ? homeSectionItems(home.lists, { windowWidth: width, actions }) : []),
    [home, width, actions],
  );
  const rows = useMemo(() => pairRows(records), [records]);
  const items = useMemo<Item[]>(
    () => [
      ...sections.map((section): Item => ({ kind: 'section', section })),
      ...rows.map((row): Item => ({ kind: 'row', row })),
    ],
    [sections, rows],
  );

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) =>
      item.kind === 'section' ? (
        item.section.element
      ) : (
        <RecommendationRow row={item.row} product={actions.product} />
      ),
    [actions],
  );

  const header = (
    <View style={styles.listHeader}>
      <Text style={styles.kicker}>A LITTLE DISCOVERY, EVERY DAY</Text>
      <Text style={styles.title}>오늘의 취향을 발견해요.</Text>
      <DiscoveryStrip open={actions.open} />
      {error ? <Empty text={error} retry={() => void load()} /> : null}
      {!home && refreshing && !error ? (
        <ActivityIndicator color={colors.primary} size="large" style={styles.spinner} />
      ) : null}
    </View>
  );

  const footer = (
    <View>
      {loadingMore ? <ActivityIndicator color={colors.primary} style={styles.spinner} /> : null}
      {failed ? (
        <View style={styles.moreButton}>
          <Button title="추천상품 더 불러오기" outline onPress={more} />
        </View>
      ) : null}
      <View style={styles.closing}>
        <Text style={styles.closingName}>TARUMIN</Text>
        <Text style={styles.closingLine}>매일의 취향을 연결합니다.</Text>
        <Text style={styles.closingVersion}>{version}</Text>
      </View>
    </View>
  );

  return (
    <View style={ui.root}>
      <View style={styles.header} role="banner">
        <View style={styles.logo}>
          <Text style={styles.logoLetter}>T</Text>
        </View>
        <Text style={styles.shopName} {...headingProps(1)}>
          TARUMIN
        </Text>
        <View style={styles.headerButtons}>
          <IconButton
            name="search-outline"
            label="상품 검색"
            compact
            onPress={() => open('/shop/search.php', '상품 검색')}
          />
          <IconButton
            name="notifications-outline"
            label="알림 내역"
            badge="notifications"
            compact
            onPress={notifications}
          />
          <IconButton name="bag-outline" label="장바구니" badge="cart" compact onPress={cart} />
        </View>
      </View>
      <ScreenBody>
        <CategoryBestContext value={categoryBest}>
          <ExhibitionProductsContext value={exhibitionProducts}>
            <FlatList
              testID="home-list"
              data={items}
              keyExtractor={itemKey}
              renderItem={renderItem}
              ListHeaderComponent={header}
              ListFooterComponent={footer}
              // lazy: one item first, three per batch, five screens of window
              initialNumToRender={1}
              maxToRenderPerBatch={3}
              windowSize={5}
              onEndReachedThreshold={0.65}
              onEndReached={() => {
                if (!failed) more();
              }}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
              contentContainerStyle={styles.content}
            />
          </ExhibitionProductsContext>
        </CategoryBestContext>
      </ScreenBody>
    </View>
  );
}

function RecommendationRow({
  row,
  product,
}: {
  row: ProductPair;
  product: (p: ProductSummaryRecord) => void;
}) {
  const card = (p: ProductSummaryRecord) => (
    <View style={styles.cell} testID={`recommendation-${p.id}`}>
      <HomeCard
        p={p}
        open={() => product(p)}
        picture={<ProductThumbnail imageUrl={p.imageUrl} style={styles.recommendationPicture} />}
      />
    </View>
  );
  return (
    <View style={styles.row}>
      {card(row.left)}
      {row.right ? card(row.right) : <View style={styles.cell} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 8,
    gap: 8,
    backgroundColor: colors.paper,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  logo: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: colors.logo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLetter: { fontSize: 16, fontWeight: '900', color: colors.white },
  shopName: { flex: 1, fontSize: 18, fontWeight: '900', letterSpacing: 1.5, color: colors.ink },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  content: { paddingBottom: 24 },
  listHeader: { paddingHorizontal: 16, paddingTop: 20, gap: 6 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, color: colors.primary },
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, marginBottom: 10 },
  spinner: { paddingVertical: 24 },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  cell: { flex: 1 },
  recommendationPicture: { width: '100%', height: 150 },
  moreButton: { paddingHorizontal: 16, paddingTop: 16 },
  closing: { alignItems: 'center', gap: 4, paddingTop: 36, paddingBottom: 12 },
  closingName: { fontSize: 16, fontWeight: '900', letterSpacing: 2, color: colors.ink },
  closingLine: { fontSize: 13, color: colors.muted },
  closingVersion: { fontSize: 12, color: colors.muted },
});
