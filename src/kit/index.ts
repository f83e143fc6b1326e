export {
  Announce,
  drawnText,
  headingProps,
  hiddenProps,
  politeProps,
  slopProps,
  stateProps,
} from './a11y';
export { AppAlert, type AppAlertButton, type AppAlertOptions, type QueuedAlert } from './appAlert';
export { AppAlertHost } from './AppAlertHost';
export { Chip, ChipRow } from './Chip';
export { Dialog, useDialogFocus } from './Dialog';
export {
  defaultShopBadges,
  type ShopBadges,
  ShopBadgesContext,
  ShopBadgesProvider,
  useShopBadges,
} from './badges';
export { Blocks } from './Blocks';
export { Button } from './Button';
export { ContentImage } from './ContentImage';
export { Empty } from './Empty';
export { Field } from './Field';
export { FormScreen } from './FormScreen';
export { Header } from './Header';
export { CountedIcon, Icon, type IconName, isIconName, KIT_GLYPHS } from './Icon';
export { IconButton } from './IconButton';
export { Overlay } from './Overlay';
export { ScreenBoundary } from './ScreenBoundary';
export { SearchField } from './SearchField';
export { MAIN_ID, SkipLink } from './SkipLink';
export { Tap } from './Tap';
export { Text } from './Text';
export { colors, ui } from './theme';
export { type LoadGate, type LoadTicket, useLoadGate } from './useLoadGate';
export { useAlive } from './useAlive';
export { useLatest } from './useLatest';
export { type Load, type LoadOptions, useLoad } from './useLoad';
export {
  type PagedLoad,
  type PagedOptions,
  type PageModel,
  type SimpleList,
  type SimplePage,
  simplePages,
  usePagedLoad,
} from './usePagedLoad';
export { usePerToken } from './usePerToken';
export { TAP_HOLD_MS, useTapGuard, useTapOnce } from './useTapGuard';
export { type Confirm, useConfirm } from './useConfirm';
