import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { useLatest } from './useLatest';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true' && element.offsetParent !== null,
  );
}

/**
 * On the web: moves the focus into `root` when it opens, keeps Tab inside it, calls `onEscape`
 * on Escape, and gives the focus back to where it was when it closes. The phones do the same
 * through `accessibilityViewIsModal` and the back key.
 */
function useDialogFocus(root: { current: unknown }, onEscape: (() => void) | undefined): void {
  const escape = useLatest(onEscape);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const box = root.current as HTMLElement | null;
    if (!box || typeof box.querySelectorAll !== 'function') return undefined;
    const before = document.activeElement as HTMLElement | null;
    const first = focusables(box)[0];
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    (first ?? box).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(box);
      if (inside.length === 0) {
        event.preventDefault();
        box.focus();
        return;
      }
      const at = inside.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? inside[inside.length - 1]
          : inside[at - 1]
        : at === -1 || at === inside.length - 1
          ? inside[0]
          : inside[at + 1];
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && before !== document.body && document.contains(before)) before.focus();
    };
  }, [root, escape]);
}

interface Props {
  /** the accessible name: the dialog's title */
  label: string;
  /** "alertdialog" for an alert that asks for an answer */
  role?: 'dialog' | 'alertdialog';
  /** Escape on the web, the screen reader's escape gesture on iOS */
  onClose?: () => void;
  /** off inside a `Modal`, whose own Escape (its `onRequestClose`) already closes the layer */
  webEscape?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal layer drawn inside the screen rather than in a `Modal` (the home pop-ups, an alert
 * inside a sheet): named, taking and keeping the focus, closed by Escape.
 */
export function Dialog({
  label,
  role = 'dialog',
  onClose,
  webEscape = true,
  style,
  testID,
  children,
}: Props) {
  const box = useRef<View>(null);
  useDialogFocus(box, webEscape ? onClose : undefined);
  return (
    <View
      ref={box}
      role={role}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      onAccessibilityEscape={onClose}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
