// The heading of a home screen section.
//
//   <SectionTitle title="HIT 상품" kicker="02 / THE SPOTLIGHT" copy="…" onMore={() => …} />
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, headingProps, Icon, Text } from '../kit';

export interface SectionTitleProps {
  title: string;
  kicker: string;
  copy?: string;
  /** the "전체" button, when given */
  onMore?: () => void;
  /** light colours for a dark ground */
  inverse?: boolean;
}

export function SectionTitle({ title, kicker, copy, onMore, inverse = false }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.kicker, inverse && styles.kickerInverse]}>{kicker}</Text>
        <Text style={[styles.title, inverse && styles.light]} {...headingProps(2)}>
          {title}
        </Text>
        {copy ? <Text style={[styles.copy, inverse && styles.copyInverse]}>{copy}</Text> : null}
      </View>
      {onMore ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title} 전체 보기`}
          onPress={onMore}
          style={styles.more}
        >
          <Text style={[styles.moreText, inverse && styles.light]}>전체</Text>
          <Icon name="chevron-forward" size={14} color={inverse ? colors.white : colors.ink} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  texts: { flex: 1, gap: 3 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, color: colors.primary },
  kickerInverse: { color: '#9FE3D6' },
  title: { fontSize: 21, fontWeight: '800', color: colors.ink },
  copy: { fontSize: 13, color: colors.muted },
  copyInverse: { color: 'rgba(255, 255, 255, 0.72)' },
  light: { color: colors.white },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minWidth: 44,
    minHeight: 44,
  },
  moreText: { fontSize: 13, fontWeight: '700', color: colors.ink },
});
