// The exhibitions of the home screen: a picture, a title and a rail of products each.
//
//   <HomeExhibitions open={nav.openPath} />
// The products of all exhibitions are fetched together (each id once, at most 100, without a
// token) when the block is first drawn and on every new revision; the set on screen is replaced
// only when every fetch has answered.
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, Tap, Text, useLoad, drawnText, headingProps } from '../kit';
import { readDetail } from '../productCards/productRecords';
import { nativeApi, type ProductDetailRecord } from '../service';
import { ProductRail } from '../productCards/ProductRail';
import { ProductThumbnail } from '../productCards/ProductThumbnail';
import { PromotionArt } from './PromotionArt';
import { usePromotions } from './PromotionProvider';
import { exhibitionPrice, exhibitionProductIds, promotionPath } from './promotions';

export interface HomeExhibitionsProps {
  open(path: string, title?: string): void;
}

export type Fetched = ReadonlyMap<string, ProductDetailRecord>;

const EMPTY: Fetched = new Map();

async function fetchAll(ids: readonly string[]): Promise<Fetched> {
  const answers = await Promise.allSettled(ids.map((id) => nativeApi.product(id)));
  const found = new Map<string, ProductDetailRecord>();
  answers.forEach((answer, at) => {
    if (answer.status !== 'fulfilled') return;
    const product = readDetail((answer.value as { product?: unknown } | null)?.product);
    if (product) found.set(ids[at], product);
  });
  return found;
}

export interface ExhibitionProducts {
  products: Fetched;
  /** the block was drawn: the first fetch may start */
  drawn(): void;
}

/**
 * The fetched exhibition products for the promotion data in effect, from the block's first draw
 * on. The home screen holds them (and hands them down through `ExhibitionProductsContext`), so
 * that the lazy list dropping and drawing the block again does not fetch them again.
 */
export function useExhibitionProducts(): ExhibitionProducts {
  const { data } = usePromotions();
  const [drawn, setDrawn] = useState(false);
  const ids = useMemo(() => exhibitionProductIds(data.exhibitions), [data.exhibitions]);
  const idsKey = ids.join('\n');
  // a new request for every revision: the newest revision's fetch wins
  const wanted = useMemo(
    () => ({ revision: data.revision, ids: idsKey === '' ? [] : idsKey.split('\n') }),
    [data.revision, idsKey],
  );
  const fetchProducts = useCallback(() => fetchAll(wanted.ids), [wanted]);
  const { value } = useLoad(fetchProducts, { enabled: drawn });
  const markDrawn = useCallback(() => setDrawn(true), []);
  return useMemo(() => ({ products: value ?? EMPTY, drawn: markDrawn }), [value, markDrawn]);
}

export const ExhibitionProductsContext = createContext<ExhibitionProducts | null>(null);

export function HomeExhibitions({ open }: HomeExhibitionsProps) {
  const held = useContext(ExhibitionProductsContext);
  // drawn alone (outside a home screen) the block fetches for itself
  return held ? <ExhibitionList open={open} held={held} /> : <OwnExhibitions open={open} />;
}

function OwnExhibitions({ open }: HomeExhibitionsProps) {
  const own = useExhibitionProducts();
  return <ExhibitionList open={open} held={own} />;
}

function ExhibitionList({ open, held }: HomeExhibitionsProps & { held: ExhibitionProducts }) {
  const { data } = usePromotions();
  const { products, drawn } = held;
  useEffect(drawn, [drawn]);
  const exhibitions = data.exhibitions;

  if (exhibitions.length === 0) return null;
  return (
    <View style={styles.list}>
      {exhibitions.map((exhibition, at) => {
        const rail = (exhibition.products ?? []).flatMap((id) => {
          const product = products.get(id);
          return product ? [{ id, product }] : [];
        });
        return (
          <View key={`${exhibition.id}:${at}`} style={styles.exhibition}>
            <Tap
              accessibilityRole="button"
              // a drawn banner is named by the texts it draws, a picture by its title
              accessibilityLabel={
                exhibition.layout === 'image'
                  ? exhibition.title
                  : drawnText([
                      exhibition.eyebrow,
                      exhibition.title,
                      exhibition.subtitle,
                      exhibition.cta,
                    ])
              }
              onPress={() => open(promotionPath(exhibition), exhibition.title)}
              style={styles.picture}
            >
              <PromotionArt item={exhibition} width={330} height={180} />
            </Tap>
            <Text style={styles.title} {...headingProps(3)}>
              {exhibition.title}
            </Text>
            {rail.length > 0 ? (
              <ProductRail>
                {(width) =>
                  // a product named twice is shown twice: the key is its place in the rail
                  rail.map(({ id, product }, place) => (
                    <ExhibitionCard
                      key={`${place}:${id}`}
                      id={id}
                      product={product}
                      width={width}
                      open={open}
                    />
                  ))
                }
              </ProductRail>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

function ExhibitionCard({
  id,
  product,
  width,
  open,
}: {
  id: string;
  product: ProductDetailRecord;
  width: number;
  open: HomeExhibitionsProps['open'];
}) {
  const price = exhibitionPrice(product.priceUsd);
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={`${drawnText([product.name, price])} 상품 보기`}
      onPress={() => open(`/shop/item.php?it_id=${encodeURIComponent(id)}`, product.name)}
      style={[styles.card, { width }]}
    >
      <ProductThumbnail imageUrl={product.imageUrl} style={styles.cardPicture} />
      <Text style={styles.name} numberOfLines={2}>
        {product.name}
      </Text>
      <Text style={styles.price}>{price}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  list: { gap: 22 },
  exhibition: { gap: 10 },
  picture: { width: 330, height: 180, maxWidth: '100%', borderRadius: 16, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: '800', color: colors.ink },
  card: { gap: 6 },
  cardPicture: { width: '100%', aspectRatio: 1.25 },
  name: { fontSize: 13, lineHeight: 18, color: colors.ink },
  price: { fontSize: 14, fontWeight: '800', color: colors.ink },
});
