import { Pressable, StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { Button, colors, ui, Text } from '../kit';
import { CheckoutField } from './CheckoutField';
import type { FieldKey, OrderFields } from './checkoutRules';

export interface CheckoutAddressSectionProps {
  fields: OrderFields;
  locked: boolean;
  edit(key: FieldKey, value: string): void;
  sameAsOrderer(): void;
  /** opens the address book, whose choice fills the recipient */
  pickAddress(): void;
}

/** The orderer, then the recipient and the delivery address, the customs code and the memo. */
export function CheckoutAddressSection({
  fields,
  locked,
  edit,
  sameAsOrderer,
  pickAddress,
}: CheckoutAddressSectionProps) {
  const field = (key: FieldKey, label: string, options?: TextInputProps) => (
    <CheckoutField
      label={label}
      value={fields[key]}
      change={(value) => edit(key, value)}
      locked={locked}
      options={options}
    />
  );
  return (
    <>
      <Text style={ui.heading}>주문자</Text>
      {field('od_name', '주문자 이름', { maxLength: 20 })}
      {field('od_tel', '주문자 연락처', { maxLength: 20, keyboardType: 'phone-pad' })}
      {field('od_email', '이메일', {
        maxLength: 100,
        keyboardType: 'email-address',
        autoCapitalize: 'none',
      })}

      <View style={ui.spread}>
        <Text style={ui.heading}>받는 분 · 배송지</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={sameAsOrderer}
          style={styles.linkTarget}
        >
          <Text style={[styles.link, locked && styles.inactive]}>주문자와 동일</Text>
        </Pressable>
      </View>
      <Button title="저장된 배송지 선택 · 관리" outline disabled={locked} onPress={pickAddress} />
      {field('od_b_name', '받는 분 이름', { maxLength: 20 })}
      {field('od_b_tel', '받는 분 연락처', { maxLength: 20, keyboardType: 'phone-pad' })}
      {field('od_b_zip', '우편번호', { maxLength: 6, keyboardType: 'number-pad' })}
      {field('od_b_addr1', '기본 주소', { maxLength: 100 })}
      {field('od_b_addr2', '상세 주소', { maxLength: 100 })}
      {field('od_passNum', '개인통관고유부호 (선택)', {
        maxLength: 13,
        autoCapitalize: 'characters',
      })}
      <Text style={ui.muted}>
        부호를 모르시면 비워 두셔도 됩니다. 입력할 때는 P와 숫자 12자리를 적어 주세요.
      </Text>
      {field('od_memo', '배송 요청사항', { maxLength: 1000, multiline: true })}
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.primary, fontWeight: '700', fontSize: 14 },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  inactive: { opacity: 0.5 },
});
