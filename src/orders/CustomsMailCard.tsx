import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, ui, Text } from '../kit';
import { Field } from '../kit/Field';
import { CUSTOMS_MAILBOX } from '../service';

export interface CustomsMailCardProps {
  /** the mail's subject and body */
  mail: string;
  name: string;
  phone: string;
  /** the name and phone fields are shown, not the link that opens them */
  editing: boolean;
  startEditing(): void;
  changeName(name: string): void;
  changePhone(phone: string): void;
  editable: boolean;
  /** the label of the field whose copy just went through */
  copied: string | null;
  copy(label: string, value: string): void;
}

/** The mail the member sends to customs: whom to, its subject and body, each with a copy button. */
export function CustomsMailCard({
  mail,
  name,
  phone,
  editing,
  startEditing,
  changeName,
  changePhone,
  editable,
  copied,
  copy,
}: CustomsMailCardProps) {
  const fields = [
    { label: '받는 사람', value: CUSTOMS_MAILBOX },
    { label: '메일 제목', value: mail },
    { label: '메일 본문', value: mail },
  ];
  return (
    <View style={[ui.card, styles.card]}>
      <Text style={ui.heading}>세관 반송 메일</Text>
      <Text style={ui.body}>
        제품 재발송을 원하실 경우 아래 내용을 복사하여 세관에 이메일을 발송해주세요
      </Text>
      <Text style={ui.muted}>
        처방전 제출이 가능하신 분은 처방전 제출하면 세관 통관이 가능합니다
      </Text>
      {editing ? (
        <View style={styles.card}>
          <Text style={ui.muted}>메일에 들어갈 주문자 이름과 전화번호를 확인해 주세요.</Text>
          <Field
            label="주문자 이름"
            value={name}
            onChangeText={changeName}
            autoComplete="name"
            textContentType="name"
            editable={editable}
          />
          <Field
            label="전화번호"
            value={phone}
            onChangeText={changePhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={24}
            editable={editable}
          />
        </View>
      ) : (
        <Pressable accessibilityRole="button" onPress={startEditing} style={styles.editLink}>
          <Text style={styles.linkText}>메일 정보 수정</Text>
        </Pressable>
      )}
      {fields.map((field) => (
        <MailField
          key={field.label}
          label={field.label}
          value={field.value}
          copied={copied === field.label}
          copy={() => copy(field.label, field.value)}
        />
      ))}
    </View>
  );
}

function MailField({
  label,
  value,
  copied,
  copy,
}: {
  label: string;
  value: string;
  copied: boolean;
  copy(): void;
}) {
  return (
    <View style={styles.mailField}>
      <View style={ui.spread}>
        <Text style={ui.label}>{label}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copied ? `${label} 복사 완료` : `${label} 복사`}
          accessibilityState={{ disabled: !value }}
          disabled={!value}
          onPress={copy}
          hitSlop={6}
          style={[ui.row, styles.copy, !value && styles.inactive]}
        >
          <Icon name={copied ? 'checkmark' : 'copy-outline'} size={16} />
          <Text style={styles.copyText}>{copied ? '복사 완료' : '복사'}</Text>
        </Pressable>
      </View>
      {value ? (
        <Text style={ui.body} selectable>
          {value}
        </Text>
      ) : (
        <Text style={ui.muted}>통관번호와 주문자 성명·전화번호를 확인해 주세요.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  editLink: { alignSelf: 'flex-start', paddingVertical: 4 },
  linkText: { fontSize: 14, fontWeight: '700', color: colors.primary },
  mailField: {
    gap: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  copy: {
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.tint,
  },
  copyText: { fontSize: 13, fontWeight: '700', color: colors.primary },
  inactive: { opacity: 0.4 },
});
