import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors, ui } from './theme';

interface Props {
  text: string;
  retry?: () => void;
}

/** The empty or failed state of a screen's content. */
export function Empty({ text, retry }: Props) {
  return (
    <View style={ui.empty}>
      <Icon name="leaf-outline" size={36} color={colors.muted} />
      <Text style={[ui.muted, styles.text]}>{text}</Text>
      {retry ? <Button title="다시 시도" outline onPress={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
