// The offer of a newer live-order build, over the visible screen. "나중에" and the back key
// dismiss it until a newer release is offered; "업데이트" opens the download.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, Dialog, Icon, ui, Text, useBackKey, headingProps } from '../kit';
import { Appear } from '../kit/Appear';
import type { ReleaseState } from './useCustomerRelease';

export interface AppUpdatePromptProps {
  release: Pick<ReleaseState, 'available' | 'dismiss' | 'download'>;
}

export function AppUpdatePrompt({ release }: AppUpdatePromptProps) {
  const { available, dismiss, download } = release;
  // one answer per prompt: a second tap before it closes does nothing
  const answered = useRef(false);
  useBackKey(() => {
    answered.current = true;
    dismiss();
  }, available);

  if (!available) return null;

  const answer = (action: () => unknown) => {
    if (answered.current) return;
    answered.current = true;
    void action();
  };

  return (
    <Appear
      kind="fade"
      duration={220}
      nativeDriver={false}
      style={styles.layer}
      accessibilityViewIsModal
    >
      {/* named and holding the focus; Escape dismisses as the back key does */}
      <Dialog label="새 버전이 나왔어요" onClose={() => answer(dismiss)} style={styles.panel}>
        <View style={[ui.row, styles.gap]}>
          <Icon name="cloud-download-outline" size={22} />
          <Text style={styles.version}>{`TARUMIN ${available.version}`}</Text>
        </View>
        <Text style={ui.heading} {...headingProps(2)}>
          새 버전이 나왔어요
        </Text>
        {available.notes ? (
          <ScrollView style={styles.notes}>
            <Text style={ui.body}>{available.notes}</Text>
          </ScrollView>
        ) : null}
        <Text style={ui.muted}>
          다운로드한 APK 파일을 열고 ‘업데이트’를 눌러 주세요. 나중에 앱 설정에서도 받을 수 있어요.
        </Text>
        <View style={[ui.row, styles.gap]}>
          <Button title="나중에" outline onPress={() => answer(dismiss)} style={styles.later} />
          <Button title="업데이트" onPress={() => answer(download)} style={styles.update} />
        </View>
      </Dialog>
    </Appear>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backdrop,
  },
  panel: { backgroundColor: colors.paper, borderRadius: 18, padding: 20, gap: 12 },
  gap: { gap: 8 },
  version: { fontSize: 14, fontWeight: '700', color: colors.primary },
  notes: { maxHeight: 240 },
  later: { flex: 1, alignSelf: 'auto' },
  update: { flex: 1.4, alignSelf: 'auto' },
});
