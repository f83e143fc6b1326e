// Every screen that a cold start on the home does not draw. The web build loads this module as a
// chunk of its own on the first visit to one of them (offRoute.web.tsx); the phones import it
// in place (offRoute.ts).
export { Catalog } from '../catalogue/Catalog';
export { CategoryBrowser } from '../catalogue/CategoryBrowser';
export { HomeReviewsScreen } from '../home/HomeReviewsScreen';
export { AddressScreen } from '../checkout/addresses';
export { CartScreen } from '../checkout/CartScreen';
export { CheckoutScreen } from '../checkout/CheckoutScreen';
export { CheckoutDiscount, DiscountScreen } from '../checkout/discounts';
export { Account } from '../members/Account';
export { Login } from '../members/Login';
export { MemberProfile } from '../members/MemberProfile';
export { PointHistory } from '../members/PointHistory';
export { Register } from '../members/Register';
export { Settings } from '../members/Settings';
export { NotificationHistory } from '../notifications/NotificationHistory';
export { CustomsClaim } from '../orders/CustomsClaim';
export { OrderScreen } from '../orders/OrderScreen';
export { Orders } from '../orders/Orders';
export { MyReviewsScreen } from '../product/MyReviewsScreen';
export { ProductScreen } from '../product/ProductScreen';
export { RestockScreen } from '../product/RestockScreen';
export { WishlistScreen } from '../product/WishlistScreen';
export { SupportScreen } from '../support/SupportScreen';
