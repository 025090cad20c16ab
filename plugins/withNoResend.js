// No resend of a sale by the phone's HTTP stack, and no lost recovery either.
// OkHttp, under the app's fetch (expo/fetch) and React Native's own networking,
// sends a request again by itself after a failed connection, a POST too: a
// ticket whose reply was lost could reach the house twice, and be sold twice.
// Turning that retry off for the whole client also ends OkHttp's silent
// recovery from a pooled connection the house has closed and its fail-over to
// a second address, so every request after a pause would fail. Instead the
// retry stays on and every body but a GET's is made one-shot by an
// application interceptor, before the retry sees it: OkHttp never sends a
// one-shot body twice (not after a failed connection, nor as the follow-up of
// a 408 or a 503). Idle connections are dropped before a house's usual
// keep-alive (5 s for Apache and Node) closes them, so a sale rarely meets a
// connection the house has closed; when it does, it fails once, unsent twice.
//
// Both clients take theirs from OkHttpClientProvider, which asks its factory
// first: this sets the factory at the start of onCreate, before React Native
// starts, to React Native's own builder (cookie jar container, cache) plus the
// interceptor and the pool.
const { withMainApplication } = require('expo/config-plugins');

const MARK = '// the house\'s connections (plugins/withNoResend.js)';
/** Kept below the 5 s keep-alive of Apache and Node, with room for the tail of a long reply. */
const KEEP_ALIVE_SECONDS = 3;
const MAX_IDLE = 5;
const IMPORTS = [
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'java.util.concurrent.TimeUnit',
  'okhttp3.ConnectionPool',
  'okhttp3.Interceptor',
  'okhttp3.MediaType',
  'okhttp3.RequestBody',
  'okhttp3.RequestBody.Companion.toRequestBody',
  'okhttp3.Response',
  'okio.BufferedSink',
];
const FACTORY = `
    ${MARK}
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(applicationContext)
        .addInterceptor(OneShotBodies)
        .connectionPool(ConnectionPool(${MAX_IDLE}, ${KEEP_ALIVE_SECONDS}, TimeUnit.SECONDS))
        .build()
    }`;
const INTERCEPTOR = `
/**
 * Every request but a GET or a HEAD goes out with a one-shot body, which OkHttp
 * never sends a second time (plugins/withNoResend.js).
 */
private object OneShotBodies : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    if (request.method == "GET" || request.method == "HEAD") return chain.proceed(request)
    val body = request.body ?: ByteArray(0).toRequestBody(null)
    if (body.isOneShot()) return chain.proceed(request)
    return chain.proceed(request.newBuilder().method(request.method, OneShotBody(body)).build())
  }
}

private class OneShotBody(private val body: RequestBody) : RequestBody() {
  override fun contentType(): MediaType? = body.contentType()
  override fun contentLength(): Long = body.contentLength()
  override fun isOneShot(): Boolean = true
  override fun writeTo(sink: BufferedSink) = body.writeTo(sink)
}
`;

function withNoResend(source) {
  if (source.includes(MARK)) return source;
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\)/;
  if (!onCreate.test(source) || !/^import /m.test(source)) {
    throw new Error('withNoResend: MainApplication.kt no longer has the onCreate this plugin edits');
  }
  const imports = IMPORTS.filter((i) => !new RegExp(`^import ${i.replace(/\./g, '\\.')}$`, 'm').test(source)).map((i) => `import ${i}\n`).join('');
  return `${source.replace(/^import /m, `${imports}import `).replace(onCreate, (start) => `${start}${FACTORY}`).trimEnd()}\n${INTERCEPTOR}`;
}

module.exports = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withNoResend: MainApplication is not Kotlin');
    mod.modResults.contents = withNoResend(mod.modResults.contents);
    return mod;
  });
module.exports.withNoResend = withNoResend;
module.exports.KEEP_ALIVE_SECONDS = KEEP_ALIVE_SECONDS;
