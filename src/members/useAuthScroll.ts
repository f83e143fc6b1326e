import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
  TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authScrollTarget } from './authScroll';

export const DEFAULT_FOCUS_GAP = 96;

type Measured = (x: number, y: number, width: number, height: number) => void;

interface Measurable {
  measureLayout(relativeTo: never, onSuccess: Measured, onFail?: () => void): void;
}

function isMeasurable(value: unknown): value is Measurable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { measureLayout?: unknown }).measureLayout === 'function'
  );
}

// The phone reports the focused input itself; the web build only has the older field query,
// which answers the input's element there.
function focusedInput(): Measurable | null {
  const state = TextInput.State as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  const found = state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.();
  return isMeasurable(found) ? found : null;
}

function contentOf(scroll: ScrollView | null): unknown {
  const inner = scroll as { getInnerViewRef?: () => unknown; getInnerViewNode?: () => unknown };
  return inner?.getInnerViewRef?.() ?? inner?.getInnerViewNode?.() ?? null;
}

export interface AuthScroll {
  /** The height of the system bar at the top: the keyboard-avoiding container's offset. */
  top: number;
  scrollProps: ScrollViewProps & { ref: RefObject<ScrollView | null> };
  /** A focus handler that asks for `gap` points of free room under the field. */
  focus(gap?: number): () => void;
}

/** Keeps the focused text field of a form visible above the on-screen keyboard. */
export function useAuthScroll(): AuthScroll {
  const { top } = useSafeAreaInsets();
  const ref = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const gap = useRef(DEFAULT_FOCUS_GAP);
  const frame = useRef<number | null>(null);

  const adjust = useCallback(() => {
    const input = focusedInput();
    const scroll = ref.current;
    const content = contentOf(scroll);
    if (!input || !scroll || content === null || viewport.current <= 0) return;
    input.measureLayout(
      content as never,
      (_x, y, _width, height) => {
        // the focus may have moved on while the layout was measured
        if (height === 0 || focusedInput() !== input || ref.current !== scroll) return;
        const target = authScrollTarget(offset.current, viewport.current, y, height, gap.current);
        if (Math.abs(target - offset.current) > 1) scroll.scrollTo({ y: target, animated: true });
      },
      () => undefined,
    );
  }, []);

  // one adjustment per drawn frame: a newer request replaces one not yet run
  const schedule = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      adjust();
    });
  }, [adjust]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  const scrollProps = useMemo(
    () => ({
      ref,
      scrollEventThrottle: 16,
      keyboardShouldPersistTaps: 'handled' as const,
      keyboardDismissMode: 'on-drag' as const,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        viewport.current = event.nativeEvent.layout.height;
        schedule();
      },
      onContentSizeChange: () => schedule(),
    }),
    [schedule],
  );

  const focus = useCallback(
    (wanted: number = DEFAULT_FOCUS_GAP) =>
      () => {
        gap.current = wanted;
        schedule();
      },
    [schedule],
  );

  return { top, scrollProps, focus };
}
