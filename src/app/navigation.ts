import type { Member } from '../members/member';
import type { ProductSummaryRecord } from '../service';
import type { BareRouteName, Route, SupportKind, TabName } from './routes';
import type { StackAction } from './stack';

/** The root's operations, handed to screens. */
export interface Navigation {
  push(route: Route): void;
  root(route: Route | BareRouteName): void;
  back(): void;
  login(action?: StackAction | null): void;
  account(name: BareRouteName): void;
  beginCheckout(): void;
  support(kind: SupportKind): void;
  openProduct(record: ProductSummaryRecord): void;
  openPath(path: string, title?: string): void;
  selectTab(name: TabName): void;
  loggedIn(token: string, member: Member): Promise<void>;
  logout(): Promise<void>;
}
