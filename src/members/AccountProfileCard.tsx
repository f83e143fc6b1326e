import { Pressable, StyleSheet, View } from 'react-native';

import { colors, drawnText, Icon, ui, Text } from '../kit';
import { type Member, memberDisplayName } from '../session/member';
import { avatarLetter } from './accountRules';
import { cardStyles } from './AccountCard';
import type { AccountSupportKind } from './AccountHelpCard';
import { pointsFixed } from './points';

/** The member's name and address, the points held, and the way to the notices. */
export function AccountProfileCard({
  member,
  go,
  profile,
  points,
  support,
}: {
  member: Member;
  go(action: () => void): void;
  profile(): void;
  points(): void;
  support(kind: AccountSupportKind): void;
}) {
  const letter = avatarLetter(member.id);
  return (
    <View style={cardStyles.card} testID="my-profile-card">
      <View style={[ui.row, styles.profile]}>
        <View style={styles.avatar} testID="my-avatar">
          {letter ? (
            <Text style={styles.avatarText}>{letter}</Text>
          ) : (
            <Icon name="person-outline" size={26} color={colors.white} />
          )}
        </View>
        <View style={cardStyles.grow}>
          <Text style={ui.heading}>{`${memberDisplayName(member)}님`}</Text>
          <Text style={ui.muted} numberOfLines={1}>
            {member.email || member.id}
          </Text>
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => go(profile)}
          style={cardStyles.linkTarget}
        >
          <Text style={cardStyles.link}>내 회원정보 〉</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={drawnText(['보유 포인트', pointsFixed(member.points)])}
        onPress={() => go(points)}
        style={[ui.spread, styles.tile]}
      >
        <View>
          <Text style={ui.muted}>보유 포인트</Text>
          <Text style={styles.points}>{pointsFixed(member.points)}</Text>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.primary} />
      </Pressable>
      <View style={ui.spread}>
        <Text style={ui.muted}>최신 공지사항을 확인하세요</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => go(() => support('notices'))}
          style={cardStyles.linkTarget}
        >
          <Text style={cardStyles.link}>공지 보기 〉</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  profile: { gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.white, fontSize: 22, fontWeight: '800' },
  tile: { backgroundColor: colors.tint, borderRadius: 10, padding: 12 },
  points: { fontSize: 20, fontWeight: '800', color: colors.primary },
});
