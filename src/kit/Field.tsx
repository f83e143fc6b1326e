import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { Text } from './Text';
import { colors, ui } from './theme';

interface Props extends TextInputProps {
  label: string;
  inputRef?: Ref<TextInput>;
}

export function Field({ label, inputRef, multiline, style, ...input }: Props) {
  return (
    <View style={styles.field}>
      <Text style={ui.label}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.muted}
        {...input}
        ref={inputRef}
        accessibilityLabel={label}
        multiline={multiline}
        style={[ui.input, multiline && styles.multiline, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  multiline: { minHeight: 150, textAlignVertical: 'top' },
});
