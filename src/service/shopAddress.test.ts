import * as fc from 'fast-check';
import { URL as NodeURL } from 'url';

import { splitAddress } from './shopAddress';

const SITE = 'https://shop.example.kr/';

it.each([
  ['/shop/./item.php?it_id=5', '/shop/item.php'],
  ['\\shop\\item.php?it_id=5', '/shop/item.php'],
  [' /shop/item.php?it_id=5', '/shop/item.php'],
  ['\t/shop/item.php\n?it_id=5 ', '/shop/item.php'],
  ['/shop/../shop/item.php', '/shop/item.php'],
  ['/../../shop/item.php', '/shop/item.php'],
  ['/shop/%2e/item.php', '/shop/item.php'],
  ['/a/b/%2E%2e/item.php', '/a/item.php'],
  ['/shop/.', '/shop/'],
  ['/shop/..', '/'],
  ['shop/list.php', '/shop/list.php'],
  ['//elsewhere.example/shop/item.php', '/shop/item.php'],
  ['\\\\elsewhere.example\\shop\\item.php', '/shop/item.php'],
  ['https:\\\\elsewhere.example\\shop\\item.php', '/shop/item.php'],
  ['/shop/item.php.', '/shop/item.php.'],
  ['/shop/..item.php', '/shop/..item.php'],
])('%p resolves to the path %p', (address, path) => {
  expect(splitAddress(address).path).toBe(path);
  expect(new NodeURL(address, SITE).pathname).toBe(path);
});

it('keeps backslashes and dots of the query and fragment as they are', () => {
  expect(splitAddress('/shop\\item.php?it_id=a\\..#x\\y')).toEqual({
    path: '/shop/item.php',
    query: new Map([['it_id', 'a\\..']]),
    fragment: '#x\\y',
  });
});

it('resolves every path as a browser resolves it against the site', () => {
  const segment = fc.constantFrom('.', '..', '%2e', '.%2E', 'shop', 'item.php', 'a', '', '..a');
  const separator = fc.constantFrom('/', '\\');
  const address = fc
    .tuple(
      fc.constantFrom('', ' ', '\t', '//host.example', '\\\\host.example'),
      fc.array(fc.tuple(separator, segment), { maxLength: 8 }),
      fc.constantFrom('', '?it_id=5', '#itemuse'),
    )
    .map(([lead, parts, tail]) => `${lead}${parts.map(([s, p]) => s + p).join('')}${tail}`);
  fc.assert(
    fc.property(address, (input) => {
      // an empty host ("//") is no address at all
      fc.pre(NodeURL.canParse(input, SITE));
      expect(splitAddress(input).path).toBe(new NodeURL(input, SITE).pathname);
    }),
    { numRuns: 500 },
  );
});
