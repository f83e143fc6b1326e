import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { stateProps } from './a11y';
import { Text } from './Text';
import { colors, ui } from './theme';
import { useTapGuard } from './useTapGuard';

interface Props {
  title: string;
  /** a returned promise holds the button until it settles (see `useTapGuard`) */
  onPress: () => unknown;
  busy?: boolean;
  disabled?: boolean;
  outline?: boolean;
  /** layout only (margins, flex in a row) */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  title,
  onPress,
  busy = false,
  disabled = false,
  outline = false,
  style,
  testID,
}: Props) {
  const guard = useTapGuard();
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      // the label stays while the spinner stands in for the title
      accessibilityLabel={title}
      {...stateProps({ disabled: inactive, busy })}
      disabled={inactive}
      onPress={guard(onPress)}
      testID={testID}
      style={({ pressed }) => [
        ui.button,
        outline && ui.outline,
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={outline ? colors.primary : colors.white} />
      ) : (
        <Text style={[ui.buttonText, outline && ui.outlineText]} numberOfLines={2}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
