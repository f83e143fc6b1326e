// The shop's promotion document for the whole app.
//
//   <PromotionProvider><NativeShop /></PromotionProvider>
//   const { data, refresh } = usePromotions();   // data.revision, data.banners, …
// Loaded at start, on every return to the foreground and on `refresh`; only the newest load
// that passes the reply test replaces the data. Failures leave the data as it was, silently.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { useLoadGate } from '../kit';
import { appState } from '../platform';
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

export function PromotionProvider({ children }: { children: ReactNode }) {
  const gate = useLoadGate();
  const [data, setData] = useState<PromotionData>(EMPTY_PROMOTIONS);

  const refresh = useCallback(async () => {
    const ticket = gate.begin();
    try {
      // sent without a token: the content is the same for everyone
      const reply = await nativeRequest<unknown>(servicePaths.content);
      const next = readContent(reply);
      if (next && ticket.current()) setData(next);
    } catch {
      // the previous data stays
    }
  }, [gate]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the data is set after the reply
    void refresh();
    const subscription = appState.addListener((state) => {
      if (state === 'active') void refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  const value = useMemo<Promotions>(() => ({ data, refresh }), [data, refresh]);

  return <PromotionContext value={value}>{children}</PromotionContext>;
}
