export { CheckoutDiscount, DiscountList } from './CheckoutDiscount';
export { DiscountScreen } from './DiscountScreen';
