import { useState } from 'react';
import { type GestureResponderEvent, Platform, StyleSheet, type TextProps } from 'react-native';

import { MAIN_ID } from './landmarks';
import { Text } from './Text';
import { colors } from './theme';

// react-native-web draws a text with `href` as a link and gives it focus events; React Native's
// types know neither
type WebLink = Partial<TextProps> & { href?: string; onFocus?: () => void; onBlur?: () => void };

/**
 * The main region a reader sees: screens kept drawn under the shown one are hidden (no box, or
 * hidden from readers), and a sheet's page behind it still counts as the shown screen.
 */
export function shownMain(): HTMLElement | null {
  for (const main of document.querySelectorAll<HTMLElement>('main, [role="main"]')) {
    if (main.getClientRects().length > 0 && !main.closest('[aria-hidden="true"]')) return main;
  }
  return null;
}

/**
 * "본문으로 건너뛰기": the first stop of the keyboard on the web, shown only while it has the
 * focus, moving the focus to the shown screen's main region. Phones have their own ways to
 * reach it.
 */
export function SkipLink() {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const skip = (event: GestureResponderEvent) => {
    // the address stays as it is: the app keeps no browser history of its own
    event.preventDefault();
    // found, not looked up by id: the screen shown is the one that counts
    const main = shownMain();
    if (!main) return;
    main.setAttribute('tabindex', '-1');
    main.focus();
  };
  return (
    <Text
      {...({
        // only the shown screen's region carries the id, so the address names the same place
        href: `#${MAIN_ID}`,
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
      } satisfies WebLink as Partial<TextProps>)}
      role="link"
      onPress={skip}
      style={[styles.link, !focused && styles.away]}
    >
      본문으로 건너뛰기
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 2000,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.primary,
    color: colors.white,
    fontSize: 15,
    fontWeight: '700',
  },
  // off the page but still in the tab order
  away: { left: -10000, width: 1, height: 1, overflow: 'hidden', minHeight: 0, padding: 0 },
});
