import { useEffect, useState } from 'react';

import { message } from '../service';
import { type Customs, customsRequests } from './customs';

export interface CustomsState {
  customs: Customs | null;
  /** the failure's message; '' while loading or after success */
  error: string;
  loading: boolean;
}

const LOADING: CustomsState = { customs: null, error: '', loading: true };

/** The customs record of an order; a new token, order or revision loads again. */
export function useCustoms(token: string, orderId: string, revision: number): CustomsState {
  const key = JSON.stringify([token, orderId, revision]);
  // an answer counts only for the inputs it was asked for, so new inputs forget the old one
  const [answer, setAnswer] = useState<{ key: string; state: CustomsState } | null>(null);

  useEffect(() => {
    let live = true;
    customsRequests(token, orderId, revision).then(
      (customs) => {
        if (live) setAnswer({ key, state: { customs, error: '', loading: false } });
      },
      (failure: unknown) => {
        if (live)
          setAnswer({ key, state: { customs: null, error: message(failure), loading: false } });
      },
    );
    return () => {
      live = false;
    };
  }, [key, orderId, revision, token]);

  return answer?.key === key ? answer.state : LOADING;
}
