import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  AppAlert,
  Button,
  colors,
  Empty,
  IconButton,
  Screen,
  ui,
  useLatest,
  useLoad,
} from '../kit';
import { readProductDetail } from '../productCards/productRecords';
import { nativeApi } from '../service';
import type { FeedbackItem, FeedbackKind } from './feedback';
import { FeedbackWriter } from './FeedbackWriter';
import { OptionSheet } from './OptionSheet';
import { ProductGallery, ZoomViewer } from './ProductGallery';
import { bottomBar, type ProductTabKey, tabBarPinned } from './productRules';
import { ProductSummary } from './ProductSummary';
import { ProductTabContent } from './ProductTabContent';
import { ProductTabs } from './ProductTabs';
import { RestockButton } from './RestockButton';
import { shareProduct } from './shareProduct';
import { useProductWishlist } from '../wishlist/wishlistState';

export interface ProductScreenProps {
  memberId: string | null;
  id: string;
  initialTab?: ProductTabKey;
  initialAction?: string;
  token: string | null;
  back(): void;
  onWritingChange(writing: boolean): void;
  login(): void;
  cart(): void;
  checkout(): void;
}

type WritingMode = FeedbackKind | 'my-review' | null;

export function ProductScreen({
  memberId,
  id,
  initialTab,
  initialAction,
  token,
  back,
  onWritingChange,
  login,
  cart,
  checkout,
}: ProductScreenProps) {
  const wishlist = useProductWishlist();
  const [tab, setTab] = useState<ProductTabKey>(initialTab ?? 'info');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [mode, setMode] = useState<WritingMode>(initialAction === 'review' ? 'my-review' : null);
  const [editing, setEditing] = useState<FeedbackItem | null>(null);
  const [revision, setRevision] = useState(0);
  const [zoomUrl, setZoomUrl] = useState<string | null>(null);

  // the pinned tab bar: where it lies in the content, how far the body has scrolled
  const scrollRef = useRef<ScrollView>(null);
  const tabY = useRef<number | null>(null);
  const offset = useRef(0);
  const initialScrollDone = useRef(false);
  const [pinned, setPinned] = useState(false);
  const [tabHeight, setTabHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);

  // a shown product stays on screen until the new one arrives
  const fetchProduct = useCallback(
    () => nativeApi.product(id, token).then(readProductDetail),
    [id, token],
  );
  const { value: product, loading, error, reload: load } = useLoad(fetchProduct);

  const writing = product !== null && (mode !== null || editing !== null);
  const writingChange = useLatest(onWritingChange);
  useEffect(() => {
    writingChange.current(writing);
  }, [writing, writingChange]);
  useEffect(() => () => writingChange.current(false), [writingChange]);

  // the body is drawn afresh after the writer; its old measures mean nothing then
  const forgetLayout = () => {
    tabY.current = null;
    offset.current = 0;
    setPinned(false);
  };

  const edit = (item: FeedbackItem) => {
    forgetLayout();
    setEditing(item);
  };

  const selectTab = (key: ProductTabKey) => {
    setTab(key);
    if (tabY.current !== null) scrollRef.current?.scrollTo({ y: tabY.current, animated: false });
  };

  const write = (kind: FeedbackKind) => {
    if (!memberId || !token) {
      login();
      return;
    }
    if (kind === 'reviews' && product?.canReview !== true) {
      AppAlert.alert('후기 작성 안내', product?.reviewPolicy ?? '');
      return;
    }
    forgetLayout();
    setMode(kind);
  };

  const closeWriter = () => {
    if (mode === 'my-review') {
      back();
      return;
    }
    setMode(null);
    setEditing(null);
  };

  const afterSave = () => {
    setTab('reviews');
    setMode(null);
    setEditing(null);
    setRevision((n) => n + 1);
    void load();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    setPinned(tabBarPinned(offset.current, tabY.current));
  };

  const onTabLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    tabY.current = y;
    setTabHeight(height);
    if (tabBarPinned(offset.current, y)) setPinned(true);
    if (initialTab && !initialScrollDone.current && y > 0) {
      initialScrollDone.current = true;
      scrollRef.current?.scrollTo({ y, animated: false });
    }
  };

  if (product && writing) {
    return (
      <FeedbackWriter
        kind={mode === 'inquiries' ? 'inquiries' : 'reviews'}
        product={product}
        token={token}
        close={closeWriter}
        saved={afterSave}
        reviewId={editing?.id}
        initial={editing ?? undefined}
      />
    );
  }

  let body: ReactNode;
  if (!product && loading) {
    body = <ActivityIndicator color={colors.primary} size="large" style={styles.spinner} />;
  } else if (error) {
    body = <Empty text={error} retry={() => void load()} />;
  } else if (product) {
    const saved = wishlist.saved.has(product.id);
    const bar = bottomBar(product);
    const tabs = <ProductTabs product={product} selected={tab} onSelect={selectTab} />;
    body = (
      <>
        <View style={styles.fill}>
          <ScrollView
            ref={scrollRef}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
            testID="product-body"
          >
            <ProductGallery images={product.images ?? []} zoom={setZoomUrl} />

            <ProductSummary
              product={product}
              saved={saved}
              toggleSaved={() => wishlist.toggle(product.id)}
              share={() => void shareProduct(product)}
              showReviews={() => selectTab('reviews')}
            />

            <View onLayout={onTabLayout}>
              {pinned ? <View style={{ height: tabHeight }} /> : tabs}
            </View>
            <View
              style={[styles.tabBody, { minHeight: Math.max(0, viewHeight - tabHeight) }]}
              testID={`tab-${tab}`}
            >
              <ProductTabContent
                product={product}
                tab={tab}
                token={token}
                revision={revision}
                write={write}
                edit={edit}
              />
            </View>
          </ScrollView>
          {pinned ? <View style={styles.pinned}>{tabs}</View> : null}
        </View>

        <View style={ui.bottom}>
          {bar.kind === 'button' ? (
            <Button
              title={bar.title}
              disabled={bar.disabled}
              onPress={() => (bar.action === 'inquire' ? write('inquiries') : setSheetOpen(true))}
            />
          ) : (
            <RestockButton member={memberId} token={token} product={product.id} login={login} />
          )}
        </View>

        <OptionSheet
          memberId={memberId}
          visible={sheetOpen}
          product={product}
          token={token}
          close={() => setSheetOpen(false)}
          login={login}
          cart={cart}
          checkout={checkout}
        />
        <ZoomViewer url={zoomUrl} label={product.name} close={() => setZoomUrl(null)} />
      </>
    );
  }

  return (
    <Screen
      title="상품 상세"
      back={back}
      right={<IconButton name="bag-outline" label="장바구니" badge="cart" onPress={cart} />}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1 },
  tabBody: { padding: 16 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
