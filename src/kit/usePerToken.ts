import { useState } from 'react';

/**
 * State made for one token (or any key): a new key makes a new value within the same render, so
 * no frame draws the old key's value and replies for the old one land on an object nobody reads.
 *
 *   const session = usePerToken(token, (t) => new CartSession(t));
 */
export function usePerToken<K, T>(key: K, make: (key: K) => T): T {
  const [held, setHeld] = useState(() => ({ key, value: make(key) }));
  if (Object.is(held.key, key)) return held.value;
  // React draws again at once with the new state; until then this render uses the new value too
  const next = { key, value: make(key) };
  setHeld(next);
  return next.value;
}
