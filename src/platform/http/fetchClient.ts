import type { HttpClient, HttpRequest, HttpResponse } from './index';
import { readBody } from './charset';
import { transportUrl } from './transport';

/**
 * fetch keeps the session cookie itself: Android's CookieManager on the
 * device (persisted, shared with the web view), the browser's own jar on the
 * web, where the app and the house share one origin. The body is read as
 * text in the reply's charset: `text()` alone would take every reply as UTF-8.
 */
export function createFetchClient(allowLoopbackHttp: boolean, { resendsPosts = false }: { resendsPosts?: boolean } = {}): HttpClient {
  return {
    resendsPosts,
    async send(request: HttpRequest): Promise<HttpResponse> {
      const reply = await fetch(transportUrl(request.url, allowLoopbackHttp), {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: request.withoutCredentials ? 'omit' : 'include',
        signal: request.signal,
      });
      return { status: reply.status, text: await readBody(reply, request.guessCharset), contentType: reply.headers.get('content-type') ?? undefined, date: reply.headers.get('date') ?? undefined };
    },
  };
}
