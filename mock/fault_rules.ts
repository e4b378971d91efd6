/** What the fake backend can be told to do to a request: plain data, so browser tests hand it over. */
export type MockFault =
  /** The connection fails (fetch rejects with a TypeError). */
  | { kind: 'offline' }
  /** The answer is held back this long, then the normal handler answers. */
  | { kind: 'delay'; ms: number }
  /** No answer ever comes. */
  | { kind: 'hang' }
  /** Held until a test calls `mockControl.release()`, then the normal handler answers. */
  | { kind: 'hold' }
  /** A fixed answer with this status and JSON (or text) body. */
  | { kind: 'status'; status: number; body?: unknown; /** Held back this long first. */ afterMs?: number }
  /** A 200 answer with this envelope code and message. */
  | { kind: 'code'; code: number; message?: string }
  /** A 200 success envelope carrying this "data". */
  | { kind: 'data'; data: unknown }
  /** The handler acts on the request as usual; then the connection fails before its answer arrives. */
  | { kind: 'dropAnswer' };

export interface MockFaultRule {
  /** Request method, or "*" for every method. */
  method: string;
  /** Path under the base URL: exact ("/geo/access"), a prefix ending in "*", or "*". */
  path: string;
  fault: MockFault;
  /** Applies to this many requests, then falls away; unlimited when absent. */
  times?: number;
}
