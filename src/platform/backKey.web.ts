import type { BackKey } from './types';

// A browser has no system back key (its history button is not one): listeners never fire.
export const backKey = {
  addListener: () => ({ remove: () => undefined }),
} satisfies BackKey;
