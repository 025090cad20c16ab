export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The reply body as text; the caller decides whether it is JSON. */
  text: string;
}

/**
 * Sends one request and reads the whole body. Rejects only when no answer
 * came (network, DNS, refused); an HTTP error status is still an answer.
 * Cookies that the server sets are kept and sent back by the client itself.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
