import type { Route } from './routes';
import { splitAddress } from '../service';
import type { StackAction } from './stack';

/** What a shop web path turns into: a stack change, or a route behind the login. */
export type PathAction = StackAction | { kind: 'account'; name: 'my' | 'orders' | 'cart' };

/** The route a web path of the shop opens; rules tried in order, the first that applies wins. */
export function pathAction(address: string, title?: string): PathAction {
  if (address === '/') return { kind: 'root', route: { name: 'home' } };
  if (address === '/bbs/qalist.php') {
    return { kind: 'push', route: { name: 'support', supportKind: 'inquiries' } };
  }
  if (address === '/app/reviews') return { kind: 'push', route: { name: 'reviews' } };
  if (address === '/app/categories') return { kind: 'push', route: { name: 'categories' } };

  const { path, query, fragment } = splitAddress(address);
  const itemId = query.get('it_id');
  if (path === '/shop/item.php' && itemId) {
    const route: Route =
      fragment === '#itemuse'
        ? { name: 'product', id: itemId, initialTab: 'reviews' }
        : { name: 'product', id: itemId };
    return { kind: 'push', route };
  }
  if (path.includes('mypage')) return { kind: 'account', name: 'my' };
  if (path.includes('orderinquiry')) return { kind: 'account', name: 'orders' };
  if (path.includes('cart.php')) return { kind: 'account', name: 'cart' };
  const route: Route = { name: 'catalog', search: path.includes('search') };
  if (title !== undefined) route.title = title;
  const category = query.get('ca_id');
  if (category) route.category = category;
  const type = query.get('type');
  if (type) route.type = type;
  return { kind: 'push', route };
}
