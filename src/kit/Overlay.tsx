import { type ReactNode, useEffect, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { alertLayers } from './alertLayers';
import { AppAlert } from './appAlert';
import { LayerAlert } from './AppAlertHost';
import { InOverlayContext } from './landmarks';

interface Props extends Pick<ModalProps, 'transparent' | 'animationType' | 'statusBarTranslucent'> {
  visible: boolean;
  /** the accessible name of the dialog: its title */
  label: string;
  /** the device back key (Android) while no alert is shown */
  onRequestClose(): void;
  children: ReactNode;
}

/**
 * A modal (sheet, full-screen viewer) of the kit: the in-app alerts asked for while it is open
 * are drawn inside it, above its content, on every target. On the web it takes the focus when
 * it opens, keeps it, gives it back when it closes, and Escape closes it as the back key does.
 */
export function Overlay({ visible, label, onRequestClose, children, ...modal }: Props) {
  const [layer] = useState(alertLayers.name);
  useEffect(() => {
    if (!visible) return undefined;
    alertLayers.open(layer);
    return () => alertLayers.close(layer);
  }, [visible, layer]);

  return (
    <Modal
      {...modal}
      visible={visible}
      // on the web the modal is the dialog: named, holding the focus, closed by Escape
      aria-label={label}
      onRequestClose={() => {
        // the back key closes a shown alert first (the alert host decides whether it may)
        const shown = AppAlert.snapshot()[0];
        if (shown) AppAlert.dismiss(shown);
        else onRequestClose();
      }}
    >
      <InOverlayContext value>{children}</InOverlayContext>
      <LayerAlert layer={layer} />
    </Modal>
  );
}
