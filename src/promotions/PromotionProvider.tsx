// The shop's promotion document for the whole app.
//
//   <PromotionProvider><NativeShop /></PromotionProvider>
//   const { data, refresh } = usePromotions();   // data.revision, data.banners, …
// Loaded at start, on every return to the foreground and on `refresh`; only the newest load
// that passes the reply test replaces the data. Failures leave the data as it was, silently.
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';

import { useLatest, useLoad } from '../kit';
import { watchForegroundReturns } from '../platform';
import { takeArrived, takeEarly } from '../service/earlyReplies';
import { nativeRequest, servicePaths } from '../service';
import { EMPTY_PROMOTIONS, type PromotionData, readContent } from './promotions';

export interface Promotions {
  data: PromotionData;
  refresh(): Promise<void>;
}

// outside the provider: the empty data and a refresh that does nothing
const outside: Promotions = { data: EMPTY_PROMOTIONS, refresh: () => Promise.resolve() };

const PromotionContext = createContext<Promotions>(outside);

export function usePromotions(): Promotions {
  return useContext(PromotionContext);
}

// sent without a token: the content is the same for everyone; a reply that fails the test is a
// failure, so the previous data stays. The start's request may already be on its way, or back.
const fetchContent = () =>
  (takeEarly(servicePaths.content, null) ?? nativeRequest<unknown>(servicePaths.content)).then(
    (reply) => {
      const next = readContent(reply);
      if (!next) throw new Error('content not taken');
      return next;
    },
  );

const arrivedContent = () => {
  const arrived = takeArrived(servicePaths.content, null);
  return (arrived && readContent(arrived.value)) ?? undefined;
};

export function PromotionProvider({ children }: { children: ReactNode }) {
  const content = useLoad(fetchContent, { initial: arrivedContent });
  const refresh = content.reload;
  const data = content.value ?? EMPTY_PROMOTIONS;

  const refreshRef = useLatest(refresh);
  useEffect(() => {
    const subscription = watchForegroundReturns(() => void refreshRef.current());
    return () => subscription.remove();
  }, [refreshRef]);

  const value = useMemo<Promotions>(() => ({ data, refresh }), [data, refresh]);

  return <PromotionContext value={value}>{children}</PromotionContext>;
}
