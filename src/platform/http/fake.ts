import type { HttpClient, HttpRequest, HttpResponse } from './index';

export type FakeRoute = (request: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'network-error';

/** As fetch does: an aborted request rejects at once, whatever its answer would have been. */
function givenUpWith<T>(signal: AbortSignal | undefined, answer: Promise<T>): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Answers from a routing function and records every request. A route that
 * returns 'network-error' (or no route at all) rejects as an unreachable host.
 */
export class FakeHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  /** The clock its replies' Date header tells, as an HTTP/1.1 server's does; null for a server that sends none. */
  dateClock: (() => number) | null = () => Date.now();
  /** Plays a browser's network stack, which may send a POST again by itself. */
  resendsPosts = false;
  private routes: Array<{ match: (r: HttpRequest) => boolean; answer: FakeRoute }> = [];

  /** `path` is matched against the address without scheme and host, query included. */
  on(method: 'GET' | 'POST', path: string | RegExp, answer: FakeRoute | object | string): this {
    const match = (r: HttpRequest) => {
      if (r.method !== method) return false;
      const rest = r.url.replace(/^[a-z]+:\/\/[^/]*/i, '');
      return typeof path === 'string' ? rest === path : path.test(rest);
    };
    const route: FakeRoute =
      typeof answer === 'function'
        ? (answer as FakeRoute)
        : () => ({ status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer) });
    this.routes.unshift({ match, answer: route });
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const route = this.routes.find((r) => r.match(request));
    if (!route) throw new TypeError('Network request failed');
    const answer = await givenUpWith(request.signal, Promise.resolve(route.answer(request)));
    if (answer === 'network-error') throw new TypeError('Network request failed');
    return this.dateClock && !('date' in answer) ? { ...answer, date: new Date(this.dateClock()).toUTCString() } : answer;
  }

  /** Requests whose path starts with `prefix`. */
  to(prefix: string): HttpRequest[] {
    return this.sent.filter((r) => r.url.replace(/^[a-z]+:\/\/[^/]*/i, '').startsWith(prefix));
  }
}
