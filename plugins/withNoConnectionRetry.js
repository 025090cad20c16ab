// OkHttp sends a request again by itself when its connection fails, a POST
// too: a ticket whose reply was lost on a dropped connection could reach the
// house twice, and be sold twice. On Android the app's fetch (expo/fetch) and
// React Native's own networking both take their OkHttp clients from
// OkHttpClientProvider; this sets the provider's factory, before React Native
// starts, to build them as before but without that retry.
const { withMainApplication } = require('expo/config-plugins');

const MARK = '// no resend on a failed connection (plugins/withNoConnectionRetry.js)';
const IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const FACTORY = `
    ${MARK}
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(applicationContext).retryOnConnectionFailure(false).build()
    }`;

function withNoConnectionRetry(source) {
  if (source.includes(MARK)) return source;
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\)/;
  if (!onCreate.test(source) || !/^import /m.test(source)) {
    throw new Error('withNoConnectionRetry: MainApplication.kt no longer has the onCreate this plugin edits');
  }
  return source.replace(/^import /m, `${IMPORT}\nimport `).replace(onCreate, (start) => `${start}${FACTORY}`);
}

module.exports = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withNoConnectionRetry: MainApplication is not Kotlin');
    mod.modResults.contents = withNoConnectionRetry(mod.modResults.contents);
    return mod;
  });
module.exports.withNoConnectionRetry = withNoConnectionRetry;
