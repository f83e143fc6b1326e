// Section 08 of the home screen: the ten best sellers of each category shortcut.
//
//   const best = useCategoryBest(token, home);          // in the home screen
//   <CategoryBestContext value={best}>…<CategoryBestSection open={…} product={…} />…</…>
// The state lives with the home screen, not the list cell: the lazy list drops cells far from
// the viewport, and coming back must not lose the chosen category or load again.
// Loads when the section is first drawn, again after every later home reply and on "다시 시도"
// (the home screen is rebuilt for a new token). Only categories whose ranking holds exactly 10
// get a chip; without any, once loaded, the section is gone.
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Chip, ChipRow, colors, Tap, Text, useLoad } from '../kit';
import { nativeRequest, type ProductSummaryRecord, servicePaths } from '../service';
import { categoryCode } from '../catalogue/categoryTables';
import { categoryBestView, type Rankings, readRankings, sectionHeading } from './homeSections';
import { HomeCard } from '../productCards/ProductCards';
import { ProductPhoto } from '../productCards/ProductPhoto';
import { ProductRail } from '../productCards/ProductRail';
import { SectionTitle } from './SectionTitle';

export interface CategoryBest {
  rankings: Rankings | null;
  failed: boolean;
  /** the code of the category last tapped */
  tapped: string | null;
  select(code: string): void;
  retry(): void;
  /** the section was drawn: the first load may start */
  drawn(): void;
}

const unreadable = () => new Error('판매 순위를 불러오지 못했어요.');

/** The category best of one home screen; `homeLoad` is its home reply (null before the first). */
export function useCategoryBest(token: string | null, homeLoad: object | null): CategoryBest {
  const [drawn, setDrawn] = useState(false);
  const [tapped, setTapped] = useState<string | null>(null);

  // a new function for every home reply: a drawn section loads again after each
  const fetchRankings = useCallback(
    () =>
      homeLoad === null
        ? Promise.reject(unreadable())
        : nativeRequest<unknown>(servicePaths.categoryBest, token).then((reply) => {
            const read = readRankings(reply);
            if (!read) throw unreadable();
            return read;
          }),
    [token, homeLoad],
  );
  // a newer run (another home reply, a retry) supersedes this one; the rankings of an earlier
  // success stay on screen after a failure
  const best = useLoad(fetchRankings, { enabled: drawn && homeLoad !== null });
  const failed = best.error !== '';
  const { value: rankings, reload } = best;
  const markDrawn = useCallback(() => setDrawn(true), []);

  return useMemo(
    () => ({
      rankings,
      failed,
      tapped,
      select: setTapped,
      retry: () => void reload(),
      drawn: markDrawn,
    }),
    [rankings, failed, tapped, reload, markDrawn],
  );
}

export const CategoryBestContext = createContext<CategoryBest | null>(null);

export interface CategoryBestSectionProps {
  open(path: string, title?: string): void;
  product(p: ProductSummaryRecord): void;
}

const heading = sectionHeading('category-best');

export function CategoryBestSection({ open, product }: CategoryBestSectionProps) {
  const best = useContext(CategoryBestContext);
  if (!best) throw new Error("CategoryBestSection needs the home screen's CategoryBestContext");
  const { rankings, failed, tapped, select, retry, drawn } = best;
  useEffect(drawn, [drawn]);
  const view = categoryBestView({ rankings, failed }, tapped);
  if (view.hidden) return null;
  const selected = view.selected;

  return (
    <View style={styles.section} testID="home-section-category-best">
      <SectionTitle
        title={heading.title}
        kicker={heading.kicker}
        copy={heading.copy}
        onMore={selected ? () => open(selected.path, selected.label) : undefined}
      />
      {view.failed ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>판매 순위를 불러오지 못했어요.</Text>
          <Tap accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>다시 시도</Text>
          </Tap>
        </View>
      ) : null}
      {view.loading ? (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel="판매 순위 조회 중"
          style={styles.spinner}
        />
      ) : null}
      {selected ? (
        <>
          <ChipRow contentContainerStyle={styles.chips}>
            {view.shown.map((category) => (
              <Chip
                key={category.path}
                label={category.label}
                selected={category === selected}
                onPress={() => select(categoryCode(category))}
              />
            ))}
          </ChipRow>
          {/* a new rail per category, so it starts at its first card */}
          <ProductRail key={selected.path}>
            {(width) =>
              view.products.map((p, at) => (
                <HomeCard
                  key={p.id}
                  p={p}
                  width={width}
                  pictureText={String(at + 1)}
                  action={`상품 보기, 판매 ${at + 1}위`}
                  open={() => product(p)}
                  picture={
                    <View>
                      <ProductPhoto p={p} tinted imageSize="95%" style={styles.picture} />
                      <View style={[styles.rank, at < 3 && styles.rankTop]}>
                        <Text style={styles.rankText}>{at + 1}</Text>
                      </View>
                    </View>
                  }
                />
              ))
            }
          </ProductRail>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 28, paddingBottom: 8, gap: 14 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.bg,
  },
  failureText: { flex: 1, fontSize: 14, color: colors.ink },
  retry: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  retryText: { fontSize: 13, fontWeight: '700', color: colors.primary },
  spinner: { paddingVertical: 24 },
  chips: { paddingRight: 16 },
  picture: { width: '100%', aspectRatio: 0.94 },
  rank: {
    position: 'absolute',
    top: 8,
    left: 8,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(27, 42, 41, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankTop: { backgroundColor: colors.primary },
  rankText: { fontSize: 12, fontWeight: '800', color: colors.white },
});
