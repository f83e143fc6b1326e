import { currentAlertPresenter } from './alertPresenter';
import type { AlertButton, SystemAlert } from './types';

// Until the app has set its in-app presenter, the browser's own dialogs stand in. A dialog has at
// most two answers: OK runs the last button that is not the cancel one, Cancel runs the cancel
// button (or the first).
function answer(text: string, buttons: AlertButton[]): void {
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const others = buttons.filter((button) => button !== cancel);
  const confirm = others[others.length - 1];
  if (window.confirm(text)) confirm.onPress?.();
  else cancel.onPress?.();
}

export const systemAlert = {
  show: (title, message, buttons, options) => {
    const present = currentAlertPresenter();
    if (present) {
      // every button stays reachable, as on a phone
      present(title, message, buttons ?? [], options);
      return;
    }
    const text = message ? `${title}\n\n${message}` : title;
    // like the phone's alert, the dialog comes after the caller's step has finished
    setTimeout(() => answer(text, buttons ?? []), 0);
  },
} satisfies SystemAlert;
