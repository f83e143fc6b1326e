// Shapes shared by every part of the simulator. The simulator never imports from src/.

export type SimMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';

export interface SimRequest {
  method: SimMethod;
  /**
   * Service-relative path without the "/app-api" prefix and without the query, e.g. "/v2/cart";
   * for the few paths of the web site itself (the release files), the site path as it is.
   */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** Parsed JSON body, or undefined for a GET / an unreadable body. */
  body: unknown;
  /** The bearer token from the authorization header, when one was sent. */
  token?: string;
  /** Set when a body was sent that is not JSON. */
  unreadable?: boolean;
}

export interface SimResponse {
  status: number;
  /** A JSON value written as the reply body. */
  body?: unknown;
  /** Raw bytes or text written as they are (pictures, malformed bodies). */
  raw?: Uint8Array | string;
  headers?: Record<string, string>;
}

export type SimHandler = (req: SimRequest) => SimResponse | Promise<SimResponse>;
