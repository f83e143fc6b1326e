import { ScrollView, StyleSheet, Switch, type TextInputProps, View } from 'react-native';

import { Button, ui, Text, Announce } from '../../kit';
import { Field } from '../../kit/Field';
import { ADDRESS_LIMITS, type AddressField, type SavedAddress } from './addressRules';

const FIELDS: readonly {
  key: AddressField;
  label: string;
  keyboard: TextInputProps['keyboardType'];
}[] = [
  { key: 'label', label: '배송지명 (예: 집, 회사)', keyboard: 'default' },
  { key: 'name', label: '받는 분', keyboard: 'default' },
  { key: 'phone', label: '연락처', keyboard: 'phone-pad' },
  { key: 'zip', label: '우편번호', keyboard: 'number-pad' },
  { key: 'address1', label: '기본 주소', keyboard: 'default' },
  { key: 'address2', label: '상세 주소 (선택)', keyboard: 'default' },
];

interface Props {
  address: SavedAddress;
  busy: boolean;
  /** the switch cannot be turned off for the address that was the default, nor in an empty book */
  defaultLocked: boolean;
  error: string;
  change(field: AddressField, value: string): void;
  changeDefault(value: boolean): void;
  save(): void;
}

/** The fields of one address; the screen holds the state. */
export function AddressEditor({
  address,
  busy,
  defaultLocked,
  error,
  change,
  changeDefault,
  save,
}: Props) {
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {FIELDS.map((field) => (
        <Field
          key={field.key}
          label={field.label}
          value={address[field.key]}
          onChangeText={(value) => change(field.key, value)}
          keyboardType={field.keyboard}
          maxLength={ADDRESS_LIMITS[field.key]}
          editable={!busy}
          autoCorrect={false}
          autoCapitalize="none"
        />
      ))}
      <View style={ui.spread}>
        <Text style={ui.label}>기본 배송지로 사용</Text>
        <Switch
          accessibilityLabel="기본 배송지로 사용"
          value={address.isDefault}
          onValueChange={changeDefault}
          disabled={busy || defaultLocked}
          accessibilityState={{ disabled: busy || defaultLocked }}
        />
      </View>
      <Text style={ui.muted}>
        기본 배송지는 주문서의 배송지 선택에서 먼저 표시됩니다. 다른 배송지에서 기본으로 설정하면
        변경됩니다.
      </Text>
      <Announce>{error ? <Text style={ui.error}>{error}</Text> : null}</Announce>
      <Button title="배송지 저장" busy={busy} onPress={save} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
});
