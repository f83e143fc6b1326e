import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  Button,
  colors,
  Empty,
  Screen,
  ui,
  useLoad,
  useAlive,
  Text,
  useBackKey,
  slopProps,
} from '../../kit';
import { useConfirm } from '../../kit/useConfirm';
import type { Member } from '../../session/member';
import { message, nativeRequest, newRequestId, servicePaths } from '../../service';
import { AddressEditor } from './AddressEditor';
import {
  type AddressField,
  addressRefusal,
  blankAddress,
  readAddresses,
  type SavedAddress,
} from './addressRules';

interface Props {
  token: string;
  member: Member;
  /** leaves the screen; in select mode it shows the checkout form again */
  back(): void;
  /**
   * Select mode (inside the checkout form): each card offers "이 배송지로 선택", which hands the
   * address over once. The screen does not close itself; the checkout closes it.
   */
  select?: (address: SavedAddress) => void;
}

/** The member's address book: manage mode for the route "addresses", select mode for the checkout. */
export function AddressScreen({ token, member, back, select }: Props) {
  const alive = useAlive();
  const fetchAddresses = useCallback(
    () => nativeRequest<unknown>(servicePaths.addresses, token).then(readAddresses),
    [token],
  );
  const book = useLoad(fetchAddresses);
  const addresses = book.value ?? [];
  const refreshing = book.loading;
  // a refused or failed save or delete; a load's failure is the book's own
  const [writeError, setWriteError] = useState('');
  const error = writeError || book.error;
  const [editor, setEditor] = useState<SavedAddress | null>(null);
  const [busy, setBusy] = useState(false);
  const [dirty, setDirty] = useState(false);
  const [wasDefault, setWasDefault] = useState(false);
  // one save or delete at a time, tested and set at the tap
  const guard = useRef(false);
  // the id the next save sends: the same while the member repeats an unchanged address
  const requestId = useRef(newRequestId());
  // a question on screen, so a second tap does not stack another one
  const ask = useConfirm();
  // back or a choice hands control to the caller once
  const handedBack = useRef(false);

  // after a write, too: a load under way answers for the book before the write
  const load = () => {
    setWriteError('');
    return book.reload();
  };

  const leave = () => {
    if (handedBack.current) return;
    handedBack.current = true;
    back();
  };

  const closeEditor = () => {
    setEditor(null);
    setDirty(false);
    setWriteError('');
  };

  const goBack = () => {
    if (guard.current) return;
    if (!editor) leave();
    else if (dirty) {
      ask(
        '작성을 종료할까요?',
        '변경한 배송지는 저장되지 않습니다.',
        '계속 작성',
        '종료',
        closeEditor,
      );
    } else closeEditor();
  };

  // the screen keeps the device back key while it is shown, so the root's rule does not run
  useBackKey(goBack, true);

  const edit = (address?: SavedAddress) => {
    if (guard.current) return;
    setWasDefault(address?.isDefault === true);
    setEditor(address ? { ...address } : blankAddress(member, addresses.length === 0));
    setDirty(false);
    setWriteError('');
    requestId.current = newRequestId();
  };

  const change = <K extends AddressField | 'isDefault'>(field: K, value: SavedAddress[K]) => {
    setEditor((current) => (current ? { ...current, [field]: value } : current));
    setDirty(true);
    setWriteError('');
    requestId.current = newRequestId();
  };

  const save = async () => {
    if (!editor || guard.current) return;
    const refusal = addressRefusal(editor);
    if (refusal) {
      setWriteError(refusal);
      return;
    }
    guard.current = true;
    setBusy(true);
    setWriteError('');
    try {
      await nativeRequest(servicePaths.addressSave, token, {
        ...editor,
        requestId: requestId.current,
      });
      if (!alive()) return;
      setEditor(null);
      setDirty(false);
      await load();
    } catch (failure) {
      if (alive()) setWriteError(message(failure));
    } finally {
      guard.current = false;
      if (alive()) setBusy(false);
    }
  };

  const destroy = async (address: SavedAddress) => {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    try {
      await nativeRequest(servicePaths.addressDelete, token, {
        id: address.id,
        requestId: newRequestId(),
      });
      if (alive()) await load();
    } catch (failure) {
      if (alive()) setWriteError(message(failure));
    } finally {
      guard.current = false;
      if (alive()) setBusy(false);
    }
  };

  const remove = (address: SavedAddress) => {
    if (guard.current) return;
    ask(
      '배송지를 삭제할까요?',
      `${address.label} 배송지를 삭제합니다. 기존 주문의 배송 정보는 유지됩니다.`,
      '취소',
      '삭제',
      () => void destroy(address),
    );
  };

  const choose = (address: SavedAddress) => {
    if (!select || guard.current || handedBack.current) return;
    handedBack.current = true;
    select(address);
  };

  if (editor) {
    return (
      <Screen title={editor.id !== 0 ? '배송지 수정' : '배송지 추가'} back={goBack}>
        <AddressEditor
          address={editor}
          busy={busy}
          defaultLocked={wasDefault || addresses.length === 0}
          error={writeError}
          change={change}
          changeDefault={(value) => change('isDefault', value)}
          save={() => void save()}
        />
      </Screen>
    );
  }

  return (
    <Screen title={select ? '배송지 선택' : '배송지 관리'} back={goBack}>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
      >
        <Button
          title="새 배송지 추가"
          outline
          disabled={busy || refreshing}
          onPress={() => edit()}
        />
        {error ? <Empty text={error} retry={() => void load()} /> : null}
        {!refreshing && !error && addresses.length === 0 ? (
          <Empty text="저장된 배송지가 없습니다. 새 배송지를 추가해 주세요." />
        ) : null}
        {addresses.map((address) => (
          <View key={address.id} style={[ui.card, styles.card]}>
            <View style={ui.row}>
              <Text style={[ui.heading, styles.label]} numberOfLines={1}>
                {address.label}
              </Text>
              {address.isDefault ? (
                <View style={ui.pill}>
                  <Text style={ui.pillText}>기본 배송지</Text>
                </View>
              ) : null}
            </View>
            <Text style={ui.body}>{`${address.name} · ${address.phone}`}</Text>
            <Text style={ui.body}>
              {`(${address.zip}) ${address.address1}${address.address2 ? `\n${address.address2}` : ''}`}
            </Text>
            <View style={styles.actions}>
              <SmallButton
                title="수정"
                label={`${address.label} 수정`}
                disabled={busy}
                onPress={() => edit(address)}
              />
              <SmallButton
                title="삭제"
                label={`${address.label} 삭제`}
                disabled={busy}
                onPress={() => remove(address)}
              />
            </View>
            {select ? (
              <Button title="이 배송지로 선택" disabled={busy} onPress={() => choose(address)} />
            ) : null}
          </View>
        ))}
        {busy ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="배송지 처리 중" />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

function SmallButton({
  title,
  label,
  disabled,
  onPress,
}: {
  title: string;
  label: string;
  disabled: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      {...slopProps({ top: 3, bottom: 3 })}
      style={({ pressed }) => [styles.small, (pressed || disabled) && styles.dim]}
    >
      <Text style={styles.smallText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, flexGrow: 1 },
  card: { gap: 6 },
  label: { flexShrink: 1, marginRight: 8 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  small: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
  smallText: { fontSize: 14, fontWeight: '700', color: colors.ink },
  dim: { opacity: 0.5 },
});
