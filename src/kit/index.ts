export { AppAlert, type AppAlertButton, type AppAlertOptions, type QueuedAlert } from './appAlert';
export { AppAlertHost } from './AppAlertHost';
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
export { Header } from './Header';
export { CountedIcon, Icon, type IconName, isIconName, KIT_GLYPHS } from './Icon';
export { IconButton } from './IconButton';
export { colors, ui } from './theme';
export { type LoadGate, type LoadTicket, useLoadGate } from './useLoadGate';
export { type Reload, useReload } from './useReload';
