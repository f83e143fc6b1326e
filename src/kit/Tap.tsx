import { Pressable, type PressableProps } from 'react-native';

import { stateProps } from './a11y';
import { useTapGuard } from './useTapGuard';

interface Props extends Omit<PressableProps, 'onPress'> {
  /** a returned promise holds the control until it settles */
  onPress?: () => unknown;
}

/**
 * `Pressable` whose press ignores further presses until it took effect (see `useTapGuard`).
 * Its `accessibilityState` (checked, selected, disabled, busy) reaches the web build as well.
 */
export function Tap({ onPress, accessibilityState, ...rest }: Props) {
  const guard = useTapGuard();
  return (
    <Pressable
      {...stateProps(accessibilityState, rest.role ?? rest.accessibilityRole)}
      {...rest}
      onPress={onPress ? guard(onPress) : undefined}
    />
  );
}
