import { CookieJar } from 'tough-cookie';
import type { HttpClient, HttpRequest, HttpResponse } from './index';
import { readBody } from './charset';
import { transportUrl } from './transport';

/**
 * For code that runs in Node (tests, benchmarks): Node's fetch keeps no
 * cookies, so a real jar does. Hand the same jar to a new client to model an
 * app restart that keeps its cookie store.
 */
export function createNodeClient(jar: CookieJar = new CookieJar(), allowLoopbackHttp = true): HttpClient & { jar: CookieJar } {
  return {
    jar,
    async send(request: HttpRequest): Promise<HttpResponse> {
      const url = transportUrl(request.url, allowLoopbackHttp);
      const headers: Record<string, string> = { ...request.headers };
      const cookie = request.withoutCredentials ? '' : await jar.getCookieString(url);
      if (cookie) headers.Cookie = cookie;
      const reply = await fetch(url, { method: request.method, headers, body: request.body, redirect: 'manual', signal: request.signal });
      if (!request.withoutCredentials) {
        for (const setCookie of reply.headers.getSetCookie()) {
          await jar.setCookie(setCookie, url, { ignoreError: true });
        }
      }
      return { status: reply.status, text: await readBody(reply, request.guessCharset), contentType: reply.headers.get('content-type') ?? undefined, date: reply.headers.get('date') ?? undefined };
    },
  };
}
