import { bundle } from './bundle';
import { catalogueScroll } from './catalogue-scroll';
import { coldStart } from './cold-start';
import { hermes, hermesParts } from './hermes';
import type { Scenario } from './types';
import { waterfall } from './waterfall';

// Scenarios run in this order; a later one (a product page, the cart) is one more module here.
export const scenarios: Scenario[] = [bundle, hermes, coldStart, catalogueScroll, waterfall];

// Run only when named: slow, and for finding what to cut rather than for holding a goal.
export const namedOnly: Scenario[] = [hermesParts];
