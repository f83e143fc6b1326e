import { type AccessibilityState, Platform, type ViewProps } from 'react-native';

const web = Platform.OS === 'web';

/** Props the web build reads beside React Native's own; React Native's types lack some of them. */
type WebAria = Record<`aria-${string}`, string | number | boolean | undefined>;

/**
 * A control's state for every reader: `accessibilityState` for the phones, and the same as
 * `aria-*` attributes, which is all react-native-web reads (it ignores `accessibilityState`).
 */
export function stateProps(state: AccessibilityState | undefined): {
  accessibilityState?: AccessibilityState;
} & WebAria {
  if (!state) return {};
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled || undefined,
    'aria-busy': state.busy || undefined,
    'aria-expanded': state.expanded,
  };
}

/**
 * A heading: level 1 is the screen's title (the kit's header), level 2 a section title.
 * The phones know one header role; the web build also reads the level.
 */
export function headingProps(level: 1 | 2 | 3): Pick<ViewProps, 'accessibilityRole'> & WebAria {
  return web
    ? { accessibilityRole: 'header', 'aria-level': level }
    : { accessibilityRole: 'header' };
}

/** A line that appears after an action (a failure, "담았습니다", a count) is read out politely. */
export const politeProps = {
  accessibilityLiveRegion: 'polite',
  'aria-live': 'polite',
} as const satisfies ViewProps;

/** Decoration (a glyph, a badge whose count is in the control's label) hidden from readers. */
export const hiddenProps = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const satisfies ViewProps;
