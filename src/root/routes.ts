// The route table: every screen the root can show, with its parameters.
import type { IconName } from '../kit';

export type SupportKind = 'inquiries' | 'notices' | 'faq' | 'claims' | 'customs-claims';

export type Route =
  | { name: 'home' }
  | { name: 'categories' }
  | { name: 'catalog'; title?: string; category?: string; type?: string; search?: boolean }
  | { name: 'product'; id: string; initialTab?: 'reviews'; initialAction?: string }
  | { name: 'reviews' }
  | { name: 'my-reviews' }
  | { name: 'notifications' }
  | { name: 'login' }
  | { name: 'register' }
  | { name: 'my' }
  // `select`: the checkout opened the book to choose the order's address
  | { name: 'addresses'; select?: true }
  | { name: 'support'; supportKind: SupportKind }
  | { name: 'orders' }
  | { name: 'order'; id: string }
  | { name: 'tracking'; id: string }
  | { name: 'customs-claim'; id: string; invoice: string }
  | { name: 'points' }
  | { name: 'discounts' }
  | { name: 'restocks' }
  | { name: 'wishlist' }
  | { name: 'cart' }
  | { name: 'checkout' }
  | { name: 'member-profile' }
  | { name: 'member-edit' }
  | { name: 'settings' };

export type RouteName = Route['name'];

type RouteWithoutParams =
  Extract<Route, { name: string }> extends infer R
    ? R extends { name: infer N }
      ? Exclude<keyof R, 'name'> extends never
        ? N
        : never
      : never
    : never;

/** Names whose route has no parameters, so that a bare name stands for the route. */
export type BareRouteName = RouteWithoutParams;

export function bare(name: BareRouteName): Route {
  return { name } as Route;
}

export type TabName = 'home' | 'categories' | 'catalog' | 'cart' | 'my';

export const tabs: readonly { name: TabName; label: string; icon: IconName }[] = [
  { name: 'home', label: '홈', icon: 'home-outline' },
  { name: 'categories', label: '카테고리', icon: 'grid-outline' },
  { name: 'catalog', label: '상품', icon: 'pricetags-outline' },
  { name: 'cart', label: '장바구니', icon: 'bag-outline' },
  { name: 'my', label: '마이', icon: 'person-outline' },
];

const TAB_BAR_ROUTES: ReadonlySet<RouteName> = new Set([
  'home',
  'categories',
  'catalog',
  'orders',
  'cart',
  'my',
]);

export function showsTabBar(route: Route): boolean {
  return TAB_BAR_ROUTES.has(route.name);
}

const UPDATE_PROMPT_ROUTES: ReadonlySet<RouteName> = new Set([
  'home',
  'my',
  'catalog',
  'categories',
  'orders',
]);

export function allowsUpdatePrompt(route: Route): boolean {
  return UPDATE_PROMPT_ROUTES.has(route.name);
}

/** A stable text of a route's fields, for screens rebuilt whenever their route changes. */
export function routeKey(route: Route): string {
  const entries = Object.entries(route)
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}
