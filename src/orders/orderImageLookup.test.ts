import { deferred } from '../testing';
import { createOrderImageLookup, productPicture } from './orderImageLookup';

it.each([
  {
    product: { imageUrl: 'https://x/a.png', images: ['https://x/b.png'] },
    expected: 'https://x/a.png',
  },
  { product: { imageUrl: '', images: ['', 'https://x/b.png'] }, expected: 'https://x/b.png' },
  { product: { images: [] }, expected: '' },
  { product: undefined, expected: '' },
])('the picture of $product is "$expected"', ({ product, expected }) => {
  expect(productPicture(product)).toBe(expected);
});

it('asks once per product, shares the answer, and forgets a failure', async () => {
  const replies = [deferred<{ product: { imageUrl: string } }>(), deferred<never>()];
  const request = jest.fn((id: string) => (id === 'a' ? replies[0].promise : replies[1].promise));
  const lookup = createOrderImageLookup(request);

  const first = lookup('a');
  const second = lookup('a');
  const failing = lookup('b');
  expect(request.mock.calls).toEqual([['a'], ['b']]);

  replies[0].resolve({ product: { imageUrl: 'https://x/a.png' } });
  replies[1].reject(new Error('offline'));
  await expect(first).resolves.toBe('https://x/a.png');
  await expect(second).resolves.toBe('https://x/a.png');
  await expect(failing).resolves.toBe('');

  // the answer stands for a; b is asked for again
  await lookup('a');
  request.mockImplementation(() => Promise.resolve({ product: { imageUrl: 'https://x/b.png' } }));
  await expect(lookup('b')).resolves.toBe('https://x/b.png');
  expect(request.mock.calls).toEqual([['a'], ['b'], ['b']]);
});
