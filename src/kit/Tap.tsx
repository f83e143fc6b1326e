import { Pressable, type PressableProps } from 'react-native';

import { useTapGuard } from './useTapGuard';

interface Props extends Omit<PressableProps, 'onPress'> {
  /** a returned promise holds the control until it settles */
  onPress?: () => unknown;
}

/** `Pressable` whose press ignores further presses until it took effect (see `useTapGuard`). */
export function Tap({ onPress, ...rest }: Props) {
  const guard = useTapGuard();
  return <Pressable {...rest} onPress={onPress ? guard(onPress) : undefined} />;
}
