import { formatCardNumber, formatExpiry, isCardComplete } from './cardInput';

const now = new Date(2026, 4, 15); // May 2026

describe('the simulated card field', () => {
  it.each([
    {
      case: 'the approved test card',
      number: '4242 4242 4242 4242',
      expiry: '12/30',
      cvc: '123',
      complete: true,
    },
    {
      case: 'the declined test card',
      number: '4000000000000002',
      expiry: '05/26',
      cvc: '1234',
      complete: true,
    },
    {
      case: 'a mistyped digit',
      number: '4242 4242 4242 4241',
      expiry: '12/30',
      cvc: '123',
      complete: false,
    },
    {
      case: 'a short number',
      number: '4242 4242 42',
      expiry: '12/30',
      cvc: '123',
      complete: false,
    },
    {
      case: 'an expired card',
      number: '4242424242424242',
      expiry: '04/26',
      cvc: '123',
      complete: false,
    },
    { case: 'month 13', number: '4242424242424242', expiry: '13/30', cvc: '123', complete: false },
    {
      case: 'a half-typed expiry',
      number: '4242424242424242',
      expiry: '12/3',
      cvc: '123',
      complete: false,
    },
    {
      case: 'a two-digit CVC',
      number: '4242424242424242',
      expiry: '12/30',
      cvc: '12',
      complete: false,
    },
  ])('$case → complete $complete', ({ number, expiry, cvc, complete }) => {
    expect(isCardComplete({ number, expiry, cvc }, now)).toBe(complete);
  });

  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242-4242 42', '4242 4242 42'],
    ['12345678901234567890', '1234 5678 9012 3456 789'],
  ])('formats the number %s as %s', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12/30', '12/30'],
    ['12309', '12/30'],
  ])('formats the expiry %s as %s', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });
});
