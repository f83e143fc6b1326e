import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header } from './Header';
import { Overlay } from './Overlay';
import { ui } from './theme';
import { useBackKey } from './useBackKey';

interface Props {
  /** the header's title */
  title: string;
  open: boolean;
  close(): void;
  /** pinch zoom up to three times */
  zoomable?: boolean;
  /** the picture, drawn only while open */
  children: ReactNode;
}

/** One picture full screen under a header; the header's back and the back key close it. */
export function PictureViewer({ title, open, close, zoomable = false, children }: Props) {
  // asked before the screen's own listener, so the key closes the picture and not the screen
  useBackKey(close, open);
  return (
    <Overlay visible={open} label={title} animationType="fade" onRequestClose={close}>
      <View style={ui.root}>
        <Header title={title} back={close} />
        {!open ? null : zoomable ? (
          <ScrollView
            maximumZoomScale={3}
            minimumZoomScale={1}
            centerContent
            contentContainerStyle={styles.zoomBody}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={styles.body}>{children}</View>
        )}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  zoomBody: { flexGrow: 1, justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
