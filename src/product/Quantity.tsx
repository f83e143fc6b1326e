import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, slopProps, Text } from '../kit';

interface Props {
  value: number;
  min: number;
  max: number;
  change(value: number): void;
  disabled?: boolean;
  /** an add-on's name, which starts its buttons' names; none for the product itself */
  of?: string;
}

/** A stepper: each end moves the value by one and stops at its bound. */
export function Quantity({ value, min, max, change, disabled = false, of }: Props) {
  const lessOff = disabled || value <= min;
  const moreOff = disabled || value >= max;
  // one sheet holds several steppers: a reader must hear which line each button changes
  const name = (action: string) => (of ? `${of} ${action}` : action);
  return (
    <View style={styles.row}>
      <Step
        label={name('수량 줄이기')}
        icon="remove"
        off={lessOff}
        onPress={() => change(value - 1)}
      />
      <Text
        style={styles.value}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="quantity-value"
      >
        {value}
      </Text>
      <Step
        label={name('수량 늘리기')}
        icon="add"
        off={moreOff}
        onPress={() => change(value + 1)}
      />
    </View>
  );
}

function Step({
  label,
  icon,
  off,
  onPress,
}: {
  label: string;
  icon: 'add' | 'remove';
  off: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={onPress}
      {...slopProps(2)}
      style={[styles.step, off && styles.off]}
    >
      <Icon name={icon} size={18} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 10,
    overflow: 'hidden',
  },
  step: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.35 },
  value: {
    minWidth: 40,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: colors.ink,
    fontVariant: ['tabular-nums'],
  },
});
