import type { LocaleService } from './types';

export const locale = {
  resolvedLocale: () => {
    try {
      const tag = Intl.DateTimeFormat().resolvedOptions().locale;
      return tag ? tag : null;
    } catch {
      return null;
    }
  },
} satisfies LocaleService;
