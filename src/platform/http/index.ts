export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Sent with no cookies and keeping none it is given: for services other than the house. */
  withoutCredentials?: true;
  /** A small text whose reply names no charset is read as UTF-8 when its bytes are, else as windows-1252. */
  guessCharset?: true;
  /** Aborting gives the request up: it rejects, and the connection it held is let go. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The reply body as text; the caller decides whether it is JSON. */
  text: string;
  /** The reply's Content-Type header, when it had one. */
  contentType?: string;
  /** The reply's Date header (the server's clock), when it had one. */
  date?: string;
}

/**
 * Sends one request and reads the whole body. Rejects only when no answer
 * came (network, DNS, refused, given up); an HTTP error status is still an
 * answer. Cookies that the server sets are kept and sent back by the client
 * itself, except on requests sent without credentials.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * The network stack may send a POST again by itself, unseen, when a kept
   * connection fails before any reply (Chromium does, once per idle
   * connection): one send may then reach the server more than once.
   */
  readonly resendsPosts?: boolean;
}
