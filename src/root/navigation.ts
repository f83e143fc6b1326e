import type { Member } from '../session/member';
import type { ProductSummaryRecord } from '../service';
import type { BareRouteName, Route, SupportKind, TabName } from './routes';
import type { StackAction } from './stack';

/** The stack operations. */
export interface Navigation {
  push(route: Route): void;
  root(route: Route | BareRouteName): void;
  back(): void;
  login(action?: StackAction | null): void;
  account(name: BareRouteName): void;
  openPath(path: string, title?: string): void;
  selectTab(name: TabName): void;
}

/** What the root hands to screens: the stack operations and those it composes from its stores. */
export interface ShopActions extends Navigation {
  beginCheckout(): void;
  support(kind: SupportKind): void;
  openProduct(record: ProductSummaryRecord): void;
  loggedIn(token: string, member: Member): Promise<void>;
  logout(): Promise<void>;
}
