// Rules of the web build's simulated card field. The phone uses the payment kit's own field.

export interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** "4242424242424242" → "4242 4242 4242 4242"; at most 19 digits. */
export function formatCardNumber(text: string): string {
  return digitsOf(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Digits typed into the expiry box → "MM/YY". */
export function formatExpiry(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** Month and four-digit year of "MM/YY"; null when it is not a month. */
export function readExpiry(expiry: string): { month: number; year: number } | null {
  const match = /^(\d{2})\/(\d{2})$/.exec(expiry);
  if (!match) return null;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return null;
  return { month, year: 2000 + Number(match[2]) };
}

/** A card can be sent when the number passes its check, the card has not expired and the CVC fits. */
export function isCardComplete(entry: CardEntry, now: Date): boolean {
  const number = digitsOf(entry.number);
  if (number.length < 13 || number.length > 19 || !passesLuhn(number)) return false;
  const expiry = readExpiry(entry.expiry);
  if (!expiry) return false;
  // a card is valid through the last day of its expiry month
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  if (expiry.year * 12 + (expiry.month - 1) < thisMonth) return false;
  return /^\d{3,4}$/.test(entry.cvc);
}
