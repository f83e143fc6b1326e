import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { Tap } from './Tap';
import { Text } from './Text';
import { colors } from './theme';

interface Props extends Pick<
  TextInputProps,
  'autoFocus' | 'placeholder' | 'autoCapitalize' | 'onChangeText'
> {
  /** the accessible name of the input */
  label: string;
  value: string;
  /** the go key, and the "검색" button when given */
  onSubmit?: () => void;
  /** draws "검색어 지우기" while there is text */
  onClear?: () => void;
}

/** The search box of the product lists: a magnifier, the input, clear and "검색". */
export function SearchField({ label, value, onSubmit, onClear, ...input }: Props) {
  return (
    <View style={styles.box}>
      <Icon name="search-outline" size={18} color={colors.muted} />
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        returnKeyType="search"
        autoCorrect={false}
        {...input}
        value={value}
        onSubmitEditing={onSubmit}
        style={styles.input}
      />
      {onClear && value !== '' ? (
        <IconButton
          name="close-circle"
          label="검색어 지우기"
          color={colors.muted}
          onPress={onClear}
          compact
        />
      ) : null}
      {onSubmit ? (
        <Tap accessibilityRole="button" onPress={onSubmit} style={styles.button}>
          <Text style={styles.buttonText}>검색</Text>
        </Tap>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.field,
  },
  input: { flex: 1, minHeight: 44, fontSize: 15, color: colors.ink },
  button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.primary },
});
