import { type ReactNode, useContext } from 'react';
import { View } from 'react-native';

import { headingProps } from './a11y';
import { IconButton } from './IconButton';
import { InOverlayContext } from './landmarks';
import { Text } from './Text';
import { ui } from './theme';

interface Props {
  title: string;
  back?: () => void;
  /** the right corner; an empty box of the same size keeps the title centred */
  right?: ReactNode;
}

/** The top bar of a screen, its banner; inside a sheet or viewer, that dialog's title bar. */
export function Header({ title, back, right }: Props) {
  const inOverlay = useContext(InOverlayContext);
  return (
    <View style={ui.header} role={inOverlay ? undefined : 'banner'}>
      {back ? (
        <IconButton name="chevron-back" label="뒤로" onPress={back} />
      ) : (
        <View style={ui.icon} />
      )}
      <Text style={ui.headerTitle} numberOfLines={1} {...headingProps(1)}>
        {title}
      </Text>
      {right ?? <View style={ui.icon} />}
    </View>
  );
}
