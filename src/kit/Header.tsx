import type { ReactNode } from 'react';
import { View } from 'react-native';

import { headingProps } from './a11y';
import { IconButton } from './IconButton';
import { Text } from './Text';
import { ui } from './theme';

interface Props {
  title: string;
  back?: () => void;
  /** the right corner; an empty box of the same size keeps the title centred */
  right?: ReactNode;
}

export function Header({ title, back, right }: Props) {
  return (
    <View style={ui.header}>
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
