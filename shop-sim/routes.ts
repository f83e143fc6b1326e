// The shape of one endpoint and how a request finds it.
import type { Body } from './reply';
import type { ShopState, SimMember } from './state';
import type { SimMethod, SimRequest, SimResponse } from './types';

export interface OpenContext {
  req: SimRequest;
  /** The JSON body as a record ({} for none). */
  body: Body;
  state: ShopState;
  /** The server's own origin, for absolute picture addresses. */
  origin: string;
  /** Decoded captures of the path pattern. */
  params: string[];
  /** Set when the request carried a live session token. */
  member?: SimMember;
  token?: string;
}

export interface MemberContext extends OpenContext {
  member: SimMember;
  token: string;
}

export type Route =
  | {
      method: SimMethod;
      path: string | RegExp;
      member: false;
      handle(ctx: OpenContext): SimResponse;
    }
  | {
      method: SimMethod;
      path: string | RegExp;
      member: true;
      handle(ctx: MemberContext): SimResponse;
    };

/** An endpoint that guests may call. */
export function open(
  method: SimMethod,
  path: string | RegExp,
  handle: (ctx: OpenContext) => SimResponse,
): Route {
  return { method, path, member: false, handle };
}

/** An endpoint that answers 401 without a live session. */
export function forMember(
  method: SimMethod,
  path: string | RegExp,
  handle: (ctx: MemberContext) => SimResponse,
): Route {
  return { method, path, member: true, handle };
}

/** The decoded captures when the route's path matches; undefined otherwise. */
export function matchPath(pattern: string | RegExp, path: string): string[] | undefined {
  if (typeof pattern === 'string') return pattern === path ? [] : undefined;
  const m = pattern.exec(path);
  if (!m) return undefined;
  try {
    return m.slice(1).map((part) => decodeURIComponent(part ?? ''));
  } catch {
    return undefined;
  }
}
