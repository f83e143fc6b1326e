import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  Button,
  colors,
  Empty,
  Header,
  Icon,
  ui,
  useAlive,
  useTapOnce,
  Text,
  Announce,
  stateProps,
} from '../kit';
import { Field } from '../kit/Field';
import { clipboard } from '../platform';
import { PhotoPicker, usePhotoAttachments } from '../photos';
import { CUSTOMS_MAILBOX, message, nativeApi } from '../service';
import { claimRequestIds } from './claimRequest';
import {
  type Customs,
  customsMailText,
  isPastFailure,
  readClaimReply,
  sameInvoice,
  usableName,
  usablePhone,
} from './customs';
import { useCustoms } from './useCustoms';

export interface CustomsClaimProps {
  token: string;
  /** the order id */
  id: string;
  /** the waybill of the route */
  invoice: string;
  back(): void;
}

export const COPIED_MS = 2500;
export const NOTE_LIMIT = 4800;

/** The re-shipment claim of one held waybill: the mail to send to customs, then the filing. */
export function CustomsClaim({ token, id, invoice, back }: CustomsClaimProps) {
  const [revision, setRevision] = useState(0);
  const { customs, error, loading } = useCustoms(token, id, revision);
  const once = useTapOnce();

  return (
    <View style={ui.root}>
      <Header title="세관 미통관 재발송 접수" back={back} />
      {error ? (
        <Empty text={error} retry={() => setRevision((r) => r + 1)} />
      ) : loading || !customs ? (
        <ActivityIndicator
          style={styles.busy}
          color={colors.primary}
          size="large"
          accessibilityLabel="세관 접수 정보 불러오는 중"
        />
      ) : (
        <ClaimBody
          token={token}
          id={id}
          invoice={invoice}
          customs={customs}
          back={() => once(back)}
        />
      )}
    </View>
  );
}

function ClaimBody({
  token,
  id,
  invoice,
  customs,
  back,
}: {
  token: string;
  id: string;
  invoice: string;
  customs: Customs;
  back(): void;
}) {
  const shipment = customs.shipments.find((s) => sameInvoice(s.invoice, invoice));
  const [filed, setFiled] = useState<string | null>(null);

  if (!shipment || isPastFailure(shipment)) {
    return <Empty text="현재 이 운송장의 재발송 접수 대상 내역이 없습니다." />;
  }
  const claim = shipment.claimId ?? filed;
  if (claim !== null) {
    return (
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[ui.card, styles.card]} testID="customs-claim-filed">
          <View style={ui.row}>
            <Icon name="checkmark-circle" size={22} />
            <Text style={[ui.heading, styles.gap]}>재발송 접수가 등록되었습니다.</Text>
          </View>
          <Text style={ui.body}>
            {`접수번호 ${claim} · ${shipment.answered ? '답변 완료' : '답변 대기'}`}
          </Text>
          <Text style={ui.muted} selectable>
            {`주문 ${id} · 운송장 ${invoice}`}
          </Text>
          <Button title="이전 화면으로 돌아가기" outline onPress={back} />
        </View>
      </ScrollView>
    );
  }
  return (
    <ClaimForm
      token={token}
      id={id}
      invoice={invoice}
      shipmentInvoice={shipment.invoice}
      number={shipment.number}
      customs={customs}
      filed={setFiled}
    />
  );
}

function ClaimForm({
  token,
  id,
  invoice,
  shipmentInvoice,
  number,
  customs,
  filed,
}: {
  token: string;
  id: string;
  invoice: string;
  shipmentInvoice: string;
  number: string;
  customs: Customs;
  filed(claim: string): void;
}) {
  const alive = useAlive();
  const [name, setName] = useState(() => (usableName(customs.name) ? customs.name : ''));
  const [phone, setPhone] = useState(() => (usablePhone(customs.phone) ? customs.phone : ''));
  const [editing, setEditing] = useState(
    () => !usableName(customs.name) || !usablePhone(customs.phone),
  );
  const [mailSent, setMailSent] = useState(false);
  const [note, setNote] = useState('');
  const [line, setLine] = useState('');
  const [copied, setCopied] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [requestIds] = useState(claimRequestIds);
  const photos = usePhotoAttachments(token, 'claim');

  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const mail = customsMailText(number, name, phone);
  const fields = [
    { label: '받는 사람', value: CUSTOMS_MAILBOX },
    { label: '메일 제목', value: mail },
    { label: '메일 본문', value: mail },
  ];

  const editMail = (change: () => void) => {
    change();
    // the mail the member confirmed is no longer the one shown
    setMailSent(false);
    setCopied(null);
  };

  const copy = async (label: string, value: string) => {
    try {
      await clipboard.setText(value);
    } catch {
      if (alive()) setLine('복사 권한을 확인하거나 텍스트를 길게 눌러 복사해 주세요.');
      return;
    }
    if (!alive()) return;
    setLine('');
    setCopied(label);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(null), COPIED_MS);
  };

  const canSubmit = mailSent && photos.ready;
  const submit = async () => {
    if (submittingRef.current || !canSubmit) return;
    submittingRef.current = true;
    setSubmitting(true);
    setLine('');
    const content = {
      invoice: shipmentInvoice || invoice,
      mailSent: true as const,
      note,
      attachmentIds: photos.ids,
    };
    try {
      const number = readClaimReply(
        await nativeApi.fileCustomsClaim(token, id, {
          requestId: requestIds.for(content),
          ...content,
        }),
      );
      if (alive()) filed(number);
    } catch (failure) {
      if (alive()) setLine(message(failure));
    } finally {
      submittingRef.current = false;
      if (alive()) setSubmitting(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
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
                onChangeText={(value) => editMail(() => setName(value))}
                autoComplete="name"
                textContentType="name"
                editable={!submitting}
              />
              <Field
                label="전화번호"
                value={phone}
                onChangeText={(value) => editMail(() => setPhone(value))}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                maxLength={24}
                editable={!submitting}
              />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => setEditing(true)}
              style={styles.editLink}
            >
              <Text style={styles.linkText}>메일 정보 수정</Text>
            </Pressable>
          )}
          {fields.map((field) => (
            <MailField
              key={field.label}
              label={field.label}
              value={field.value}
              copied={copied === field.label}
              copy={() => void copy(field.label, field.value)}
            />
          ))}
        </View>

        <Pressable
          accessibilityRole="checkbox"
          {...stateProps({ checked: mailSent, disabled: submitting })}
          disabled={submitting}
          onPress={() => setMailSent((sent) => !sent)}
          style={[ui.row, styles.check]}
        >
          <Icon name={mailSent ? 'checkbox' : 'square-outline'} size={24} />
          <Text style={[ui.label, styles.gap]}>세관에 반송 메일을 보냈습니다.</Text>
        </Pressable>

        <View style={styles.order}>
          <Text style={ui.muted}>접수할 주문</Text>
          <Text style={ui.label} selectable>
            {`${id} · ${invoice}`}
          </Text>
        </View>

        <Field
          label="추가 내용 (선택)"
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={NOTE_LIMIT}
          editable={!submitting}
        />

        <PhotoPicker value={photos} disabled={submitting} />

        <Announce>{line ? <Text style={ui.error}>{line}</Text> : null}</Announce>
        <Button
          title="재발송 접수 등록"
          onPress={() => void submit()}
          disabled={!canSubmit}
          busy={submitting}
        />
      </ScrollView>
    </KeyboardAvoidingView>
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
  fill: { flex: 1 },
  busy: { paddingVertical: 48 },
  column: { padding: 16, gap: 16 },
  card: { gap: 12 },
  gap: { marginLeft: 8, flex: 1 },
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
  check: { paddingVertical: 4 },
  order: { gap: 4 },
});
