// The sort choice of the product grids: a sheet over a dimmed backdrop.
//
//   <SortSheet visible={open} value={sort} choose={setSort} close={() => setOpen(false)} />
// The backdrop, the close button and the device back key close it; a row chooses and closes.
import { StyleSheet, View } from 'react-native';

import { colors, Icon, IconButton, Tap, Text, useBackKey, headingProps } from '../kit';
import { Overlay } from '../kit/Overlay';
import { type CatalogSort, catalogSorts, sortLabel } from './categoryTables';

interface Props {
  visible: boolean;
  value: CatalogSort;
  choose(value: CatalogSort): void;
  close(): void;
}

export function SortSheet({ visible, value, choose, close }: Props) {
  // asked before the root's listener, so the key closes the sheet and not the screen
  useBackKey(close, visible);

  return (
    <Overlay
      visible={visible}
      label="상품 정렬"
      transparent
      animationType="slide"
      onRequestClose={close}
    >
      <View style={styles.stage}>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="정렬 닫기"
          onPress={close}
          style={styles.backdrop}
        />
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.head}>
            <Text style={styles.title} {...headingProps(2)}>
              상품 정렬
            </Text>
            <IconButton name="close" label="정렬 닫기" onPress={close} compact />
          </View>
          <View accessibilityRole="radiogroup">
            {catalogSorts.map((sort) => {
              const current = sort.value === value;
              return (
                <Tap
                  key={sort.value}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: current }}
                  aria-checked={current}
                  accessibilityLabel={sort.label}
                  onPress={() => {
                    choose(sort.value);
                    close();
                  }}
                  style={({ pressed }) => [
                    styles.row,
                    current && styles.current,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.label, current && styles.currentLabel]}>{sort.label}</Text>
                  {current ? <Icon name="checkmark" size={20} color={colors.primary} /> : null}
                </Tap>
              );
            })}
          </View>
        </View>
      </View>
    </Overlay>
  );
}

/** The button that opens the sheet and names the current sort; `compact` in a narrow column. */
export function SortButton({
  value,
  onPress,
  compact = false,
}: {
  value: CatalogSort;
  onPress(): void;
  compact?: boolean;
}) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={`${sortLabel(value)}, 상품 정렬 선택`}
      onPress={onPress}
      style={compact ? styles.sortButtonCompact : styles.sortButton}
    >
      <Text style={styles.sortText}>{sortLabel(value)}</Text>
      <Icon name="chevron-down" size={compact ? 14 : 16} color={colors.ink} />
    </Tap>
  );
}

const styles = StyleSheet.create({
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, minWidth: 44 },
  sortButtonCompact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    minHeight: 44,
    minWidth: 44,
  },
  sortText: { fontSize: 13, fontWeight: '600', color: colors.ink },
  stage: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  card: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 28,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  current: { backgroundColor: colors.tint },
  pressed: { opacity: 0.6 },
  label: { fontSize: 15, color: colors.ink },
  currentLabel: { fontWeight: '700', color: colors.primary },
});
