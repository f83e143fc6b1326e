import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Header } from './Header';
import { ScreenBody } from './landmarks';
import { ui } from './theme';

interface Props {
  title: string;
  back?: () => void;
  /** the header's right corner */
  right?: ReactNode;
  /** the whole screen's ground; `ui.root` when not given */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A screen with the kit header: the header is its banner, the children its main region. */
export function Screen({ title, back, right, style, children }: Props) {
  return (
    <View style={style ?? ui.root}>
      <Header title={title} back={back} right={right} />
      <ScreenBody>{children}</ScreenBody>
    </View>
  );
}
