import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

import type { ContentBlockRecord } from '../service';
import { ContentImage } from './ContentImage';
import { ui } from './theme';

/** A rich text body: pictures and paragraphs, one under the other. */
export function Blocks({ blocks }: { blocks: readonly ContentBlockRecord[] }) {
  return (
    <View style={styles.column}>
      {blocks.map((block, index) => {
        if (block.type === 'image') {
          return block.url ? <ContentImage key={index} url={block.url} /> : null;
        }
        return typeof block.text === 'string' ? (
          <Text key={index} selectable style={ui.body}>
            {block.text}
          </Text>
        ) : null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
