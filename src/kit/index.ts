// What the home and the root draw, and the hooks every screen uses. Parts that only screens off
// the first route use (text fields, forms, sheets, paged lists, content blocks, the delete
// confirmation) are imported from their own files, so the web's first load goes without them.
export { Announce, drawnText, headingProps, hiddenProps, slopProps, stateProps } from './a11y';
export { AppAlert, type AppAlertButton, type AppAlertOptions, type QueuedAlert } from './appAlert';
export { AppAlertHost } from './AppAlertHost';
export { Chip, ChipRow } from './Chip';
export { Dialog } from './Dialog';
export {
  defaultShopBadges,
  type ShopBadges,
  ShopBadgesContext,
  ShopBadgesProvider,
  useShopBadges,
} from './badges';
export { Button } from './Button';
export { Empty } from './Empty';
export { Header } from './Header';
export { CountedIcon, Icon, type IconName, isIconName, KIT_GLYPHS } from './Icon';
export { IconButton } from './IconButton';
export { ScreenBoundary } from './ScreenBoundary';
export { InOverlayContext, MAIN_ID, ScreenBody, ScreenShownContext } from './landmarks';
export { Screen } from './Screen';
export { SkipLink } from './SkipLink';
export { Tap } from './Tap';
export { Text } from './Text';
export { colors, ui } from './theme';
export { type LoadGate, type LoadTicket, useLoadGate } from './useLoadGate';
export { useAfterFirstFrame } from './useAfterFirstFrame';
export { useAlive } from './useAlive';
export { useBackKey } from './useBackKey';
export { useLatest } from './useLatest';
export { type Load, type LoadOptions, useLoad } from './useLoad';
export { usePerToken } from './usePerToken';
export { TAP_HOLD_MS, type TapGuard, useTapGuard } from './useTapGuard';
