// HTTP GET of JSON with the response's headers: the news feed of the maker's website.

export interface JsonResponse {
  status: number;
  statusText: string;
  /** A response header, null when absent. */
  header(name: string): string | null;
  body: unknown;
}

export type HttpFailureKind =
  /** The phone is not connected: nothing was sent. */
  | 'offline'
  /** The request did not reach the server or got no answer. */
  | 'network'
  /** The server took longer than the caller's limit to answer. */
  | 'timeout'
  /** The server answered with an error status; `body` holds its JSON when it sent some. */
  | 'status'
  /** The answer was not JSON. */
  | 'format';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly statusText: string,
    readonly status = 0,
    readonly body: unknown = undefined,
  ) {
    super(statusText);
    this.name = 'HttpFailure';
  }
}

export interface HttpJson {
  /** The parsed answer of a 2xx response; every other outcome rejects with an `HttpFailure`. */
  getJson(url: string, signal?: AbortSignal): Promise<JsonResponse>;
}
