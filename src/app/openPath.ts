import type { Route } from './routes';
import type { StackAction } from './stack';

/** What a shop web path turns into: a stack change, or a route behind the login. */
export type PathAction = StackAction | { kind: 'account'; name: 'my' | 'orders' | 'cart' };

interface PathParts {
  path: string;
  query: Map<string, string>;
  fragment: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits an address relative to the shop's site (or absolute, host unchecked) into its parts. */
export function splitAddress(address: string): PathParts {
  let rest = address;
  let fragment = '';
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash);
    rest = rest.slice(0, hash);
  }
  let search = '';
  const mark = rest.indexOf('?');
  if (mark >= 0) {
    search = rest.slice(mark + 1);
    rest = rest.slice(0, mark);
  }
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(rest);
  if (origin) rest = rest.slice(origin[0].length);
  else if (rest.startsWith('//')) rest = rest.replace(/^\/\/[^/]*/, '');
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
    // the first value of a key counts, as a browser's URLSearchParams.get would give
    if (!query.has(key)) query.set(key, eq >= 0 ? decode(pair.slice(eq + 1)) : '');
  }
  return { path, query, fragment };
}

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
