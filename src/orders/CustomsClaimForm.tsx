import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Announce, Button, Icon, stateProps, ui, useAlive, Text } from '../kit';
import { Field } from '../kit/Field';
import { clipboard } from '../platform';
import { PhotoPicker, usePhotoAttachments } from '../photos';
import { message, nativeApi } from '../service';
import { claimRequestIds } from './claimRequest';
import { type Customs, customsMailText, readClaimReply, usableName, usablePhone } from './customs';
import { CustomsMailCard } from './CustomsMailCard';

export const COPIED_MS = 2500;
export const NOTE_LIMIT = 4800;

export interface CustomsClaimFormProps {
  token: string;
  /** the order id */
  id: string;
  /** the waybill of the route */
  invoice: string;
  /** the waybill as the shipment names it, sent when it has one */
  shipmentInvoice: string;
  /** the customs number the mail quotes */
  number: string;
  customs: Customs;
  filed(claim: string): void;
}

/** The claim's form: the mail to customs, the member's word that it went, a note, photos, filing. */
export function CustomsClaimForm({
  token,
  id,
  invoice,
  shipmentInvoice,
  number,
  customs,
  filed,
}: CustomsClaimFormProps) {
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
        <CustomsMailCard
          mail={mail}
          name={name}
          phone={phone}
          editing={editing}
          startEditing={() => setEditing(true)}
          changeName={(value) => editMail(() => setName(value))}
          changePhone={(value) => editMail(() => setPhone(value))}
          editable={!submitting}
          copied={copied}
          copy={(label, value) => void copy(label, value)}
        />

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 16 },
  gap: { marginLeft: 8, flex: 1 },
  check: { paddingVertical: 4 },
  order: { gap: 4 },
});
