import type { ReactNode } from 'react';
import { type AccessibilityState, Platform, View, type ViewProps } from 'react-native';

const web = Platform.OS === 'web';

/** Props the web build reads beside React Native's own; React Native's types lack some of them. */
type WebAria = Record<`aria-${string}`, string | number | boolean | undefined>;

/** Roles that may carry `aria-selected` on the web; a selected button is a pressed one there. */
const SELECTABLE = ['tab', 'option', 'row', 'gridcell', 'columnheader', 'rowheader', 'treeitem'];

/**
 * A control's state for every reader: `accessibilityState` for the phones, and the same as
 * `aria-*` attributes, which is all react-native-web reads (it ignores `accessibilityState`).
 * Given the control's role, the web gets only the attributes that role allows.
 */
export function stateProps(
  state: AccessibilityState | undefined,
  role?: string,
): {
  accessibilityState?: AccessibilityState;
} & WebAria {
  if (!state) return {};
  const selectable = role === undefined || SELECTABLE.includes(role);
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-selected': selectable ? state.selected : undefined,
    'aria-pressed': !selectable && role === 'button' ? state.selected : undefined,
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

/**
 * What a control draws, in drawing order, as the start of its name: voice control users say the
 * words they see, so a name must begin with the drawn text before it adds what the control does.
 */
export function drawnText(parts: readonly (string | number | null | undefined | false)[]): string {
  return parts
    .filter((part): part is string | number => typeof part === 'number' || !!part)
    .map((part) => String(part).replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** A line that appears after an action (a failure, "담았습니다", a count) is read out politely. */
const politeProps = {
  accessibilityLiveRegion: 'polite',
  'aria-live': 'polite',
} as const satisfies ViewProps;

/**
 * The place of a message that appears after an action (a failure under a field, a count). The
 * live region stays mounted while it is empty: a region that appears together with its text is
 * not read out by every reader, one whose content changes is.
 */
export function Announce({
  children,
  style,
}: {
  children?: ReactNode;
  style?: ViewProps['style'];
}) {
  const empty = children === null || children === undefined || children === false;
  // an empty region takes no room (and no gap) in its column
  return (
    <View {...politeProps} style={empty ? absent : style}>
      {children}
    </View>
  );
}

const absent = { position: 'absolute' } as const;

type Slop = { top?: number; bottom?: number; left?: number; right?: number };

/**
 * Touch area beyond a control's drawing. The web build draws no slop: the browser journeys' 44-point
 * check reads it from the control's data attributes instead.
 */
export function slopProps(around: Slop | number): { hitSlop: Slop } {
  const slop =
    typeof around === 'number'
      ? { top: around, bottom: around, left: around, right: around }
      : around;
  const x = Math.min(slop.left ?? 0, slop.right ?? 0);
  const y = Math.min(slop.top ?? 0, slop.bottom ?? 0);
  return web
    ? ({ hitSlop: slop, dataSet: { hitSlopX: x, hitSlopY: y } } as { hitSlop: Slop })
    : { hitSlop: slop };
}

/** Decoration (a glyph, a badge whose count is in the control's label) hidden from readers. */
export const hiddenProps = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const satisfies ViewProps;
