// The web's Appear: a CSS animation that runs once on mount, with no JavaScript per frame.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppearProps } from './Appear';

export type { AppearProps } from './Appear';

// react-native-web compiles these to @keyframes; the phone style types do not know them
const css = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  fade: css({
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  }),
  rise: css({
    animationKeyframes: [
      { '0%': { transform: [{ translateY: '100%' }] }, '100%': { transform: [{ translateY: 0 }] } },
    ],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  }),
});

export function Appear({
  kind,
  duration,
  distance: _distance,
  nativeDriver: _nativeDriver,
  style,
  ...props
}: AppearProps) {
  return (
    <View {...props} style={[style, styles[kind], css({ animationDuration: `${duration}ms` })]} />
  );
}
