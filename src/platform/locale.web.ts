import type { LocaleService } from './types';

// The browser's language is the tag its date formatter resolves to, without the formatter: its
// first use loads the locale data, tens of milliseconds before the first request could go out.
export const locale = {
  resolvedLocale: () => {
    const tag = typeof navigator === 'undefined' ? undefined : (navigator.language as unknown);
    return typeof tag === 'string' && tag.trim() ? tag : null;
  },
} satisfies LocaleService;
