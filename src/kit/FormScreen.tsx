import type { ReactNode, RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';

import { Header } from './Header';
import { ScreenBody } from './landmarks';
import { ui } from './theme';

interface Props {
  title: string;
  back(): void;
  /** the height above the form (status bar, header) the keyboard avoidance must count */
  keyboardOffset: number;
  /** the form's own scroll handling (ref, scroll and layout events) */
  scrollProps?: ScrollViewProps & { ref?: RefObject<ScrollView | null> };
  children: ReactNode;
}

/** The frame of a form screen: header, then as its main region a keyboard-avoiding scroll. */
export function FormScreen({ title, back, keyboardOffset, scrollProps, children }: Props) {
  return (
    <View style={ui.root}>
      <Header title={title} back={back} />
      <ScreenBody>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={keyboardOffset}
        >
          <ScrollView {...scrollProps} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, gap: 16, paddingBottom: 48 },
});
