// A view that fades or rises in once, when it mounts. The phones animate it with Animated; the
// web build uses a CSS animation instead (Appear.web.tsx), so Animated stays off its first load.
//
//   <Appear kind="fade" duration={160} style={styles.panel}>…</Appear>
//   <Appear kind="rise" duration={260} distance={height + 120} style={styles.sheet}>…</Appear>
import { useEffect, useState } from 'react';
import { Animated, Platform, type ViewProps } from 'react-native';

export interface AppearProps extends ViewProps {
  kind: 'fade' | 'rise';
  duration: number;
  /** how far below its place a rising view starts (the web starts it one own height below) */
  distance?: number;
  /** the phones' native driver; off where a style it cannot drive is animated */
  nativeDriver?: boolean;
}

export function Appear({
  kind,
  duration,
  distance = 0,
  nativeDriver = true,
  style,
  ...props
}: AppearProps) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration,
      useNativeDriver: nativeDriver && Platform.OS !== 'web',
    }).start();
  }, [shown, duration, nativeDriver]);
  const motion =
    kind === 'fade'
      ? { opacity: shown }
      : {
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) },
          ],
        };
  return <Animated.View {...props} style={[style, motion]} />;
}
