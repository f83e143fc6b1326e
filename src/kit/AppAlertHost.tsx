import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { headingProps } from './a11y';
import { alertLayers } from './alertLayers';
import { Appear } from './Appear';
import { AppAlert, type QueuedAlert } from './appAlert';
import { useBackKey } from './useBackKey';
import { Button } from './Button';
import { Dialog } from './Dialog';
import { Text } from './Text';
import { colors, ui } from './theme';

const shownAlert = (): QueuedAlert | undefined => AppAlert.snapshot()[0];

/** The first alert of the queue, or undefined. */
export function useShownAlert(): QueuedAlert | undefined {
  return useSyncExternalStore(AppAlert.subscribe, shownAlert, shownAlert);
}

function useTopLayer(): number | null {
  return useSyncExternalStore(alertLayers.subscribe, alertLayers.top, alertLayers.top);
}

/**
 * Shows the first alert of the queue; drawn once, above the root screen. While a kit `Overlay`
 * is open the alert is drawn inside the newest one instead, so it lies above every sheet.
 */
export function AppAlertHost() {
  const shown = useShownAlert();
  const top = useTopLayer();

  // registered last, so asked first; the key is taken even when the alert may not be closed,
  // or the screen underneath would go back
  useBackKey(() => {
    if (shown) AppAlert.dismiss(shown);
  }, shown);

  return (
    <Modal
      visible={!!shown && top === null}
      transparent
      animationType="fade"
      statusBarTranslucent
      aria-label={shown?.title}
      // Android sends the back key of a shown modal here rather than to the back key listeners
      onRequestClose={() => {
        if (shown) AppAlert.dismiss(shown);
      }}
    >
      {shown && top === null ? <AlertPanel key={shown.id} alert={shown} /> : null}
    </Modal>
  );
}

/** The alert drawn inside the overlay `layer` while that overlay is the newest one. */
export function LayerAlert({ layer }: { layer: number }) {
  const shown = useShownAlert();
  const top = useTopLayer();
  if (!shown || top !== layer) return null;
  return (
    <View style={styles.layer}>
      <AlertPanel key={shown.id} alert={shown} />
    </View>
  );
}

function AlertPanel({ alert }: { alert: QueuedAlert }) {
  const { buttons } = alert;
  const stacked = buttons.length > 2;
  const last = buttons.length - 1;
  return (
    // the modal's Escape (or the sheet's, for an alert inside one) dismisses it, as the back key does
    <Dialog
      role="alertdialog"
      label={alert.title}
      onClose={() => AppAlert.dismiss(alert)}
      webEscape={false}
      style={styles.screen}
    >
      <Pressable
        testID="app-alert-backdrop"
        accessible={false}
        importantForAccessibility="no"
        style={styles.backdrop}
        onPress={() => AppAlert.dismiss(alert)}
      />
      <Appear kind="fade" duration={160} style={styles.panel}>
        <Text style={ui.heading} {...headingProps(2)}>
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
      </Appear>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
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
