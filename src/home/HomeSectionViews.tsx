// The nine sections of the home screen, as list items.
//
//   const items = homeSectionItems(lists, { windowWidth, actions });   // once per reply and width
// The stateful sections (category best, exhibitions) read their state from the home screen's
// contexts, so these elements never change between replies.
//   items[0] → { key: "section-japan", element: <…/> }
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, drawnText, Icon, Text } from '../kit';
import type { ProductSummaryRecord } from '../service';
import { CategoryBestSection } from './CategoryBestSection';
import { HomeBanners } from '../promotions/HomeBanners';
import { HomeExhibitions } from '../promotions/HomeExhibitions';
import {
  type HomeLists,
  type ProductSectionKey,
  rankText,
  type SectionHeading,
  sectionHeading,
  type SectionKey,
} from './homeSections';
import { HomeCard } from '../productCards/ProductCards';
import { ProductPhoto } from '../productCards/ProductPhoto';
import { ProductRail } from '../productCards/ProductRail';
import { ProductThumbnail } from '../productCards/ProductThumbnail';
import { usePromotions } from '../promotions/PromotionProvider';
import { SectionTitle } from './SectionTitle';

export interface HomeActions {
  open(path: string, title?: string): void;
  product(p: ProductSummaryRecord): void;
}

export interface HomeSectionItem {
  key: string;
  element: ReactElement;
}

const COVER = require('../../assets/category-icons-purple.png') as number;

function Heading({
  heading,
  actions,
  inverse,
}: {
  heading: SectionHeading;
  actions: HomeActions;
  inverse?: boolean;
}) {
  const more = heading.more;
  return (
    <SectionTitle
      title={heading.title}
      kicker={heading.kicker}
      copy={heading.copy}
      onMore={more ? () => actions.open(more.path, more.title) : undefined}
      inverse={inverse}
    />
  );
}

function EmptyLine({ text, inverse }: { text: string; inverse?: boolean }) {
  return <Text style={[styles.empty, inverse && styles.emptyInverse]}>{text}</Text>;
}

/** A rail of plain product cards; only the picture differs between sections. */
function CardRail({
  items,
  actions,
  picture,
}: {
  items: ProductSummaryRecord[];
  actions: HomeActions;
  picture(p: ProductSummaryRecord): ReactElement;
}) {
  return (
    <ProductRail>
      {(width) =>
        items.map((p) => (
          <HomeCard
            key={p.id}
            p={p}
            width={width}
            open={() => actions.product(p)}
            picture={picture(p)}
          />
        ))
      }
    </ProductRail>
  );
}

function JapanCover({ actions }: { actions: HomeActions }) {
  const more = sectionHeading('japan').more!;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${drawnText([
        'TARUMIN SELECT',
        '가까워진 일본, 새로워진 일상.',
        '직구관 둘러보기',
      ])}, 일본직구관 전체 상품 보기`}
      onPress={() => actions.open(more.path, more.title)}
      style={styles.cover}
    >
      <View style={styles.coverTexts}>
        <Text style={styles.coverEyebrow}>TARUMIN SELECT</Text>
        <Text style={styles.coverTitle}>{'가까워진 일본,\n새로워진 일상.'}</Text>
        <View style={styles.coverPill}>
          <Text style={styles.coverPillText}>직구관 둘러보기 ↗</Text>
        </View>
      </View>
      <Image
        source={COVER}
        style={styles.coverArt}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

function JapanBody({ items, actions }: { items: ProductSummaryRecord[]; actions: HomeActions }) {
  return (
    <>
      <JapanCover actions={actions} />
      {items.length === 0 ? (
        <EmptyLine text={sectionHeading('japan').empty!} />
      ) : (
        <CardRail
          items={items}
          actions={actions}
          picture={(p) => <ProductPhoto p={p} style={styles.square} />}
        />
      )}
    </>
  );
}

function HitBody({ items, actions }: { items: ProductSummaryRecord[]; actions: HomeActions }) {
  return (
    <CardRail
      items={items}
      actions={actions}
      picture={(p) => (
        <ProductPhoto p={p} tinted resizeMode="cover" imageSize="90%" style={styles.hitPicture} />
      )}
    />
  );
}

function NewBody({
  items,
  actions,
  windowWidth,
}: {
  items: ProductSummaryRecord[];
  actions: HomeActions;
  windowWidth: number;
}) {
  const height = Math.max(0, (windowWidth - 64) / 2);
  return (
    <View style={styles.grid}>
      {items.map((p) => (
        <HomeCard
          key={p.id}
          p={p}
          tag="NEW ARRIVAL"
          open={() => actions.product(p)}
          style={styles.gridCell}
          picture={<ProductPhoto p={p} style={{ height }} />}
        />
      ))}
    </View>
  );
}

function MdBody({ items, actions }: { items: ProductSummaryRecord[]; actions: HomeActions }) {
  const [feature, ...rows] = items;
  return (
    <View style={styles.column}>
      <HomeCard
        p={feature}
        open={() => actions.product(feature)}
        tag="THE DAILY PICK"
        pictureText="TARUMIN SELECTED."
        large
        style={styles.feature}
        picture={
          <View>
            <ProductPhoto p={feature} style={styles.featurePicture} />
            <View style={styles.stamp}>
              <Text style={styles.stampText}>{'TARUMIN\nSELECTED.'}</Text>
            </View>
          </View>
        }
      />
      {rows.map((p) => (
        <HomeCard
          key={p.id}
          p={p}
          row
          open={() => actions.product(p)}
          picture={
            <ProductPhoto
              p={p}
              tinted
              resizeMode="cover"
              imageSize="90%"
              style={styles.mdRowPicture}
            />
          }
          trailing={<Icon name="chevron-forward" size={18} color={colors.muted} />}
        />
      ))}
    </View>
  );
}

function BestBody({ items, actions }: { items: ProductSummaryRecord[]; actions: HomeActions }) {
  return (
    <View style={styles.column}>
      {items.map((p, at) => (
        <HomeCard
          key={p.id}
          p={p}
          row
          open={() => actions.product(p)}
          pictureText={rankText(at + 1)}
          picture={
            <View style={styles.bestLead}>
              <Text style={[styles.rank, at === 0 && styles.rankFirst]}>{rankText(at + 1)}</Text>
              <ProductPhoto p={p} imageSize="90%" style={styles.bestPicture} />
            </View>
          }
        />
      ))}
    </View>
  );
}

function SaleBody({ items, actions }: { items: ProductSummaryRecord[]; actions: HomeActions }) {
  return (
    <ProductRail>
      {(width) =>
        items.map((p) => {
          const badge = !p.inquiryOnly && (p.discountPercent ?? 0) > 0;
          return (
            <HomeCard
              key={p.id}
              p={p}
              width={width}
              inverse
              showDiscount={false}
              open={() => actions.product(p)}
              pictureText={badge ? `${p.discountPercent}%` : undefined}
              picture={
                <ProductThumbnail imageUrl={p.imageUrl} imageSize="95%" style={styles.square}>
                  {badge ? (
                    <View style={styles.saleBadge}>
                      <Text style={styles.saleBadgeText}>{`${p.discountPercent}%`}</Text>
                    </View>
                  ) : null}
                </ProductThumbnail>
              }
            />
          );
        })
      }
    </ProductRail>
  );
}

/** Section 05: the banners and the exhibitions, or the fallback card when there are neither. */
function EventsBody({ actions }: { actions: HomeActions }) {
  const { data } = usePromotions();
  if (data.banners.length === 0 && data.exhibitions.length === 0) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => actions.open('/shop/list.php?ca_id=l010', '스킨케어 기획전')}
        style={styles.fallback}
      >
        <Icon name="sparkles-outline" size={26} color={colors.primary} />
        <View style={styles.fallbackTexts}>
          <Text style={styles.fallbackTitle}>스킨케어 컬렉션</Text>
          <Text style={styles.fallbackCopy}>일본 스킨케어 상품을 한곳에서</Text>
        </View>
        <Text style={styles.fallbackLink}>테마 둘러보기 →</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.column}>
      <HomeBanners open={actions.open} />
      <HomeExhibitions open={actions.open} />
    </View>
  );
}

function productBody(
  key: ProductSectionKey,
  items: ProductSummaryRecord[],
  actions: HomeActions,
  windowWidth: number,
): ReactElement {
  if (key === 'japan') return <JapanBody items={items} actions={actions} />;
  const heading = sectionHeading(key);
  if (items.length === 0) return <EmptyLine text={heading.empty!} inverse={key === 'sale'} />;
  switch (key) {
    case 'hit':
      return <HitBody items={items} actions={actions} />;
    case 'new':
      return <NewBody items={items} actions={actions} windowWidth={windowWidth} />;
    case 'md':
      return <MdBody items={items} actions={actions} />;
    case 'best':
      return <BestBody items={items} actions={actions} />;
    case 'sale':
      return <SaleBody items={items} actions={actions} />;
  }
}

function Section({
  sectionKey,
  children,
  dark = false,
}: {
  sectionKey: SectionKey;
  children: ReactElement | ReactElement[];
  dark?: boolean;
}) {
  return (
    <View testID={`home-section-${sectionKey}`} style={[styles.section, dark && styles.dark]}>
      {children}
    </View>
  );
}

export interface HomeSectionOptions {
  windowWidth: number;
  actions: HomeActions;
}

/** The nine section elements, built once per home reply and window width. */
export function homeSectionItems(lists: HomeLists, options: HomeSectionOptions): HomeSectionItem[] {
  const { windowWidth, actions } = options;
  const product = (key: ProductSectionKey): HomeSectionItem => ({
    key: `section-${key}`,
    element: (
      <Section sectionKey={key} dark={key === 'sale'}>
        <Heading heading={sectionHeading(key)} actions={actions} inverse={key === 'sale'} />
        {productBody(key, lists[key], actions, windowWidth)}
      </Section>
    ),
  });
  return [
    product('japan'),
    product('hit'),
    product('new'),
    product('md'),
    {
      key: 'section-exhibitions',
      element: (
        <Section sectionKey="exhibitions">
          <Heading heading={sectionHeading('exhibitions')} actions={actions} />
          <EventsBody actions={actions} />
        </Section>
      ),
    },
    product('best'),
    product('sale'),
    {
      key: 'section-category-best',
      element: <CategoryBestSection open={actions.open} product={actions.product} />,
    },
    {
      key: 'section-recommendations',
      element: (
        <Section sectionKey="recommendations">
          <Heading heading={sectionHeading('recommendations')} actions={actions} />
        </Section>
      ),
    },
  ];
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 28, paddingBottom: 8, gap: 14 },
  dark: { backgroundColor: '#13302C', paddingBottom: 24, marginTop: 20 },
  column: { gap: 14 },
  empty: { fontSize: 14, color: colors.muted, paddingVertical: 18, textAlign: 'center' },
  emptyInverse: { color: 'rgba(255, 255, 255, 0.72)' },
  square: { width: '100%', aspectRatio: 1 },
  hitPicture: { width: '100%', aspectRatio: 0.92 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 18 },
  gridCell: { width: '48%' },
  feature: { padding: 14, borderRadius: 18, backgroundColor: colors.bg },
  featurePicture: { height: 220, backgroundColor: colors.paper },
  stamp: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.logo,
  },
  stampText: {
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '800',
    color: colors.white,
    letterSpacing: 1,
  },
  mdRowPicture: { width: 72, height: 78 },
  bestLead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rank: {
    width: 26,
    fontSize: 18,
    fontWeight: '800',
    color: colors.ink,
    fontVariant: ['tabular-nums'],
  },
  rankFirst: { color: colors.primary },
  bestPicture: { width: 76, height: 84 },
  saleBadge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saleBadgeText: { fontSize: 13, fontWeight: '800', color: colors.white },
  cover: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 14,
    backgroundColor: '#EEE9FB',
  },
  coverTexts: { flex: 1, gap: 8 },
  coverEyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, color: '#6A4FC8' },
  coverTitle: { fontSize: 22, lineHeight: 30, fontWeight: '800', color: '#2B1F55' },
  coverPill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: '#5A3FB8',
  },
  coverPillText: { fontSize: 13, fontWeight: '700', color: colors.white },
  coverArt: { width: 125, height: 150 },
  fallback: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 18,
    borderRadius: 16,
    backgroundColor: colors.tint,
  },
  fallbackTexts: { flex: 1, gap: 2 },
  fallbackTitle: { fontSize: 16, fontWeight: '800', color: colors.ink },
  fallbackCopy: { fontSize: 13, color: colors.muted },
  fallbackLink: { fontSize: 13, fontWeight: '700', color: colors.primary },
});
