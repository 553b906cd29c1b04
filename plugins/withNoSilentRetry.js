// Every payment debits the customer's mobile-money account, so only the app's own code may
// resend a request. OkHttp, under React Native's fetch, resends by itself when a reused
// connection fails, and a payment could go out twice. React Native's networking gets its own
// default client (cookie jar, no timeouts) with that retry switched off, installed at the start
// of MainApplication.onCreate, before the React host exists. That client has no disk cache
// either: React Native's default one, built with the app's context, keeps 10 MB of replies in
// the app's cache folder, and a history (recharge codes, the MVola number), a user record (name,
// e-mail) or a verification would stay there after logout.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const FACTORY = 'NoSilentRetryClientFactory';
const IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const INSTALL = `OkHttpClientProvider.setOkHttpClientFactory(${FACTORY}())`;

const factorySource = (packageName) => `package ${packageName}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

// React Native's own client, except that OkHttp never resends a request when a connection
// fails (a resent payment is a second debit, so the app's code decides every retry) and keeps
// no reply on disk (the builder without a context has no cache; none is ever set).
class ${FACTORY} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
      .cache(null)
      .retryOnConnectionFailure(false)
      .build()
}
`;

/** MainApplication.kt with the factory installed first thing in onCreate; unchanged if it is. */
function withFactoryInstalled(text) {
  if (text.includes(INSTALL)) return text;
  const anchor = /(override fun onCreate\(\) \{\n([ \t]*)super\.onCreate\(\)\n)/;
  const firstImport = /^import /m;
  if (!anchor.test(text) || !firstImport.test(text)) {
    throw new Error(
      'withNoSilentRetry: MainApplication.kt has no `super.onCreate()` opening onCreate; ' +
        'the app would keep OkHttp retrying requests on its own',
    );
  }
  const withCall = text.replace(
    anchor,
    `$1$2// Before the React host: OkHttp never resends a request nor keeps a reply.\n$2${INSTALL}\n`,
  );
  return text.includes(`${IMPORT}\n`)
    ? withCall
    : withCall.replace(firstImport, `${IMPORT}\nimport `);
}

function withNoSilentRetry(config) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withNoSilentRetry: android.package is not set');
  config = withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('withNoSilentRetry: MainApplication is expected in Kotlin');
    }
    cfg.modResults.contents = withFactoryInstalled(cfg.modResults.contents);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...packageName.split('.'),
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${FACTORY}.kt`), factorySource(packageName));
      return cfg;
    },
  ]);
}

module.exports = withNoSilentRetry;
module.exports.withFactoryInstalled = withFactoryInstalled;
