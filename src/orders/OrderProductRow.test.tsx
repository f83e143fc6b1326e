import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../testing';
import type { OrderImageLookup } from './orderImageLookup';
import { OrderProductRow } from './OrderProductRow';

const OWN = 'https://shop.example/own.png';
const LOOKED = 'https://shop.example/looked.png';

const shown = () =>
  screen.queryByTestId('order-item-image')?.props.source.uri as string | undefined;
const placeholder = () => screen.queryByTestId('order-item-placeholder');

function row(imageUrl: string, answer: string) {
  const lookup = jest.fn<ReturnType<OrderImageLookup>, [string]>(() => Promise.resolve(answer));
  const item = { productId: 'p1', name: '크림', quantity: 1, imageUrl };
  render(<OrderProductRow item={item} orderStatus="배송" lookup={lookup} />);
  return lookup;
}

// settles the lookup's answer
const answered = () => act(() => Promise.resolve());

it('shows its own picture without asking, then the looked-up one, then the placeholder', async () => {
  const lookup = row(OWN, LOOKED);
  await answered();
  expect(shown()).toBe(OWN);
  expect(lookup).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('order-item-image'), 'error');
  await answered();
  expect(lookup).toHaveBeenCalledWith('p1');
  expect(shown()).toBe(LOOKED);

  fireEvent(screen.getByTestId('order-item-image'), 'error');
  expect(shown()).toBeUndefined();
  expect(placeholder()).toBeOnTheScreen();
});

it.each([
  { case: 'no picture anywhere', own: '', answer: '' },
  // a lookup that gives back the very address that failed is not shown again
  { case: 'the same failing address', own: OWN, answer: OWN },
])('falls back to the placeholder: $case', async ({ own, answer }) => {
  row(own, answer);
  await answered();
  if (own) fireEvent(screen.getByTestId('order-item-image'), 'error');
  await answered();
  expect(shown()).toBeUndefined();
  expect(placeholder()).toBeOnTheScreen();
});

it('asks for a line without a picture of its own', async () => {
  const lookup = row('', LOOKED);
  expect(placeholder()).toBeOnTheScreen();
  await answered();
  expect(lookup).toHaveBeenCalledTimes(1);
  expect(shown()).toBe(LOOKED);
});

it('drops an answer that comes after the line changed product', async () => {
  const answers = { p1: deferred<string>(), p2: deferred<string>() };
  const lookup = (id: string) => answers[id as keyof typeof answers].promise;
  const item = (productId: string) => ({ productId, name: '크림', quantity: 1, imageUrl: '' });
  const view = render(<OrderProductRow item={item('p1')} orderStatus="배송" lookup={lookup} />);
  view.rerender(<OrderProductRow item={item('p2')} orderStatus="배송" lookup={lookup} />);

  await act(async () => answers.p2.resolve(LOOKED));
  expect(shown()).toBe(LOOKED);
  await act(async () => answers.p1.resolve(OWN));
  expect(shown()).toBe(LOOKED);
});
