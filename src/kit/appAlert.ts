// The one queue of in-app alerts. Callers never wait for an answer: the follow-up is a button's
// onPress. Every change replaces the list, so hosts can compare snapshots by identity.
import { createListeners } from './listeners';

export interface AppAlertButton {
  /** "확인" when missing */
  text?: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface AppAlertOptions {
  /** the backdrop and the back key close the alert only when set */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface QueuedAlert {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AppAlertButton[];
  readonly options?: AppAlertOptions;
}

let queue: readonly QueuedAlert[] = [];
let serial = 0;
const listeners = createListeners();

function replace(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.notify();
}

/** Removes the alert only while it is the one shown, so a second tap on a stale button is a no-op. */
function takeFirst(entry: QueuedAlert): boolean {
  if (queue[0] !== entry) return false;
  replace(queue.slice(1));
  return true;
}

export const AppAlert = {
  alert(
    title: string,
    message?: string,
    buttons?: readonly AppAlertButton[],
    options?: AppAlertOptions,
  ): void {
    serial += 1;
    const entry: QueuedAlert = {
      id: serial,
      title,
      message: message ?? '',
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: '확인' }],
      options,
    };
    replace([...queue, entry]);
  },

  /** The button was pressed: the alert leaves the queue, then the button's action runs. */
  press(entry: QueuedAlert, button: AppAlertButton): void {
    if (takeFirst(entry)) button.onPress?.();
  },

  /** Backdrop or back key: closes a cancelable alert only. */
  dismiss(entry: QueuedAlert): void {
    if (!entry.options?.cancelable) return;
    if (takeFirst(entry)) entry.options.onDismiss?.();
  },

  /** Drops every queued alert without running anything (tests start from an empty queue). */
  clear(): void {
    if (queue.length > 0) replace([]);
  },

  snapshot(): readonly QueuedAlert[] {
    return queue;
  },

  subscribe: listeners.subscribe,
};
