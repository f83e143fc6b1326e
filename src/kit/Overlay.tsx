import { type ReactNode, useEffect, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { alertLayers } from './alertLayers';
import { AppAlert } from './appAlert';
import { LayerAlert } from './AppAlertHost';

interface Props extends Pick<ModalProps, 'transparent' | 'animationType' | 'statusBarTranslucent'> {
  visible: boolean;
  /** the device back key (Android) while no alert is shown */
  onRequestClose(): void;
  children: ReactNode;
}

/**
 * A modal (sheet, full-screen viewer) of the kit: the in-app alerts asked for while it is open
 * are drawn inside it, above its content, on every target.
 */
export function Overlay({ visible, onRequestClose, children, ...modal }: Props) {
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
      onRequestClose={() => {
        // the back key closes a shown alert first (the alert host decides whether it may)
        const shown = AppAlert.snapshot()[0];
        if (shown) AppAlert.dismiss(shown);
        else onRequestClose();
      }}
    >
      {children}
      <LayerAlert layer={layer} />
    </Modal>
  );
}
