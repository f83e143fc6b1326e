import { bundle } from './bundle';
import { catalogueScroll } from './catalogue-scroll';
import { firstScreen } from './first-screen';
import { homeFirstCard } from './home';
import type { Scenario } from './types';
import { waterfall } from './waterfall';

// Scenarios run in this order; a later one (a product page, the cart) is one more module here.
export const scenarios: Scenario[] = [
  bundle,
  firstScreen,
  catalogueScroll,
  homeFirstCard,
  waterfall,
];
