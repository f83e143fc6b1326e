import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { backKey } from '../platform';
import { AppAlert, type QueuedAlert } from './appAlert';
import { Button } from './Button';
import { colors, ui } from './theme';

/** Shows the first alert of the queue; drawn once, above the root screen. */
export function AppAlertHost() {
  const queue = useSyncExternalStore(AppAlert.subscribe, AppAlert.snapshot, AppAlert.snapshot);
  const shown = queue[0];

  useEffect(() => {
    if (!shown) return undefined;
    // registered last, so asked first; the key is taken even when the alert may not be closed,
    // or the screen underneath would go back
    const subscription = backKey.addListener(() => {
      AppAlert.dismiss(shown);
      return true;
    });
    return () => subscription.remove();
  }, [shown]);

  return (
    <Modal
      visible={!!shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Android sends the back key of a shown modal here rather than to the back key listeners
      onRequestClose={() => {
        if (shown) AppAlert.dismiss(shown);
      }}
    >
      {shown ? <AlertPanel key={shown.id} alert={shown} /> : null}
    </Modal>
  );
}

function AlertPanel({ alert }: { alert: QueuedAlert }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 160,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

  const { buttons } = alert;
  const stacked = buttons.length > 2;
  const last = buttons.length - 1;
  return (
    <View style={styles.screen}>
      <Pressable
        testID="app-alert-backdrop"
        accessible={false}
        importantForAccessibility="no"
        style={styles.backdrop}
        onPress={() => AppAlert.dismiss(alert)}
      />
      <Animated.View
        style={[styles.panel, { opacity }]}
        accessibilityViewIsModal
        onAccessibilityEscape={() => AppAlert.dismiss(alert)}
      >
        <Text style={ui.heading} accessibilityRole="header">
          {alert.title}
        </Text>
        {alert.message !== '' ? (
          <ScrollView style={styles.message}>
            <Text style={ui.body}>{alert.message}</Text>
          </ScrollView>
        ) : null}
        <View testID="app-alert-buttons" style={stacked ? styles.column : styles.row}>
          {buttons.map((button, index) => {
            const filled = index === last && button.style !== 'cancel';
            return (
              <Button
                key={index}
                title={button.text || '확인'}
                outline={!filled}
                testID={filled ? 'app-alert-filled-button' : undefined}
                style={stacked ? null : styles.rowButton}
                onPress={() => AppAlert.press(alert, button)}
              />
            );
          })}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    padding: 20,
    gap: 14,
    borderRadius: 16,
    backgroundColor: colors.paper,
  },
  // a long message scrolls inside the panel instead of pushing the buttons off screen
  message: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', gap: 10 },
  rowButton: { flex: 1 },
  column: { gap: 10 },
});
