// The Android project `expo prebuild` writes from this checkout, made in a temporary copy: the
// manifest's backup, clear-text and permission rules, the package id and version, and release
// builds signed with the upload key from the environment and refused without https addresses,
// and React Native's HTTP client that never resends a request on its own nor keeps a reply.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's URL, so the path does not depend on the folder the tests are started
 * from: /x/scripts/android-config.test.mjs gives /x/.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * mkdtempSync adds a random suffix, so two runs at once never share a folder, and the checkout's
 * own android folder is not touched.
 */
const copy = mkdtempSync(join(tmpdir(), 'sorindo-prebuild-'));
// The recursive removal unlinks the node_modules link itself and does not follow it into the
// checkout's packages.
after(() => rmSync(copy, { recursive: true, force: true }));

// Only these entries reach the copy: a file that the config or a plugin starts to read at prebuild
// has to be added here.
for (const entry of ['app.json', 'package.json', 'index.ts', 'tsconfig.json', 'plugins', 'src']) {
  cpSync(join(root, entry), join(copy, entry), { recursive: true });
}
// Linked, not copied, so the copy resolves the packages already installed in the checkout; this is
// why `--no-install` can be passed below.
symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
/**
 * execFileSync throws on a non-zero exit, so a failed prebuild fails whatever called it. The piped
 * output stays out of the test report.
 */
const prebuild = (...flags) =>
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', ...flags], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: 'pipe',
  });
// Runs while the module loads, ahead of the reads below. `manifest` and `gradle` keep the text of
// this first prebuild, even after a later test runs it again.
prebuild();

const read = (path) => readFileSync(join(copy, 'android', path), 'utf8');
const manifest = read('app/src/main/AndroidManifest.xml');
const gradle = read('app/build.gradle');
/**
 * `[^>]*` keeps the search inside the opening application tag. An absent attribute gives
 * undefined, which fails the comparison in the test instead of throwing here.
 */
const attribute = (name) => manifest.match(new RegExp(`<application[^>]* ${name}="([^"]*)"`))?.[1];

test('backups are off and clear-text traffic refused', () => {
  assert.equal(attribute('android:allowBackup'), 'false');
  assert.equal(attribute('android:usesCleartextTraffic'), 'false');
  // Newer Android releases ignore usesCleartextTraffic once a network security config is named, so
  // the file it points to is checked as well.
  assert.equal(attribute('android:networkSecurityConfig'), '@xml/network_security_config');
  const release = read('app/src/main/res/xml/network_security_config.xml');
  assert.match(release, /<base-config cleartextTrafficPermitted="false" \/>/);
  // A domain-config can allow clear text for single hosts in spite of the base rule, so no element
  // at all may permit it.
  assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
});

test('debug builds allow clear text to the loopback and the emulator host only', () => {
  // A resource in the debug source set replaces the one of the same name in main, so this file
  // takes effect in debug builds alone.
  const debug = read('app/src/debug/res/xml/network_security_config.xml');
  assert.match(debug, /<base-config cleartextTrafficPermitted="false" \/>/);
  const domains = [...debug.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);
  assert.deepEqual(domains.sort(), ['10.0.2.2', '127.0.0.1', 'localhost']);
});

test('the app asks for the network and to post notifications, nothing else; the rest is removed from the libraries', () => {
  // A tag marked tools:node="remove" requests nothing: it tells the manifest merger to drop that
  // permission even when a library declares it. Hence the split into kept and removed.
  const permissions = [...manifest.matchAll(/<uses-permission [^>]*\/>/g)].map(([tag]) => ({
    name: tag.match(/android:name="([^"]*)"/)[1],
    removed: tag.includes('tools:node="remove"'),
  }));
  const kept = permissions.filter((p) => !p.removed).map((p) => p.name);
  // The whole list is compared, order included, so one more requested permission fails here; the
  // removed ones below are only checked for presence.
  assert.deepEqual(kept, ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
  const removed = permissions.filter((p) => p.removed).map((p) => p.name);
  for (const name of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.VIBRATE',
    // What the notifications library and its push service would bring along: reminders are
    // local, set again by the app itself after a restart of the phone.
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.WAKE_LOCK',
    'android.permission.ACCESS_NETWORK_STATE',
    'com.google.android.c2dm.permission.RECEIVE',
  ]) {
    assert.ok(removed.includes(name), `${name} is removed`);
  }
});

test('the channel of the reminders is named, with the notification icon and colour, and nothing else is new', () => {
  const metaData = Object.fromEntries(
    [
      ...manifest.matchAll(
        /<meta-data android:name="([^"]*)" android:(?:value|resource)="([^"]*)"\/>/g,
      ),
    ].map(([, name, value]) => [name, value]),
  );
  // The entries of the updates library are set aside; every other one must match the object below
  // exactly, in whatever order the manifest lists them.
  const notifications = Object.entries(metaData).filter(
    ([name]) => !name.startsWith('expo.modules.updates.'),
  );
  assert.deepEqual(Object.fromEntries(notifications), {
    'com.google.firebase.messaging.default_notification_channel_id': 'fin-de-pass',
    'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
    'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
    'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
    'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
  });
  // The app's own components are its activity alone: no service, receiver or provider of its own.
  assert.deepEqual(
    [...manifest.matchAll(/<(activity|service|receiver|provider) android:name="([^"]*)"/g)].map(
      ([, kind, name]) => `${kind} ${name}`,
    ),
    ['activity .MainActivity'],
  );
  // The manifest holds only a reference to the colour, so its value is checked where it is
  // defined.
  assert.match(
    read('app/src/main/res/values/colors.xml'),
    /<color name="notification_icon_color">#F6BF17<\/color>/,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    // A missing icon makes readFileSync throw, and an empty one fails the length check.
    assert.ok(
      readFileSync(
        join(copy, 'android', `app/src/main/res/drawable-${density}/notification_icon.png`),
      ).length > 0,
    );
  }
  // The channel that the app makes before it sets a reminder is the one the manifest names.
  const made = readFileSync(join(root, 'src/reminders/notifier.ts'), 'utf8').match(
    /export const CHANNEL_ID = '([^']*)'/,
  )?.[1];
  // The source text is searched, not run: if CHANNEL_ID stops being a single-quoted literal,
  // `made` is undefined and this fails just as for a changed id.
  assert.equal(made, 'fin-de-pass');
});

test('the package id and the version', () => {
  assert.match(gradle, /applicationId 'mg\.sorindo\.app'/);
  assert.match(gradle, /versionName "1\.0\.2"/);
});

test('release builds are signed with the upload key named by the environment', () => {
  // The lazy match takes the first release block after buildTypes and ends at a closing brace
  // indented by exactly eight spaces, so deeper nested blocks stay inside the capture.
  const release = gradle.match(/buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/)[1];
  assert.match(release, /signingConfig signingConfigs\.release/);
  assert.doesNotMatch(release, /signingConfigs\.debug/);
  const signing = gradle.match(/signingConfigs \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/)[1];
  for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
    // STORE_FILE, for example, requires System.getenv('SORINDO_UPLOAD_STORE_FILE') in the block,
    // so the value comes from the environment of the build.
    assert.match(signing, new RegExp(`System\\.getenv\\('SORINDO_UPLOAD_${name}'\\)`));
  }
  // Asks git in the checkout, as the temporary copy is no repository. Only tracked files are
  // listed, so an untracked key on the developer's disk does not fail the test.
  const tracked = execFileSync('git', ['ls-files', '*.keystore', '*.jks', '*.p12'], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(tracked, '', 'no key is kept in the repository');
});

test('a release build runs the release settings check first', () => {
  assert.match(gradle, /commandLine 'node', 'plugins\/checkReleaseSettings\.js'/);
  assert.match(
    gradle,
    /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseSettings \}/,
  );
});

test('fetch runs on an OkHttp client that never resends a request by itself and has no cache', () => {
  const { package: appPackage } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo
    .android;
  // Kotlin sources sit in folders named after the package: mg.sorindo.app becomes mg/sorindo/app.
  const folder = `app/src/main/java/${appPackage.replaceAll('.', '/')}`;
  const factory = read(`${folder}/NoSilentRetryClientFactory.kt`);
  assert.match(factory, new RegExp(`^package ${appPackage.replaceAll('.', '\\.')}\n`));
  assert.match(factory, /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m);
  assert.match(factory, /class NoSilentRetryClientFactory : OkHttpClientFactory \{/);
  // React Native's builder given a context adds a 10 MB disk cache; the one without adds none.
  assert.match(
    factory,
    /override fun createNewNetworkModuleClient\(\): OkHttpClient =\s*OkHttpClientProvider\.createClientBuilder\(\)\s*\.cache\(null\)\s*\.retryOnConnectionFailure\(false\)\s*\.build\(\)\n\}/,
  );
  assert.doesNotMatch(factory, /Context|cacheDir|okhttp3\.Cache\b|Cache\(/);

  // Applying the plugins again to the same project installs the factory no second time.
  prebuild('--no-clean');
  const main = read(`${folder}/MainApplication.kt`);
  assert.match(main, new RegExp(`^package ${appPackage.replaceAll('.', '\\.')}\n`));
  const install = 'OkHttpClientProvider.setOkHttpClientFactory(NoSilentRetryClientFactory())';
  // Splitting on the text gives one piece more than it has occurrences: two pieces mean one
  // installation, three mean two.
  assert.equal(main.split(install).length - 1, 1, 'installed exactly once');
  const imports = main.match(
    /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/gm,
  );
  assert.equal(imports?.length, 1);
  const onCreate = main.match(/override fun onCreate\(\) \{\n([\s\S]*?)\n {2}\}/)[1];
  assert.ok(onCreate.includes(install), 'installed in onCreate');
  // The presence check above has to come first: indexOf gives -1 for a missing call, which would
  // pass as being before loadReactNative.
  assert.ok(
    onCreate.indexOf(install) < onCreate.indexOf('loadReactNative(this)'),
    'installed before React Native starts',
  );
});

test('the prebuild stops when MainApplication.kt has no onCreate to install the client in', () => {
  // createRequire loads the CommonJS plugin from this ES module, so its text transformation can be
  // called directly, without a prebuild.
  const { withFactoryInstalled } = createRequire(import.meta.url)(
    '../plugins/withNoSilentRetry.js',
  );
  const text = 'package mg.sorindo.app\nimport android.app.Application\nclass MainApplication\n';
  assert.throws(
    () => withFactoryInstalled(text),
    /MainApplication\.kt has no `super\.onCreate\(\)`/,
  );
});

const signing = {
  SORINDO_UPLOAD_STORE_FILE: '/keys/upload.jks',
  SORINDO_UPLOAD_STORE_PASSWORD: 'x',
  SORINDO_UPLOAD_KEY_ALIAS: 'upload',
  SORINDO_UPLOAD_KEY_PASSWORD: 'x',
};
/**
 * One address ends in a slash and the other does not; the last test expects both forms to pass.
 */
const https = {
  EXPO_PUBLIC_PLATFORM_URL: 'https://platform.example/',
  EXPO_PUBLIC_API_URL: 'https://store.example',
};

/**
 * Each row is a name, an environment and the message expected on stderr. In a spread the later key
 * wins, so the clear-text store keeps the https platform address and only its own address is
 * wrong.
 */
const refusals = [
  ['no addresses', { ...signing }, /EXPO_PUBLIC_PLATFORM_URL is not set/],
  [
    'only the platform',
    { ...signing, EXPO_PUBLIC_PLATFORM_URL: https.EXPO_PUBLIC_PLATFORM_URL },
    /EXPO_PUBLIC_API_URL is not set/,
  ],
  [
    'a clear-text store',
    { ...signing, ...https, EXPO_PUBLIC_API_URL: 'http://store.example' },
    /EXPO_PUBLIC_API_URL must be an https/,
  ],
  [
    'the loopback',
    { ...signing, ...https, EXPO_PUBLIC_PLATFORM_URL: 'http://127.0.0.1:4010/' },
    /EXPO_PUBLIC_PLATFORM_URL must be an https/,
  ],
  [
    'not an address',
    { ...signing, ...https, EXPO_PUBLIC_API_URL: 'https//store' },
    /EXPO_PUBLIC_API_URL must be an https/,
  ],
  ['no upload key', { ...https }, /SORINDO_UPLOAD_STORE_FILE is not set/],
];

for (const [name, env, message] of refusals) {
  test(`the release settings check refuses ${name}`, () => {
    // `env` replaces the inherited environment, so settings exported in the developer's shell
    // cannot fill in what a case leaves out; PATH alone is passed on.
    const run = spawnSync(process.execPath, ['plugins/checkReleaseSettings.js'], {
      cwd: root,
      env: { PATH: process.env.PATH, ...env },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, message);
  });
}

test('the release settings check passes both https addresses and the upload key', () => {
  const { releaseSettingsProblems } = createRequire(import.meta.url)(
    '../plugins/checkReleaseSettings.js',
  );
  // Calls the exported function with a plain object instead of starting the script; an empty list
  // means nothing to refuse.
  assert.deepEqual(releaseSettingsProblems({ ...signing, ...https }), []);
});
