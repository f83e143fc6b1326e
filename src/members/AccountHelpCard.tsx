import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, type IconName, ui, Text } from '../kit';
import { CardTitle, cardStyles } from './AccountCard';

export type AccountSupportKind = 'inquiries' | 'notices' | 'faq' | 'claims' | 'customs-claims';

const HELP: readonly { title: string; text: string; icon: IconName; kind: AccountSupportKind }[] = [
  {
    title: '1:1 문의',
    text: '답변 상태와 문의 내역을 확인해요',
    icon: 'chatbubbles-outline',
    kind: 'inquiries',
  },
  {
    title: '공지사항',
    text: 'TARUMIN의 새로운 소식을 알려드려요',
    icon: 'megaphone-outline',
    kind: 'notices',
  },
  {
    title: '자주 묻는 질문',
    text: '배송·결제·반품 안내를 확인해요',
    icon: 'help-circle-outline',
    kind: 'faq',
  },
  {
    title: '제품 파손 접수',
    text: '배송받은 상품의 파손을 접수해요',
    icon: 'alert-circle-outline',
    kind: 'claims',
  },
  {
    title: '내가 접수한 세관 미통관 접수',
    text: '재발송 접수 내역과 답변을 확인해요',
    icon: 'document-text-outline',
    kind: 'customs-claims',
  },
];

/** The ways to the support boards. */
export function AccountHelpCard({ support }: { support(kind: AccountSupportKind): void }) {
  return (
    <View style={cardStyles.card} testID="my-help-card">
      <CardTitle eyebrow="HELP & SUPPORT" title="도움이 필요하신가요?" />
      {HELP.map((row) => (
        <Pressable
          key={row.kind}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          onPress={() => support(row.kind)}
          style={[ui.row, styles.help]}
        >
          <Icon name={row.icon} size={22} color={colors.primary} />
          <View style={cardStyles.grow}>
            <Text style={ui.label}>{row.title}</Text>
            <Text style={ui.muted}>{row.text}</Text>
          </View>
          <Icon name="chevron-forward" size={16} color={colors.muted} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  help: { gap: 12, paddingVertical: 6 },
});
