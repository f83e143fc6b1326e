import type { AlertButton, AlertOptions } from './types';

/** Draws a system alert inside the app (the web build has no modal alert with buttons of its own). */
export type AlertPresenter = (
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  options: AlertOptions | undefined,
) => void;

let presenter: AlertPresenter | null = null;

/**
 * Set once by the app at start, so the platform layer never imports the screens' alert host.
 * Only the web build uses it; phones keep their own alert.
 */
export function presentSystemAlertsWith(next: AlertPresenter | null): void {
  presenter = next;
}

export function currentAlertPresenter(): AlertPresenter | null {
  return presenter;
}
