import { useCallback, useRef } from 'react';

import { systemAlert } from '../platform';

export type Confirm = (
  title: string,
  text: string,
  cancel: string,
  confirm: string,
  run: () => void,
) => void;

/**
 * The platform's alert that asks before a destructive step ("삭제", "나가기"): one question at a
 * time, so a second tap while it shows asks nothing; `run` follows the confirm button only.
 */
export function useConfirm(): Confirm {
  const asking = useRef(false);
  return useCallback((title, text, cancel, confirm, run) => {
    if (asking.current) return;
    asking.current = true;
    const done = () => {
      asking.current = false;
    };
    systemAlert.show(
      title,
      text,
      [
        { text: cancel, style: 'cancel', onPress: done },
        {
          text: confirm,
          style: 'destructive',
          onPress: () => {
            done();
            run();
          },
        },
      ],
      { cancelable: true, onDismiss: done },
    );
  }, []);
}
