import type { RefObject } from 'react';

import type { Member } from '../members/member';
import type { ProductSummaryRecord } from '../service';
import type { Navigation } from './navigation';
import type { Route } from './routes';
import type { CheckoutPhase } from './stack';

/** What the root holds for the screens it draws. */
export interface ScreenContext {
  token: string | null;
  member: Member | null;
  nav: Navigation;
  version: string;
  recent: readonly ProductSummaryRecord[];
  clearRecent(): void;
  checkoutPhase: RefObject<CheckoutPhase>;
  onWritingChange(writing: boolean): void;
}

/**
 * The screen of one route, with what the root hands it. A route whose needs are not met draws
 * nothing; the back key still works.
 */
export function RouteScreen({ route, context }: { route: Route; context: ScreenContext }) {
  const { token, member } = context;
  switch (route.name) {
    // Screens land here as their features are built; until then the route draws nothing.
    default:
      void token;
      void member;
      return null;
  }
}
