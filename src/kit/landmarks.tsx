import { createContext, type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** The id of the shown screen's main region, the skip link's address. */
export const MAIN_ID = 'main';

/**
 * False for a screen the root keeps drawn but hidden (the category browser under another route,
 * the checkout under its address book): its main region then carries no id, so the id stays unique.
 */
export const ScreenShownContext = createContext(true);

/** True inside a sheet or viewer: its title bar is the dialog's, not the page's banner. */
export const InOverlayContext = createContext(false);

/**
 * The main region of a screen: everything below its top bar. Every screen draws exactly one, after
 * its header, which is the banner beside it (a banner inside main would not be one).
 */
export function ScreenBody({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const shown = useContext(ScreenShownContext);
  return (
    <View role="main" nativeID={shown ? MAIN_ID : undefined} style={[styles.fill, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
