import { useEffect, useState } from 'react';

import { type Notice, type NoticeResponse, notifications } from '../platform';
import { useLatest } from '../kit';
import { actsAtLaunch, type TapOutcome, type TapRoute, tapOutcome } from './taps';

/** What the root lends the tap handling to change its stack. */
export interface TapNavigation {
  /** replaces the stack with the home route and this route on top */
  showOverHome(route: TapRoute): void;
  /** the login over the home route; once a login succeeds, the route over the home route */
  loginThenShow(route: TapRoute): void;
  openPath(path: string, title: string): void;
}

export interface NotificationTapsInput {
  /** the root has finished preparing (the start-up spinner is gone) */
  ready: boolean;
  /** the stored session is still being restored: taps wait for the member it brings */
  restoring: boolean;
  memberId: string | null;
  token: string | null;
  /** the history's record-a-notice action; taps always mark read */
  record(notice: Notice, markRead: boolean): void;
  navigation: TapNavigation;
}

const ignore = () => undefined;

/** Turns tapped notices into routes, each notice once per app run and for its member only. */
export function useNotificationTaps({
  ready,
  restoring,
  memberId,
  token,
  record,
  navigation,
}: NotificationTapsInput): void {
  // never cleared and never stored: it lives as long as the root
  const [handled] = useState(() => new Set<string>());
  // taps made while the session is restored, handled once it is known
  const [held] = useState<NoticeResponse[]>(() => []);
  const nav = useLatest(navigation);

  useEffect(() => {
    if (!ready) return undefined;
    if (restoring) {
      // an order tap now would ask a member who is about to be signed in to log in
      const waiting = notifications.addResponseListener((response) => held.push(response));
      return () => waiting.remove();
    }
    let live = true;
    const signedIn = { memberId, hasToken: token !== null };

    const go = (outcome: TapOutcome) => {
      if (outcome.kind === 'show') nav.current.showOverHome(outcome.route);
      else if (outcome.kind === 'login') nav.current.loginThenShow(outcome.route);
      else nav.current.openPath(outcome.path, outcome.title);
    };

    const handle = (response: NoticeResponse) => {
      if (!live) return;
      const outcome = tapOutcome(handled, response, signedIn);
      if (!outcome) return;
      record(response.notice, true);
      go(outcome);
      // a later start must not act on it again
      notifications.clearLastResponse().catch(ignore);
    };

    for (const response of held.splice(0)) handle(response);
    const subscription = notifications.addResponseListener(handle);
    if (memberId !== null) {
      notifications.getLastResponse().then((last) => {
        if (last && actsAtLaunch(last)) handle(last);
      }, ignore);
    }
    return () => {
      live = false;
      subscription.remove();
    };
  }, [ready, restoring, memberId, token, record, handled, held, nav]);
}
